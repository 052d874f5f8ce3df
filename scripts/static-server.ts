/*
 * Answers HTTP requests with files from one folder, streaming each from disk. A request path is
 * decoded, joined to the folder and checked against it before the disk is touched; what fails on
 * the way becomes a 400, 403 or 404.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/** Serves a built app folder read-only; paths never leave the folder. */
export function serveFolder(root: string, host: string, port: number): Promise<Server> {
  // The closing separator keeps a sibling out: "dist-old/a.js" starts with "dist" but not with
  // "dist/".
  const base = normalize(root) + sep;
  const server = createServer(async (req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400, 'Bad Request').end();
      return;
    }
    // Decoding comes first, so an encoded "..%2f" is already resolved when the prefix is checked.
    const file = normalize(join(base, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(base)) {
      res.writeHead(403, 'Forbidden').end();
      return;
    }
    try {
      const info = await stat(file);
      // A folder named without its closing slash thus gets the same 404 as a missing file.
      if (!info.isFile()) throw new Error('not a file');
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      createReadStream(file).pipe(res);
    } catch {
      res.writeHead(404, 'Not Found').end();
    }
  });
  return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
}
