/**
 * The sandbox back-end: the operator's REST service under `siteUrl + "api/v1/"` and its
 * admin site with logos and banners, answering web `Request`s with web `Response`s, so
 * the same code serves HTTP (http.ts) and in-process calls from tests (`fetch`).
 */
import type { Envelope } from '../contract/answers.ts';
import { isEndpoint } from '../contract/endpoints.ts';
import type { BillerSeed } from './billers.ts';
import type { Received, Settings, SiteContext, SitePage } from './context.ts';
import { checkRequest } from './contract-check.ts';
import {
  createFaults,
  createRequestLog,
  type Faults,
  faultAnswer,
  handleControl,
  type RequestLog,
} from './control.ts';
import { type Db, openDatabase } from './db.ts';
import { safeSegments, servePublic, serveUpload } from './files.ts';
import { DEFAULT_LIMITS, type Limits } from './limits.ts';
import { paymentPages } from './pages/payment-site.ts';
import { bodyMember, loggable, readBody } from './request-body.ts';
import { json, notFound, reason } from './responses.ts';
import { accountRoutes } from './routes/account.ts';
import { authRoutes } from './routes/auth.ts';
import { billpayRoutes } from './routes/billpay.ts';
import { commissionRoutes } from './routes/commission.ts';
import { homeRoutes } from './routes/home.ts';
import { onboardingRoutes } from './routes/onboarding.ts';
import { rechargeRoutes } from './routes/recharge.ts';
import { reportRoutes } from './routes/reports.ts';
import type { Route } from './routes/route.ts';
import { walletRoutes } from './routes/wallet.ts';
import { seedDatabase } from './seed.ts';

/** Every route module, registered here once. */
const ROUTE_MODULES: readonly (readonly Route[])[] = [
  authRoutes,
  homeRoutes,
  accountRoutes,
  onboardingRoutes,
  commissionRoutes,
  walletRoutes,
  rechargeRoutes,
  billpayRoutes,
  reportRoutes,
];

/** The site's own pages outside the API, by their path below the site root. */
const SITE_PAGES: ReadonlyMap<string, SitePage> = new Map(paymentPages.map((page) => [page.path, page]));

export const DEFAULT_APP_ORIGINS: readonly string[] = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
  'https://localhost',
  'capacitor://localhost',
];

export const DEFAULTS = {
  otp: '123456',
  demoPassword: 'Demo@1234',
  demoPin: '1234',
  testPassword: 'Test@1234',
  testPin: '1234',
} as const;

export interface SandboxOptions {
  /** SQLite file, or ':memory:' for a database that ends with the sandbox. */
  dbPath: string;
  siteUrl: string;
  adminUrl: string;
  /** Serve the `__sandbox/` control routes, and keep the received bodies they read back. */
  control: boolean;
  /** The one-time code the sandbox "sends". */
  otp?: string;
  /**
   * The origins the app is served from, allowed besides its usual development and device
   * origins. The first is the app's address: its host ends every code message
   * (`@host #code`); without one it is the development server's, the first of the usual ones.
   */
  appOrigins?: readonly string[];
  /** Password and PIN of the seeded demo agents (used when the database is first seeded). */
  demoPassword?: string;
  demoPin?: string;
  /** Password and PIN of the agents the control routes create. */
  testPassword?: string;
  testPin?: string;
  /** The duplicate window and the lockout times, in place of the defaults. */
  limits?: Partial<Limits>;
  /** The clock; tests set it to reach a given day. */
  now?: () => Date;
  /** The bill services and billers to seed in place of seed-data/billers.json. */
  billers?: BillerSeed;
}

