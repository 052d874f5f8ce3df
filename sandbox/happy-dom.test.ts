// @vitest-environment happy-dom
import { afterAll, describe, expect, it } from 'vitest';
import { ADMIN, API, control, openSandbox, PRIYA, post, send, signIn } from './test-support.ts';

// The app's DOM tests run under happy-dom, whose URL, Request and Response replace Node's; the
// sandbox must answer there as well as under Node.
describe('the sandbox under happy-dom', () => {
  // Both tests share this sandbox. The faults scripted in the first name only 'home', while the
  // second calls 'user-check'.
  const sandbox = openSandbox();
  afterAll(() => sandbox.close());

  it('answers, fails as scripted and serves pictures', async () => {
    const credentials = await signIn(sandbox, PRIYA);
    expect(await post(sandbox, 'home', credentials)).toMatchObject({ type: 'success' });

    await control(sandbox, 'faults', { endpoint: 'home', status: 503 });
    const failed = await send(sandbox, 'home', credentials);
    expect([failed.status, failed.statusText]).toEqual([503, 'Service Unavailable']);

    // A refused request leaves no response to inspect: the promise rejects with a TypeError, as
    // fetch does on a network failure.
    await control(sandbox, 'faults', { endpoint: 'home', refuse: true });
    await expect(send(sandbox, 'home', credentials)).rejects.toThrow(TypeError);

    const logo = await sandbox.fetch(`${ADMIN}/provider_logo/jio.png`);
    expect(logo.status).toBe(200);
    expect(logo.headers.get('content-type')).toBe('image/png');
  });

  it('gives up a request whose signal is aborted', async () => {
    const lifetime = new AbortController();
    // Not awaited here, so that the abort below comes before the request can settle; awaiting it
    // first would let the call finish and leave nothing to abort.
    const pending = sandbox.fetch(`${API}user-check`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile_number: PRIYA.mobile }),
      signal: lifetime.signal,
    });
    lifetime.abort();
    // No error class is named: the case pins the rejection, not its type.
    await expect(pending).rejects.toThrow();
  });
});
