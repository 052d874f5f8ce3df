import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import type { Sandbox } from './server.ts';

export interface ListenOptions {
  host: string;
  /** 0 picks a free port. */
  sitePort: number;
  adminPort: number;
}

export interface Listening {
  /** The addresses actually bound, each ending in "/". */
  siteUrl: string;
  adminUrl: string;
  close(): Promise<void>;
}

function toRequest(req: IncomingMessage, origin: string): Request {
  const headers = new Headers();
  for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) {
    const name = req.rawHeaders[i];
    const value = req.rawHeaders[i + 1];
    if (name !== undefined && value !== undefined) headers.append(name, value);
  }
  const method = req.method ?? 'GET';
  const init: RequestInit & { duplex: 'half' } = { method, headers, duplex: 'half' };
  if (method !== 'GET' && method !== 'HEAD') {
    // Node's web streams are the global ones; only their type declarations differ.
    const body: unknown = Readable.toWeb(req);
    if (body instanceof ReadableStream) init.body = body;
  }
  // Joined as text: `new URL('//x', origin)` would read "x" as a host, and the app does ask for "//provider_logo/".
  const target = req.url?.startsWith('/') ? req.url : '/';
  return new Request(origin.replace(/\/$/, '') + target, init);
}

async function send(res: ServerResponse, response: Response, method: string): Promise<void> {
  const body = Buffer.from(await response.arrayBuffer());
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  headers['content-length'] = String(body.length);
  res.writeHead(response.status, response.statusText, headers);
  res.end(method === 'HEAD' ? undefined : body);
}

function serve(handle: (request: Request) => Promise<Response | 'refuse'>, origin: () => string): Server {
  return createServer((req, res) => {
    let request: Request;
    try {
      request = toRequest(req, origin());
    } catch {
      // A method the fetch API does not take (TRACE, CONNECT) is no request of this site.
      res.writeHead(405, 'Method Not Allowed', { 'content-length': '0' }).end();
      return;
    }
    handle(request)
      .then((response) => {
        if (response === 'refuse') {
          req.socket.destroy();
          return;
        }
        return send(res, response, request.method);
      })
      .catch((error: unknown) => {
        console.error('sandbox: could not answer', error);
        req.socket.destroy();
      });
  });
}

function bind(server: Server, host: string, port: number): Promise<string> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address: AddressInfo | string | null = server.address();
      const bound = typeof address === 'object' && address !== null ? address.port : port;
      const shownHost = host.includes(':') ? `[${host}]` : host;
      resolve(`http://${shownHost}:${bound}/`);
    });
  });
}

function shut(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) {
      resolve();
      return;
    }
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** Serves the sandbox's two sites over HTTP, each on its own port (so its own origin). */
export async function listen(sandbox: Sandbox, options: ListenOptions): Promise<Listening> {
  let siteUrl = '';
  let adminUrl = '';
  const site = serve(sandbox.handleSite, () => siteUrl);
  const admin = serve(sandbox.handleAdmin, () => adminUrl);
  try {
    siteUrl = await bind(site, options.host, options.sitePort);
    adminUrl = await bind(admin, options.host, options.adminPort);
  } catch (error) {
    await Promise.all([shut(site), shut(admin)]);
    throw error;
  }
  return {
    siteUrl,
    adminUrl,
    close: () => Promise.all([shut(site), shut(admin)]).then(() => undefined),
  };
}
