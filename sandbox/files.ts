import { readFile } from 'node:fs/promises';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from './db.ts';
import { notFound, reason } from './responses.ts';

const PUBLIC_DIR = join(dirname(fileURLToPath(import.meta.url)), 'public');

const CONTENT_TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
};

function contentTypeOf(file: string): string | undefined {
  return CONTENT_TYPES[extname(file).toLowerCase()];
}

/**
 * The segments of a path with repeated slashes collapsed ("//provider_logo/x.svg" reads
 * as provider_logo, x.svg), or null when a segment could step out of its folder or is
 * not a plain file name.
 */
export function safeSegments(pathname: string): string[] | null {
  const segments: string[] = [];
  for (const raw of pathname.split('/')) {
    if (raw === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (!/^[A-Za-z0-9_][A-Za-z0-9_.-]*$/.test(segment) || segment.includes('..')) return null;
    segments.push(segment);
  }
  return segments;
}

function image(data: Uint8Array, contentType: string, method: string): Response {
  return new Response(method === 'HEAD' ? null : new Uint8Array(data), {
    status: 200,
    statusText: reason(200),
    headers: {
      'content-type': contentType,
      'content-length': String(data.byteLength),
      'cache-control': 'public, max-age=300',
      'x-content-type-options': 'nosniff',
      // An uploaded SVG opened on its own must not run scripts on the site's origin.
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
    },
  });
}

/** A picture from the committed folder `public/<folder>/`. */
export async function servePublic(folder: string, file: string, method: string): Promise<Response> {
  const contentType = contentTypeOf(file);
  if (!contentType) return notFound();
  try {
    return image(await readFile(join(PUBLIC_DIR, folder, file)), contentType, method);
  } catch {
    return notFound();
  }
}

/** A picture agents uploaded (kept in the database) or, failing that, a committed one. */
export async function serveUpload(db: Db, segments: string[], method: string): Promise<Response> {
  const path = segments.join('/');
  const stored = db
    .prepare<[string], { content_type: string; data: Buffer }>(
      'SELECT content_type, data FROM uploads WHERE path = ?',
    )
    .get(path);
  if (stored) return image(stored.data, stored.content_type, method);
  const file = segments.at(-1);
  if (!file) return notFound();
  return servePublic(segments.slice(0, -1).join('/'), file, method);
}
