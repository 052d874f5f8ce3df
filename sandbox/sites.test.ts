/*
 * Exercises both sandbox sites through the in-process `fetch` of one shared sandbox, so no socket
 * is opened and the database is in memory. A request passes through URL parsing, then the site or
 * admin handler, and the tests read the status and headers that come out. No test depends on what
 * another leaves behind, so their order is free. The sandbox closes after the last one.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { decodeProvider, decodeSignInAnswer } from '../contract/answers.ts';
import { list } from '../contract/decode.ts';
import { ADMIN, API, openSandbox, PRIYA, post, SITE } from './test-support.ts';

/**
 * This origin joins the default ones, and the last row of the allowed origins below depends on it.
 */
const sandbox = openSandbox({ appOrigins: ['http://192.168.1.20:5173'] });
afterAll(() => sandbox.close());

describe('the admin site', () => {
  it('serves the logo of every seeded provider, also behind the doubled slash the app writes', async () => {
    const signIn = decodeSignInAnswer(
      await post(sandbox, 'login', { mobile_number: PRIYA.mobile, password: PRIYA.password }),
    );
    const logos = [signIn.data.mobile_provider, signIn.data.dth_provider, signIn.data.postpaid_provider]
      .flatMap((providers) => list(providers, decodeProvider))
      .map((p) => p.provider_logo);
    // Without a count, empty provider lists would let the loop below pass with nothing checked. It
    // changes with the seeded mobile, DTH and postpaid providers.
    expect(logos).toHaveLength(13);
    for (const logo of logos) {
      // `ADMIN` already ends in a slash, so the second address has the path `//provider_logo/...`,
      // which the admin site collapses before matching.
      for (const address of [`${ADMIN}provider_logo/${logo}`, `${ADMIN}/provider_logo/${logo}`]) {
        const response = await sandbox.fetch(address);
        expect(response.status, address).toBe(200);
        expect(response.headers.get('content-type')).toBe('image/png');
        // A PNG's signature.
        expect([...new Uint8Array(await response.arrayBuffer()).slice(0, 4)]).toEqual([
          0x89, 0x50, 0x4e, 0x47,
        ]);
      }
    }
  });

  // URL parsing resolves `..` and `%2e%2e` beforehand, so `provider_logo/../db.ts` arrives as
  // `/db.ts`, one segment where two are needed. `%2F` is not decoded there, so that row reaches
  // the segment check as written.
  it.each([
    'provider_logo/..%2F..%2Fpackage.json',
    'provider_logo/%2e%2e/server.ts',
    'provider_logo/../db.ts',
    'slider_image/.hidden.svg',
    'provider_logo/missing.svg',
    'seed-data/agents.json',
    'provider_logo/jio.svg/extra',
    'uploads/profile/default.svg',
  ])('answers %s with Not Found', async (path) => {
    const response = await sandbox.fetch(ADMIN + path);
    expect([response.status, response.statusText]).toEqual([404, 'Not Found']);
  });
});

describe('the site', () => {
  it('answers an endpoint it does not know with Not Found', async () => {
    // It has to be a POST: the method is checked before the endpoint is looked up, so a GET would
    // get 405 instead.
    const response = await sandbox.fetch(`${API}check-balance`, { method: 'POST', body: '{}' });
    expect([response.status, response.statusText]).toEqual([404, 'Not Found']);
  });

  it('takes endpoints by POST only', async () => {
    const response = await sandbox.fetch(`${API}home`);
    expect([response.status, response.statusText]).toEqual([405, 'Method Not Allowed']);
  });

  it('refuses a path that steps out of the uploads', async () => {
    // An escaped slash survives URL parsing, so the path still starts with `uploads/` when the
    // site examines it.
    const response = await sandbox.fetch(`${SITE}uploads/..%2F..%2Fserver.ts`);
    expect(response.status).toBe(404);
  });
});

describe('cross-origin requests', () => {
  // OPTIONS is answered before any routing, so the result depends on the origin and not on the
  // endpoint.
  const preflight = (origin: string) =>
    sandbox.fetch(`${API}login`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });

  it.each([
    'http://127.0.0.1:5173',
    'capacitor://localhost',
    'https://localhost',
    'http://192.168.1.20:5173',
  ])('are allowed from the app at %s', async (origin) => {
    const answer = await preflight(origin);
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    expect(answer.headers.get('access-control-allow-methods')).toContain('POST');
    expect(answer.headers.get('access-control-allow-headers')).toBe('content-type');
  });

  it('are not allowed from another origin', async () => {
    // The preflight still answers 204 here; leaving out the header is what makes a browser block
    // the call.
    expect((await preflight('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });

  // Browsers check the actual answer as well as the preflight, and each site adds the header in
  // its own handler.
  it('carry the allowed origin on the answer itself, on both sites', async () => {
    const origin = 'http://localhost:5173';
    const answer = await sandbox.fetch(`${API}user-check`, {
      method: 'POST',
      headers: { origin, 'content-type': 'application/json' },
      body: JSON.stringify({ mobile_number: PRIYA.mobile }),
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    const logo = await sandbox.fetch(`${ADMIN}provider_logo/jio.png`, { headers: { origin } });
    expect(logo.headers.get('access-control-allow-origin')).toBe(origin);
  });
});
