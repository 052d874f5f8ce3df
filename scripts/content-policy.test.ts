/*
 * Pins down the content policy derived from a build's settings: addresses are first reduced to
 * origins, then written out as one policy string. The tests split that string back into
 * directives, so they compare sources by directive and not by raw text. They cover separate and
 * shared origins, the development server's additions, and an address that is refused.
 */
import { describe, expect, it } from 'vitest';
import { contentPolicy, originsOfBuild } from './content-policy.ts';

/**
 * Turns "img-src 'self' data:" into the key img-src with the list 'self', data:. The order of
 * directives does not matter to the comparisons, but the order of sources within one does.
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
    // The path /portal/ is dropped, and the payment origin follows from the site address, having
    // no setting of its own here.
    expect(origins).toEqual({
      backEnd: 'https://pay.example.in',
      admin: 'https://admin.example.in',
      payment: 'https://pay.example.in',
    });
    // Whole: a directive added, widened or left out (default-src *, no form-action) is a fault.
    expect(directives(contentPolicy(origins))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'"],
      'img-src': ["'self'", 'data:', 'https://pay.example.in', 'https://admin.example.in'],
      'connect-src': ["'self'", 'https://pay.example.in'],
      'frame-src': ['https://pay.example.in'],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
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
    // Spreading the built policy first means any other difference in development fails the test.
    expect(dev).toEqual({
      ...built,
      'connect-src': [...built['connect-src'], 'ws:'],
      'style-src': ["'self'", "'unsafe-inline'"],
    });
  });

  it('refuses a build pointed at an address that is not http or https', () => {
    // This string parses as a URL, so the scheme itself must be checked; the error has to name the
    // setting.
    expect(() => originsOfBuild({ VITE_SITE_URL: 'javascript:alert(1)' })).toThrow(/VITE_SITE_URL/);
  });
});
