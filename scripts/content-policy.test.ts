/*
 * Checks the policy text that a build writes into its page, from the settings to the finished
 * directives. Settings go through originsOfBuild, the resulting origins through contentPolicy, and
 * the text is split back into directives so that each can be compared by itself. Nothing is built
 * or served here, so the plugin that puts the text into the page stays outside these tests.
 */
import { describe, expect, it } from 'vitest';
import { contentPolicy, originsOfBuild } from './content-policy.ts';

/**
 * Undoes the joining: "img-src 'self' data:" becomes the key img-src with the values 'self' and
 * data:, in policy order.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((part) => {
      const [name, ...values] = part.split(' ');
      return [name, values];
    }),
  );

describe('the content policy of a build', () => {
  it('names the back-end, admin and payment origins of the settings and no other address', () => {
    const origins = originsOfBuild({
      VITE_SITE_URL: 'https://pay.example.in/portal/',
      VITE_ADMIN_URL: 'https://admin.example.in/',
    });
    // Only origins remain: the /portal/ path is dropped, and the payment origin follows
    // VITE_SITE_URL.
    expect(origins).toEqual({
      backEnd: 'https://pay.example.in',
      admin: 'https://admin.example.in',
      payment: 'https://pay.example.in',
    });
    const policy = directives(contentPolicy(origins));
    expect(policy).toMatchObject({
      'script-src': ["'self'"],
      'style-src': ["'self'"],
      'img-src': ["'self'", 'data:', 'https://pay.example.in', 'https://admin.example.in'],
      'connect-src': ["'self'", 'https://pay.example.in'],
      'frame-src': ['https://pay.example.in'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
    });
  });

  it('names an origin once when the admin site shares the back-end', () => {
    const policy = directives(
      contentPolicy(
        originsOfBuild({
          VITE_SITE_URL: 'http://127.0.0.1:8787/',
          VITE_ADMIN_URL: 'http://127.0.0.1:8787/admin/',
        }),
      ),
    );
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'http://127.0.0.1:8787']);
  });

  it('lets the development server reload and hand over styles, and nothing more', () => {
    const origins = originsOfBuild({});
    const built = directives(contentPolicy(origins));
    const dev = directives(contentPolicy(origins, { dev: true }));
    // toEqual compares order too, so ws: has to stay last.
    expect(dev['connect-src']).toEqual([...built['connect-src'], 'ws:']);
    expect(dev['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(dev['script-src']).toEqual(built['script-src']);
  });

  it('refuses a build pointed at an address that is not http or https', () => {
    // The URL parser accepts this address, so the refusal has to come from createConfig.
    expect(() => originsOfBuild({ VITE_SITE_URL: 'javascript:alert(1)' })).toThrow(/VITE_SITE_URL/);
  });
});
