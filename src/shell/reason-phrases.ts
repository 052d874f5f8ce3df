/**
 * Standard reason phrases of the error statuses a web server sends. An HTTP/2 or HTTP/3
 * answer carries no reason phrase, so the browser's `statusText` is empty there; the
 * error dialog then shows the standard phrase of the status instead of nothing.
 */
const REASON_PHRASES: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  402: 'Payment Required',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  406: 'Not Acceptable',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  419: 'Page Expired',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** The reason phrase the answer came with, else the standard one of its status, else the status itself. */
export function reasonPhrase(status: number, statusText: string): string {
  if (statusText !== '') return statusText;
  return Object.hasOwn(REASON_PHRASES, status) ? (REASON_PHRASES[status] ?? '') : `Error ${status}`;
}