export interface Sandbox {
  handleSite(request: Request): Promise<Response | 'refuse'>;
  handleAdmin(request: Request): Promise<Response>;
  /** A fetch that reaches both sites without a socket, as a browser's fetch would see them. */
  fetch: typeof fetch;
  db: Db;
  settings: Settings;
  log: RequestLog;
  faults: Faults;
  close(): void;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The host of the app's address, which binds the code messages to the app. */
function appHostOf(origins: readonly string[]): string {
  const address = origins[0] ?? DEFAULT_APP_ORIGINS[0] ?? '';
  try {
    return new URL(address).hostname;
  } catch {
    throw new Error(`The app's address is not an address: ${address}`);
  }
}

function registry(): Map<string, Route> {
  const routes = new Map<string, Route>();
  for (const route of ROUTE_MODULES.flat()) {
    if (routes.has(route.endpoint)) throw new Error(`endpoint ${route.endpoint} is registered twice`);
    routes.set(route.endpoint, route);
  }
  return routes;
}

export function createSandbox(options: SandboxOptions): Sandbox {
  const now = options.now ?? (() => new Date());
  const settings: Settings = {
    siteUrl: withSlash(options.siteUrl),
    adminUrl: withSlash(options.adminUrl),
    otp: options.otp ?? DEFAULTS.otp,
    appHost: appHostOf(options.appOrigins ?? []),
    testPassword: options.testPassword ?? DEFAULTS.testPassword,
    testPin: options.testPin ?? DEFAULTS.testPin,
    limits: { ...DEFAULT_LIMITS, ...options.limits },
  };
  const db = openDatabase(options.dbPath);
  seedDatabase(
    db,
    {
      demoPassword: options.demoPassword ?? DEFAULTS.demoPassword,
      demoPin: options.demoPin ?? DEFAULTS.demoPin,
    },
    now(),
    options.billers,
  );
  const routes = registry();
  const log = createRequestLog();
  const faults = createFaults();
  const origins = new Set([...DEFAULT_APP_ORIGINS, ...(options.appOrigins ?? [])]);
  const sitePath = new URL(settings.siteUrl).pathname;
  const adminPath = new URL(settings.adminUrl).pathname;

  const ctx: SiteContext = {
    db,
    settings,
    now,
    violation(endpoint, problem, body): Envelope {
      console.error(`sandbox: contract violation on ${endpoint}: ${problem}`);
      // Bodies hold passwords and PINs as sent: they are kept only for test runs, which read them back.
      if (options.control) log.violation({ endpoint, problem, body, time: now().toISOString() });
      return { type: 'error', message: `Contract violation on ${endpoint}: ${problem}` };
    },
  };

  function cors(response: Response, origin: string | null): Response {
    if (origin !== null && origins.has(origin)) {
      response.headers.set('access-control-allow-origin', origin);
      response.headers.append('vary', 'Origin');
    }
    return response;
  }

  function preflight(): Response {
    return new Response(null, {
      status: 204,
      statusText: reason(204),
      headers: {
        'access-control-allow-methods': 'GET, POST, OPTIONS',
        'access-control-allow-headers': 'content-type',
        'access-control-max-age': '600',
      },
    });
  }

  async function api(endpoint: string, request: Request): Promise<Response | 'refuse'> {
    if (request.method !== 'POST') {
      return json({ type: 'error', message: 'Method Not Allowed' }, 405, { allow: 'POST, OPTIONS' });
    }
    const route = routes.get(endpoint);
    const declared = isEndpoint(endpoint) ? endpoint : null;
    if (!route && !declared) return notFound();

    const received = await readBody(request);
    if (options.control) log.record({ endpoint, body: loggable(received), time: now().toISOString() });

    const fault = faults.take(endpoint, (name) => bodyMember(received, name));
    if (fault && !fault.after_commit) {
      const faulted = await faultAnswer(fault);
      if (faulted) return faulted;
    }
    const answer = await carryOut(endpoint, route, received);
    if (fault?.after_commit) {
      // The request has had its effect (a payment is recorded); only its answer is spoilt.
      const faulted = await faultAnswer(fault);
      if (faulted) return faulted;
    }
    return answer;
  }

  async function carryOut(endpoint: string, route: Route | undefined, received: Received): Promise<Response> {
    if (!route) {
      // In the contract but not served yet: the body is still checked.
      if (received.kind === 'unreadable')
        return json(ctx.violation(endpoint, received.problem, received.text));
      if (received.kind === 'json' && isEndpoint(endpoint)) {
        const problem = checkRequest(endpoint, received.value);
        if (problem) return json(ctx.violation(endpoint, problem, received.value));
      }
      return json({ type: 'error', message: 'Not Implemented' }, 501);
    }
    return json(await route.handle(received, ctx));
  }

  async function site(request: Request): Promise<Response | 'refuse'> {
    const url = new URL(request.url);
    if (!url.pathname.startsWith(sitePath)) return notFound();
    const path = url.pathname.slice(sitePath.length);

    if (path.startsWith('api/v1/')) return api(path.slice('api/v1/'.length), request);
    if (path.startsWith('__sandbox/')) {
      if (!options.control) return notFound();
      return handleControl(path.slice('__sandbox/'.length), request, { db, settings, log, faults, now });
    }
    const page = SITE_PAGES.get(path);
    if (page) return page.handle(request, ctx);
    if (request.method !== 'GET' && request.method !== 'HEAD') return notFound();
    const segments = safeSegments(path);
    if (segments === null) return notFound();
    if (segments[0] === 'uploads' && segments.length > 1) return serveUpload(db, segments, request.method);
    if (segments.length === 0) {
      return json({ type: 'success', message: 'Sandbox back-end', api: `${settings.siteUrl}api/v1/` });
    }
    return notFound();
  }

  async function handleSite(request: Request): Promise<Response | 'refuse'> {
    const origin = request.headers.get('origin');
    if (request.method === 'OPTIONS') return cors(preflight(), origin);
    try {
      const response = await site(request);
      return response === 'refuse' ? response : cors(response, origin);
    } catch (error) {
      console.error('sandbox: request failed', error);
      return cors(json({ type: 'error', message: 'Internal Server Error' }, 500), origin);
    }
  }

  async function admin(request: Request): Promise<Response> {
    if (request.method !== 'GET' && request.method !== 'HEAD') return notFound();
    const url = new URL(request.url);
    // The app asks for "ADMIN//provider_logo/x": collapse the slashes before comparing.
    const collapsed = url.pathname.replace(/\/{2,}/g, '/');
    const base = adminPath.replace(/\/{2,}/g, '/');
    if (!collapsed.startsWith(base)) return notFound();
    const segments = safeSegments(collapsed.slice(base.length));
    if (segments === null || segments.length !== 2) return notFound();
    const [folder, file] = segments;
    if ((folder !== 'provider_logo' && folder !== 'slider_image') || !file) return notFound();
    return servePublic(folder, file, request.method);
  }

  async function handleAdmin(request: Request): Promise<Response> {
    const origin = request.headers.get('origin');
    if (request.method === 'OPTIONS') return cors(preflight(), origin);
    try {
      return cors(await admin(request), origin);
    } catch (error) {
      console.error('sandbox: admin request failed', error);
      return cors(json({ type: 'error', message: 'Internal Server Error' }, 500), origin);
    }
  }

  // The longer root first, in case one site lives below the other.
  const siteFirst = settings.siteUrl.length >= settings.adminUrl.length;

  async function answer(request: Request): Promise<Response> {
    const onSite = request.url.startsWith(settings.siteUrl);
    const onAdmin = request.url.startsWith(settings.adminUrl);
    if (onSite && (siteFirst || !onAdmin)) {
      const response = await handleSite(request);
      if (response === 'refuse') throw new TypeError('Failed to fetch');
      return response;
    }
    if (onAdmin) return handleAdmin(request);
    throw new TypeError('Failed to fetch');
  }

  const inProcessFetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = new Request(input, init);
    const { signal } = request;
    signal.throwIfAborted();
    return new Promise<Response>((resolve, reject) => {
      const abort = () => reject(signal.reason);
      signal.addEventListener('abort', abort, { once: true });
      answer(request)
        .then(resolve, reject)
        .finally(() => signal.removeEventListener('abort', abort));
    });
  };

  return {
    handleSite,
    handleAdmin,
    fetch: inProcessFetch,
    db,
    settings,
    log,
    faults,
    close() {
      db.close();
    },
  };
}
