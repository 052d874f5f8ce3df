/*
 * Runs the sandbox behind real HTTP servers and checks what shows only on a connection: separate
 * origins, reason phrases, dropped sockets and rejected methods. All tests share one in-memory
 * sandbox and its two servers. Faults are posted to the site itself and are used up by the request
 * they hit, so a test has to spend the fault it sets or a later test will meet it.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Listening, listen } from './http.ts';
import { createSandbox, type Sandbox } from './server.ts';
import { freshAgent, RAVI } from './test-support.ts';

describe('the sandbox over HTTP', () => {
  let sandbox: Sandbox;
  let server: Listening;
  beforeAll(async () => {
    sandbox = createSandbox({
      dbPath: ':memory:',
      siteUrl: 'http://127.0.0.1:8787/',
      adminUrl: 'http://127.0.0.1:8788/',
      control: true,
    });
    // Port 0 lets the system pick free ports, so requests must use server.siteUrl and
    // server.adminUrl, not the fixed addresses given to createSandbox.
    server = await listen(sandbox, { host: '127.0.0.1', sitePort: 0, adminPort: 0 });
  });
  afterAll(async () => {
    // The servers stop first, so no new request can reach a sandbox that is already closed.
    await server.close();
    sandbox.close();
  });

  const userCheck = () =>
    fetch(`${server.siteUrl}api/v1/user-check`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile_number: RAVI.mobile }),
    });
  const fault = (body: unknown) =>
    fetch(`${server.siteUrl}__sandbox/faults`, { method: 'POST', body: JSON.stringify(body) });

  it('puts the site and the admin site on two origins', () => {
    expect(new URL(server.siteUrl).origin).not.toBe(new URL(server.adminUrl).origin);
  });

  it('reads a posted body and answers it', async () => {
    const response = await userCheck();
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ type: 'success', message: 'user found' });
  });

  it('sends the reason phrase of an error status on the wire', async () => {
    await fault({ endpoint: 'user-check', status: 503 });
    const response = await userCheck();
    // The server passes the Response's own statusText to writeHead, so an empty phrase would
    // arrive empty instead of being filled in by Node.
    expect([response.status, response.statusText]).toEqual([503, 'Service Unavailable']);
  });

  it('closes a refused connection without an answer, which fetch reports as a TypeError', async () => {
    await fault({ endpoint: 'user-check', refuse: true });
    await expect(userCheck()).rejects.toThrow(TypeError);
    expect((await userCheck()).status).toBe(200);
  });

  it('closes the connection of a payment it has carried out, which fetch reports as a TypeError', async () => {
    // A fresh agent keeps the role change away from the demo agents that other tests use.
    const agent = await freshAgent(sandbox, { balance: '1000.00' });
    await fault({
      endpoint: 'convert-distributor',
      user_id: agent.creds.user_id,
      after_commit: true,
      refuse: true,
    });
    const upgrade = () =>
      fetch(`${server.siteUrl}api/v1/convert-distributor`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(agent.creds),
      });
    await expect(upgrade()).rejects.toThrow(TypeError);
    // The client got no answer, so only the database can show that the upgrade was committed
    // before the socket was destroyed.
    const role = sandbox.db
      .prepare('SELECT role_id FROM agents WHERE id = ?')
      .pluck()
      .get(Number(agent.creds.user_id));
    expect(role).toBe(5);
    // The fault was used up: the same request now reaches the site and is answered.
    expect(await (await upgrade()).json()).toMatchObject({ type: 'error' });
  });

  it('serves the admin pictures', async () => {
    // adminUrl already ends in "/", so this asks for "//provider_logo/jio.png", which the server
    // must keep as a path and not read as a host.
    const response = await fetch(`${server.adminUrl}/provider_logo/jio.png`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
  });

  it('answers a method the site does not take with 405 and keeps serving', async () => {
    // fetch refuses to send TRACE, hence node:http. Draining the response with resume lets the
    // connection finish.
    const status = await new Promise<number | undefined>((resolve, reject) => {
      request(`${server.siteUrl}api/v1/user-check`, { method: 'TRACE' }, (res) => {
        res.resume();
        resolve(res.statusCode);
      })
        .on('error', reject)
        .end();
    });
    expect(status).toBe(405);
    expect((await userCheck()).status).toBe(200);
  });
});
