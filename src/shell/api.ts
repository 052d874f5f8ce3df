import { type Envelope, readableMessage } from '../../contract/answers.ts';
import { isObject } from '../../contract/decode.ts';
import {
  type FormEndpoint,
  type PlainEndpoint,
  type RequestFields,
  SIGNED_OUT_ENDPOINTS,
} from '../../contract/endpoints.ts';
import type { Overlay } from './feedback.ts';
import { t } from './i18n.ts';
import type { Lifetime } from './lifetime.ts';
import { reasonPhrase } from './reason-phrases.ts';
import { type DeviceStore, KEYS } from './store.ts';
import { shellEn } from './texts.en.ts';

/**
 * What a request comes to: the answer the operation hoped for, a refusal (any other
 * `type`, with the back-end's `message`), or a transport failure with its error text.
 */
export type Outcome<T> =
  | { kind: 'answer'; answer: T }
  | { kind: 'refused'; message: string; answer: T }
  | { kind: 'transport'; error: string; cause: TransportCause };

/**
 * How a request failed in transport. `offline`: nothing was sent, the platform knew the
 * device had no connection. `connection`: the transport gave up (a refused connection and one
 * lost after the request left cannot be told apart). `status`: an HTTP error status.
 * `unreadable`: an answer that is no JSON object. `deadline`: no whole answer in time.
 */
export type TransportCause = 'offline' | 'connection' | 'status' | 'unreadable' | 'deadline';

/** The causes after which the back-end may have carried the request out all the same. */
export type UnknownOutcome = Exclude<TransportCause, 'offline'>;

/** The error text of a request whose deadline passed. */
export const DEADLINE_PASSED = shellEn['road.deadlinePassed'];

/** What a refusal shows when its `message` is not a text. */
export const UNREADABLE_ANSWER = shellEn['road.unreadableAnswer'];

/** How long a request may take when the build does not say: 30 seconds. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

export interface PostOptions {
  /** The `type` values that count as the operation's success; "success" by default. */
  accept?: readonly string[];
  /**
   * A request that moves money: while the platform says the device is offline it is not
   * sent at all, so that its failure can be told from one whose outcome is unknown.
   */
  payment?: boolean;
  /**
   * False for a request the screen shows out in its own place (the next page of a list,
   * asked for while the agent scrolls, a look the agent need not wait for), so that the
   * overlay does not block the screen.
   */
  overlay?: boolean;
}

export type Fetch = (input: string, init: RequestInit) => Promise<Response>;

export interface Api {
  /**
   * Shows the overlay, posts the request and hides the overlay on its outcome. An answer
   * that arrives after the screen was left never settles the promise, so nothing of it is
   * shown.
   */
  post<E extends PlainEndpoint, T extends Envelope>(
    endpoint: E,
    fields: RequestFields<E>,
    decode: (raw: unknown) => T,
    options?: PostOptions,
  ): Promise<Outcome<T>>;
  /**
   * The same road for the endpoints whose body opens with a form's members: `members` in
   * the order given (the form's, then the operation's own), and the credentials after them.
   */
  postForm<T extends Envelope>(
    endpoint: FormEndpoint,
    members: readonly (readonly [name: string, value: string])[],
    decode: (raw: unknown) => T,
    options?: PostOptions,
  ): Promise<Outcome<T>>;
  /** The same road for the one multipart request; credentials follow the listed parts. */
  upload<T extends Envelope>(
    endpoint: string,
    parts: readonly (readonly [name: string, value: Blob, fileName: string])[],
    decode: (raw: unknown) => T,
  ): Promise<Outcome<T>>;
}

export interface ApiDeps {
  baseUrl: string;
  fetch: Fetch;
  store: DeviceStore;
  overlay: Overlay;
  lifetime: Lifetime;
  /** The deadline of each request, from sending to the whole answer read. */
  timeoutMs?: number;
  /** Whether the device has a connection; a payment is not sent without one. */
  connected?: () => boolean;
}

type Read = { ok: true; value: unknown } | { ok: false; error: string; cause: TransportCause };

/**
 * `read` with a deadline: when it passes, the request is aborted and the outcome is a
 * transport failure whatever the transport does with the abort.
 */
