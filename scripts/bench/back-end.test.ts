/*
 * Sends two stub requests of 60 and 30 ms side by side through the timing wrapper, then reads the
 * busy time around them and after them.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../../sandbox/server.ts';
import { clockBackEnd } from './back-end.ts';

describe("the back-end's own time", () => {
  it('counts the time in which a request was handled, once for overlapping ones, within the window', async () => {
    const sandbox = createSandbox({
      dbPath: ':memory:',
      siteUrl: 'http://127.0.0.1:1/',
      adminUrl: 'http://127.0.0.1:2/',
      control: false,
    });
    const handled = (ms: number) => () =>
      new Promise<Response>((r) => setTimeout(() => r(new Response('')), ms));
    const clock = clockBackEnd({ ...sandbox, handleSite: handled(60), handleAdmin: handled(30) });
    const request = new Request('http://127.0.0.1:1/');
    const from = performance.now();
    await Promise.all([clock.sandbox.handleSite(request), clock.sandbox.handleAdmin(request)]);
    const to = performance.now();
    const busy = clock.busyBetween(from, to);
    expect(busy).toBeGreaterThanOrEqual(59);
    // Adding the two spans up would give about 90 ms, more than the 60 or so the window lasts.
    expect(busy).toBeLessThanOrEqual(to - from);
    // Both spans ended by `to`, and one counts only if it ends after the window's start.
    expect(clock.busyBetween(to, to + 1000)).toBe(0);
    sandbox.close();
  });
});
