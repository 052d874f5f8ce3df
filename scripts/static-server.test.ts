/*
 * Runs the static server on a real loopback socket and checks the status it gives to ordinary,
 * missing, malformed and climbing paths. One server is shared by all cases, so each case also
 * proves that the one before left it running.
 */
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveFolder } from './static-server.ts';

/** A raw GET, so the path goes out exactly as written. */
function get(port: number, path: string): Promise<number | undefined> {
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path }, (res) => {
      // Discards the body, so that the response can end and free its socket.
      res.resume();
      resolve(res.statusCode);
    })
      .on('error', reject)
      .end();
  });
}

describe('the static server of the built app', () => {
  let port = 0;
  let close = () => {};
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is known only once listening.
    const server = await serveFolder('public', '127.0.0.1', 0);
    port = (server.address() as AddressInfo).port;
    close = () => server.close();
  });
  afterAll(() => close());

  it.each([
    ['a file of the folder', '/assets/images/logo.svg', 200],
    ['a path that climbs out of the folder', '/..%2f..%2fpackage.json', 403],
    ['a broken escape', '/%E0%A4%A', 400],
    ['a missing file', '/nothing-here.js', 404],
  ])('answers %s', async (_case, path, status) => {
    expect(await get(port, path)).toBe(status);
    // The server is still there after every answer.
    expect(await get(port, '/assets/images/logo.svg')).toBe(200);
  });
});