async function readWithin(
  fetchImpl: Fetch,
  url: string,
  init: RequestInit,
  timeoutMs: number,
): Promise<Read> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<Read>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve({ ok: false, error: t('road.deadlinePassed'), cause: 'deadline' });
    }, timeoutMs);
  });
  try {
    return await Promise.race([read(fetchImpl, url, { ...init, signal: controller.signal }), deadline]);
  } finally {
    clearTimeout(timer);
  }
}

/** Shown when no connection could be made: the transport itself gives no text then. */
export const NO_CONNECTION = shellEn['road.noConnection'];

async function read(fetchImpl: Fetch, url: string, init: RequestInit): Promise<Read> {
  let response: Response;
  try {
    response = await fetchImpl(url, init);
  } catch {
    // No answer came: there is no reason phrase and no body to speak of.
    return { ok: false, error: t('road.noConnection'), cause: 'connection' };
  }
  if (!response.ok)
    return { ok: false, error: reasonPhrase(response.status, response.statusText), cause: 'status' };
  let body: string;
  try {
    body = await response.text();
  } catch (error) {
    return {
      ok: false,
      error: error instanceof Error ? error.message : String(error),
      cause: 'unreadable',
    };
  }
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch (error) {
    return {
      ok: false,
      error: error instanceof Error ? error.message : String(error),
      cause: 'unreadable',
    };
  }
  if (!isObject(value)) return { ok: false, error: t('road.notAnObject'), cause: 'unreadable' };
  return { ok: true, value };
}

export function createApi({
  baseUrl,
  fetch: fetchImpl,
  store,
  overlay,
  lifetime,
  timeoutMs = DEFAULT_REQUEST_TIMEOUT_MS,
  connected = () => true,
}: ApiDeps): Api {
  const credentials = () => ({
    login_key: store.get(KEYS.login_key) ?? null,
    user_id: store.get(KEYS.id) ?? null,
  });

  async function road<T extends Envelope>(
    url: string,
    init: RequestInit,
    decode: (raw: unknown) => T,
    options: PostOptions | undefined,
  ): Promise<Outcome<T>> {
    if (options?.payment && !connected()) {
      return { kind: 'transport', error: t('road.noConnection'), cause: 'offline' };
    }
    const covered = options?.overlay ?? true;
    if (covered) overlay.show();
    const result = await readWithin(fetchImpl, url, init, timeoutMs);
    if (lifetime.ended) return lifetime.never();
    if (covered) overlay.hide();
    if (!result.ok) return { kind: 'transport', error: result.error, cause: result.cause };
    const accept = options?.accept ?? ['success'];
    const answer = decode(result.value);
    if (accept.includes(answer.type)) return { kind: 'answer', answer };
    return { kind: 'refused', message: readableMessage(result.value) ?? t('road.unreadableAnswer'), answer };
  }

  function postJson<T extends Envelope>(
    endpoint: string,
    body: object,
    decode: (raw: unknown) => T,
    options: PostOptions | undefined,
  ) {
    return road(
      baseUrl + endpoint,
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
      decode,
      options,
    );
  }

  return {
    post(endpoint, fields, decode, options) {
      const body = Object.hasOwn(SIGNED_OUT_ENDPOINTS, endpoint) ? fields : { ...credentials(), ...fields };
      return postJson(endpoint, body, decode, options);
    },
    postForm(endpoint, members, decode, options) {
      const body = { ...Object.fromEntries(members), ...credentials() };
      return postJson(endpoint, body, decode, options);
    },
    upload(endpoint, parts, decode) {
      const form = new FormData();
      for (const [name, value, fileName] of parts) form.append(name, value, fileName);
      const { login_key, user_id } = credentials();
      form.append('login_key', login_key ?? '');
      form.append('user_id', user_id ?? '');
      return road(baseUrl + endpoint, { method: 'POST', body: form }, decode, undefined);
    },
  };
}

/** The text a failed outcome shows: the back-end's message, or the transport's error text. */
export function failureText(
  outcome: { kind: 'refused'; message: string } | { kind: 'transport'; error: string },
) {
  return outcome.kind === 'refused' ? outcome.message : outcome.error;
}
