import { STATUS_CODES } from 'node:http';

/** The standard reason phrase of a status, which the site always sends along. */
export function reason(status: number): string {
  return STATUS_CODES[status] ?? '';
}

export function json(value: unknown, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(value), {
    status,
    statusText: reason(status),
    headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store', ...headers },
  });
}

export function notFound(): Response {
  return json({ type: 'error', message: 'Not Found' }, 404);
}
