/**
 * `npm run bench`: what a cheap phone pays for the app, each figure beside its budget.
 *
 * Builds the production bundle and weighs it (gzip), then drives Chromium at a phone's size
 * with the CPU slowed down four times against an in-memory sandbox. Every timed figure is the
 * median of interleaved runs; the cold launch is set against a blank page of the same run
 * (one input, no script) served by the same server, so the machine's speed divides out.
 * Exits non-zero when a figure misses its budget. Timings never go into `npm test`.
 *
 * A measurement is one row of MEASUREMENTS: a name, a budget, and a `measure` step run once
 * per round against the signed-in page that the round has reached.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, devices, type Page } from '@playwright/test';
import { build } from 'vite';
import { listen } from '../sandbox/http.ts';
import { createSandbox } from '../sandbox/server.ts';
import { resolveChromium } from './chromium.ts';
import { serveFolder } from './static-server.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const host = '127.0.0.1';
const sitePort = Number(process.env.BENCH_SITE_PORT ?? 8795);
const adminPort = Number(process.env.BENCH_ADMIN_PORT ?? 8796);
const appPort = Number(process.env.BENCH_APP_PORT ?? 4395);
const siteUrl = `http://${host}:${sitePort}/`;
const adminUrl = `http://${host}:${adminPort}/`;
const appUrl = `http://${host}:${appPort}/`;
const BLANK_PAGE = '__bench-blank.html';

/** What a figure must stay within; `null` for a figure that is reported only. */
type Budget = { max: number } | null;

interface Figure {
  name: string;
  value: number;
  unit: 'ms' | 'KB' | '×';
  budget: Budget;
  /** What the figure was set against, for the printed line. */
  note?: string;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

// ---------------------------------------------------------------------------------------
// Size

const FIRST_LOAD_BUDGET_KB = 34;
const WHOLE_APP_BUDGET_KB = 84;
const HINDI_TEXTS_BUDGET_KB = 14;

/** The Hindi texts: fetched only by an agent who chooses Hindi, so weighed on their own. */
const isHindiTexts = (path: string) => /(^|\/)messages\.hi-[\w-]+\.js$/.test(path);

/** The service worker and its helpers are fetched by the browser for itself, not for a screen. */
const isServiceWorker = (path: string) => /(^|\/)(sw|workbox-[\w-]+|registerSW)\.js$/.test(path);

interface ManifestChunk {
  file: string;
  src?: string;
  isDynamicEntry?: boolean;
  css?: string[];
  imports?: string[];
}
type Manifest = Record<string, ManifestChunk>;

/** The files a chunk brings with it: its own, its style sheets and those of every chunk it imports. */
function closure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (!chunk || into.has(chunk.file)) return into;
  into.add(chunk.file);
  for (const css of chunk.css ?? []) into.add(css);
  for (const imported of chunk.imports ?? []) closure(manifest, imported, into);
  return into;
}

function weigh(outDir: string): Figure[] {
  const gzipKb = (path: string) => gzipSync(readFileSync(join(outDir, path))).length / 1024;
  const sum = (paths: Iterable<string>) => [...paths].reduce((total, p) => total + gzipKb(p), 0);
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  // What the page loads before any screen: the files index.html names (the launch script
  // among them) and everything the entry imports.
  const keyOfFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const upFront = new Set<string>();
  for (const m of html.matchAll(/(?:src|href)="\.\/([^"]+\.(?:js|css))"/g)) {
    const file = m[1] ?? '';
    upFront.add(file);
    closure(manifest, keyOfFile.get(file) ?? '', upFront);
  }
  const code = files(outDir)
    .map((path) => relative(outDir, path))
    .filter((path) => /\.(js|css)$/.test(path) && !isServiceWorker(path) && path !== BLANK_PAGE);

  console.log('Bundle, gzip (* loaded before the first screen):');
  for (const path of code.sort()) {
    const mark = upFront.has(path) ? '*' : ' ';
    console.log(`  ${mark} ${path.padEnd(48)} ${gzipKb(path).toFixed(1).padStart(7)} KB`);
  }
  const screens = Object.entries(manifest)
    .filter(([key, chunk]) => chunk.isDynamicEntry && /\.screen\.tsx$/.test(key))
    .map(([key]) => ({ key, name: key.replace(/^.*\//, '').replace(/\.screen\.tsx$/, '') }))
    .sort((a, b) => a.name.localeCompare(b.name));
  /** The code a screen adds to what the page has before any screen. */
  const ownCode = (key: string) => [...closure(manifest, key)].filter((f) => !upFront.has(f));
  const firstLoad = (key: string) => gzipKb('index.html') + sum(upFront) + sum(ownCode(key));
  const screenKey = (name: string) => screens.find((s) => s.name === name)?.key ?? '';
  // The Android app's own layer (Capacitor, its plugins and their unused browser versions)
  // is never fetched by a browser: weighed on its own, as the Hindi texts are.
  const nativeOnly = new Set<string>();
  for (const [key, chunk] of Object.entries(manifest)) {
    if (/src\/platform\/native/.test(key) || /node_modules\/(@capacitor|@aparajita)\//.test(chunk.src ?? key))
      for (const f of closure(manifest, key)) if (!upFront.has(f)) nativeOnly.add(f);
  }
  const web = code.filter((p) => !isHindiTexts(p) && !nativeOnly.has(p));
  const hindi = code.filter(isHindiTexts);
  return [
    {
      name: 'first load, signed out (login)',
      value: firstLoad(screenKey('login')),
      unit: 'KB',
      budget: { max: FIRST_LOAD_BUDGET_KB },
    },
    {
      name: 'first load, signed in (home)',
      value: firstLoad(screenKey('home')),
      unit: 'KB',
      budget: { max: FIRST_LOAD_BUDGET_KB },
    },
    {
      name: 'whole app, pictures aside',
      value: gzipKb('index.html') + sum(web),
      unit: 'KB',
      budget: { max: WHOLE_APP_BUDGET_KB },
    },
    {
      name: 'Hindi texts, fetched when chosen',
      value: sum(hindi),
      unit: 'KB',
      budget: { max: HINDI_TEXTS_BUDGET_KB },
    },
    { name: 'Android layer, never fetched by a browser', value: sum(nativeOnly), unit: 'KB', budget: null },
    ...screens.map(({ key, name }) => ({
      name: `  the ${name} screen's own code`,
      value: sum(ownCode(key)),
      unit: 'KB' as const,
      budget: null,
    })),
  ];
}

// ---------------------------------------------------------------------------------------
// Time

interface Round {
  page: Page;
  agent: { mobile: string; password: string };
}

interface Measurement {
  name: string;
  budget: Budget;
  /** One round's figure in ms; the page is signed in and on home when it starts, and left anywhere. */
  measure(round: Round): Promise<number>;
  /** What the figure was set against, for the printed line. */
  note?: () => string;
}

/** Time from opening `hash` in the page to the first frame after `selector` holds `count` elements. */
function drawnAfter(page: Page, selector: string, count: number, hash: string) {
  return page.evaluate(
    ({ selector, count, hash }) =>
      new Promise<number>((resolve) => {
        const t0 = performance.now();
        const done = () => document.querySelectorAll(selector).length >= count;
        const finish = () => requestAnimationFrame(() => resolve(performance.now() - t0));
        const observer = new MutationObserver(() => {
          if (!done()) return;
          observer.disconnect();
          finish();
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        window.location.hash = hash;
        if (done()) {
          observer.disconnect();
          finish();
        }
      }),
    { selector, count, hash },
  );
}

async function backHome(page: Page) {
  await page.evaluate(() => {
    window.location.hash = '#/home';
  });
  await page.locator('#carousel_inner img').first().waitFor({ state: 'visible' });
  await page.locator('#loader').waitFor({ state: 'hidden' });
}

const PLAN_COUNT = 500;

/** A plan answer of `count` plans in one category, shaped as the back-end sends it. */
function planAnswer(count: number) {
  const plans = Array.from({ length: count }, (_, i) => ({
    amount: String(10 + i),
    data: `${(i % 5) + 1} GB/day`,
    validity: `${28 + (i % 3) * 28} days`,
    benefit: `Unlimited calls, 100 SMS/day and a subscription, plan ${i + 1}`,
  }));
  return { type: 'success', message: 'ok', data: { 'Truly Unlimited': plans } };
}

const REPORT_ROWS = 50;

/** A "recharge-reports" answer of `count` rows, shaped as the back-end sends it. */
function reportAnswer(count: number) {
  const data = Array.from({ length: count }, (_, i) => ({
    id: String(9000 + i),
    status: ['Success', 'Failed', 'Pending'][i % 3],
    number: `98100${String(10000 + i)}`,
    provider_name: ['Airtel', 'Jio', 'Vi', 'BSNL'][i % 4],
    provider_logo: 'airtel.svg',
    total_amount: `${100 + i}.00`,
    order_id: `RC${String(2612240000000000 + i)}`,
    operator_id: `OP${String(100000 + i)}`,
    commission: '2.50',
    created_at: '2026-12-24 10:15:00',
  }));
  return { type: 'success', message: 'ok', data };
}

/** Trace events as Chromium records them; only the members read here. */
interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { data?: { type?: string } };
}

/** What one key typed into a page costs its main thread, in ms. */
interface KeystrokeWork {
  /** Every task from the one that dispatches the key down until the page is quiet again. */
  all: number;
  /** The page's script among them: its handlers, the redraw they queue, its timers and frames. */
  script: number;
}

/** The trace events in which the page's script runs: callbacks, and the microtasks after them. */
const SCRIPT_EVENTS = new Set(['FunctionCall', 'RunMicrotasks', 'EvaluateScript', 'v8.compile']);

/** The length of the union of `[ts, ts + dur]` spans: nested events count once. */
function covered(spans: TraceEvent[]) {
  let total = 0;
  let reached = -Infinity;
  for (const e of [...spans].sort((a, b) => a.ts - b.ts)) {
    const end = e.ts + (e.dur ?? 0);
    if (end <= reached) continue;
    total += end - Math.max(e.ts, reached);
    reached = end;
  }
  return total / 1000;
}

/**
 * One key typed into the focused field, and the work of the page's main thread that follows,
 * summed from Chromium's own trace: from the task that dispatches the key down until the page
 * is quiet again (the key's handlers, whatever they defer, style, layout, paint). The idle
 * time between the key's events and the wait for a frame are nobody's work.
 */
async function keystrokeWork(page: Page, key: string): Promise<KeystrokeWork> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    categories: 'toplevel,devtools.timeline,v8.execute',
    transferMode: 'ReportEvents',
  });
  await page.keyboard.press(key);
  // Long enough for anything the key sets off (a timer, a frame, a picture) to have run.
  await page.waitForTimeout(300);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  await cdp.detach();
  const keyDown = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown');
  if (!keyDown) return { all: Number.NaN, script: Number.NaN };
  const onMain = events.filter(
    (e) => e.ph === 'X' && e.pid === keyDown.pid && e.tid === keyDown.tid && e.dur !== undefined,
  );
  const tasks = onMain.filter((e) => e.name === 'ThreadControllerImpl::RunTask');
  const from = tasks.find((t) => t.ts <= keyDown.ts && keyDown.ts <= t.ts + (t.dur ?? 0))?.ts ?? keyDown.ts;
  return {
    all: covered(tasks.filter((t) => t.ts >= from)),
    script: covered(onMain.filter((e) => e.ts >= from && SCRIPT_EVENTS.has(e.name))),
  };
}

/** `key` typed into the focused empty field, which is emptied again (and left to settle). */
async function typedKeyWork(page: Page, key: string) {
  const work = await keystrokeWork(page, key);
  await page.keyboard.press('Backspace');
  await page.waitForTimeout(300);
  return work;
}

/** Keystrokes timed per round: one keystroke's figure moves with the machine's other work. */
const KEYSTROKES = 5;

/** Each round's whole work of a keystroke, beyond the same key's in a blank page's field. */
const keystrokeBeyondBlank: number[] = [];

const BILLER_COUNT = 2_000;

/** A "fetch-provider" answer of `count` billers of one service. */
function billerAnswer(count: number) {
  const towns = ['Pune', 'Nagpur', 'Indore', 'Surat', 'Mysuru', 'Kochi', 'Agra', 'Patna'];
  // Logos the sandbox has, so each row draws a picture as it would from the back-end.
  const logos = ['msedcl.svg', 'best-mumbai.svg', 'tata-power-delhi.svg', 'bses-rajdhani.svg', 'kseb.svg'];
  const providers = Array.from({ length: count }, (_, i) => ({
    id: String(10_000 + i),
    provider_name: `${towns[i % towns.length]} Electricity Board ${Math.floor(i / towns.length) + 1}`,
    provider_logo: logos[i % logos.length],
  }));
  return { type: 'success', message: 'ok', data: { service: 'Electricity', providers } };
}

/**
 * The timed figures the app's screens give today. Each row is measured once per round, in
 * order; a screen added later brings its own rows (biller search, reports and the switch to
 * them) with their budgets.
 */
const MEASUREMENTS: Measurement[] = [
  {
    name: 'screen switch, home to mobile',
    budget: { max: 50 },
    measure: async ({ page }) => {
      await backHome(page);
      return drawnAfter(page, '#recharge_number', 1, '#/mobile');
    },
  },
  {
    name: `a plan answer of ${PLAN_COUNT} plans drawn`,
    budget: { max: 100 },
    measure: async ({ page }) => {
      await backHome(page);
      const body = JSON.stringify(planAnswer(PLAN_COUNT));
      // The answer is handed over in the page at once, so the figure is the app's own work
      // from the arrival of the answer to the drawn list.
      await page.route('**/api/v1/check-view-plan', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body }),
      );
      await page.evaluate(() => {
        window.location.hash = '#/mobile';
      });
      await page.locator('#recharge_number').waitFor({ state: 'visible' });
      await page.locator('#loader').waitFor({ state: 'hidden' });
      const answered = page.waitForResponse('**/api/v1/check-number');
      await page.locator('#recharge_number').pressSequentially('9810012345');
      await answered;
      const plansAsked = page.waitForRequest('**/api/v1/check-view-plan');
      const drawn = page.evaluate(
        (count) =>
          new Promise<number>((resolve) => {
            const done = () => document.querySelectorAll('#pills-tabContent .plan-row').length >= count;
            const observer = new MutationObserver(() => {
              if (!done()) return;
              observer.disconnect();
              requestAnimationFrame(() => resolve(performance.now()));
            });
            observer.observe(document.body, { childList: true, subtree: true });
          }),
        PLAN_COUNT,
      );
      await plansAsked;
      const drawnAt = await drawn;
      const arrivedAt = await page.evaluate(() => {
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        return entries.filter((e) => e.name.endsWith('/check-view-plan')).at(-1)?.responseEnd ?? Number.NaN;
      });
      await page.unroute('**/api/v1/check-view-plan');
      return drawnAt - arrivedAt;
    },
  },
  {
    name: 'screen switch, home to reports',
    budget: { max: 50 },
    measure: async ({ page }) => {
      await backHome(page);
      return drawnAfter(page, '#reports-pane-1', 1, '#/reports');
    },
  },
  {
    name: `a report answer of ${REPORT_ROWS} rows drawn`,
    budget: { max: 50 },
    measure: async ({ page }) => {
      await backHome(page);
      const body = JSON.stringify(reportAnswer(REPORT_ROWS));
      // The answer is handed over once the screen has drawn its first frame: an answer that
      // came while the screen was still opening would be charged with the opening (which
      // the screen switch measures).
      await page.route('**/api/v1/recharge-reports', async (route) => {
        await page.locator('#reports-pane-1').waitFor({ state: 'attached' });
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
        await route.fulfill({ status: 200, contentType: 'application/json', body });
      });
      const drawn = page.evaluate(
        (count) =>
          new Promise<number>((resolve) => {
            const done = () => document.querySelectorAll('#trasaction-list .report-row').length >= count;
            const observer = new MutationObserver(() => {
              if (!done()) return;
              observer.disconnect();
              requestAnimationFrame(() => resolve(performance.now()));
            });
            observer.observe(document.body, { childList: true, subtree: true });
            window.location.hash = '#/reports';
          }),
        REPORT_ROWS,
      );
      const drawnAt = await drawn;
      const arrivedAt = await page.evaluate(() => {
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        return entries.filter((e) => e.name.endsWith('/recharge-reports')).at(-1)?.responseEnd ?? Number.NaN;
      });
      await page.unroute('**/api/v1/recharge-reports');
      return drawnAt - arrivedAt;
    },
  },
  {
    name: `one keystroke of the biller search, ${BILLER_COUNT} billers`,
    budget: { max: 8 },
    measure: async ({ page }) => {
      await backHome(page);
      const body = JSON.stringify(billerAnswer(BILLER_COUNT));
      await page.route('**/api/v1/fetch-provider', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body }),
      );
      await page.evaluate(() => {
        localStorage.removeItem('3_provider');
        window.location.hash = '#/bbps?service_id=3';
      });
      await page.locator('#provider_div_data li').first().waitFor({ state: 'visible' });
      await page.locator('#loader').waitFor({ state: 'hidden' });
      await page.locator('#search_provider').focus();
      const app: KeystrokeWork[] = [];
      for (let i = 0; i < KEYSTROKES; i++) app.push(await typedKeyWork(page, 'm'));
      // The same key in a field of a blank page: the browser's own share of a keystroke (the
      // key's events, the edit, the caret, a frame), which no page can spend less than.
      const blank = await newPage(browser);
      await blank.page.goto(`${appUrl}${BLANK_PAGE}`);
      await blank.page.locator('#mobile_number').focus();
      const browserShare: number[] = [];
      for (let i = 0; i < KEYSTROKES; i++) browserShare.push((await typedKeyWork(blank.page, 'm')).all);
      await blank.context.close();
      keystrokeBeyondBlank.push(median(app.map((w) => w.all)) - median(browserShare));
      await page.unroute('**/api/v1/fetch-provider');
      // The later launch of the bbps screen lists the sandbox's own billers.
      await page.evaluate(() => localStorage.removeItem('3_provider'));
      return median(app.map((w) => w.script));
    },
    note: () =>
      `its script; with style, layout and paint ${median(keystrokeBeyondBlank).toFixed(0)} ms beyond a blank page's`,
  },
];

/**
 * The total blocking time of the page so far: every task over 50 ms counts its excess, as
 * Lighthouse counts it. Read once the screen has drawn its answers and the network is quiet.
 */
async function blockingTime(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.locator('#loader').waitFor({ state: 'hidden' });
  return page.evaluate(() =>
    ((globalThis as unknown as { __longTasks: number[] }).__longTasks ?? []).reduce(
      (total, ms) => total + Math.max(0, ms - 50),
      0,
    ),
  );
}

/** A launch of the app straight onto a signed-in screen (`hash`), its blocking time measured. */
function launchBlocking(screen: string, hash: string, ready: string): Measurement {
  return {
    name: `total blocking time, launch on ${screen}`,
    budget: { max: 0 },
    measure: async ({ page }) => {
      await page.evaluate((h) => {
        window.location.hash = h;
      }, hash);
      await page.reload();
      await page.locator(ready).first().waitFor({ state: 'visible' });
      return blockingTime(page);
    },
  };
}

MEASUREMENTS.push(
  launchBlocking('home', '#/home', '#carousel_inner img'),
  launchBlocking('mobile', '#/mobile', '#recharge_number'),
  launchBlocking('bbps', '#/bbps?service_id=3', '#provider_div_data li'),
  launchBlocking('reports', '#/reports', '[role=tablist]'),
);

const COLD_LAUNCH_BUDGET = 1.25;

async function newPage(browser: Browser) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  // tsx names the functions it compiles through a helper that the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  // Every long task of the page, from its first script on, for its total blocking time.
  await context.addInitScript({
    content: `globalThis.__longTasks = [];
      new PerformanceObserver((list) => { for (const e of list.getEntries()) globalThis.__longTasks.push(e.duration); })
        .observe({ type: 'longtask', buffered: true });`,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

async function coldLoad(browser: Browser, url: string, selector: string) {
  const { context, page } = await newPage(browser);
  const start = performance.now();
  // Up to the form a finger can use, not the load event, which also waits for every picture
  // and script of the page.
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(selector).waitFor({ state: 'visible' });
  const ms = performance.now() - start;
  return { context, page, ms };
}

async function newAgent(): Promise<{ mobile: string; password: string }> {
  const response = await fetch(`${siteUrl}__sandbox/agents`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ balance: '1000.00' }),
  });
  return (await response.json()) as { mobile: string; password: string };
}

// ---------------------------------------------------------------------------------------

const dir = mkdtempSync(join(tmpdir(), 'kavori-bench-'));
const outDir = join(dir, 'dist');
process.env.VITE_SITE_URL = siteUrl;
process.env.VITE_ADMIN_URL = adminUrl;
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } });
const figures: Figure[] = weigh(outDir);
writeFileSync(
  join(outDir, BLANK_PAGE),
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Blank</title></head><body><input id="mobile_number" aria-label="Mobile Number"></body></html>',
);

const sandbox = createSandbox({
  dbPath: ':memory:',
  siteUrl,
  adminUrl,
  control: true,
  appOrigins: [appUrl.replace(/\/$/, '')],
});
const servers = await listen(sandbox, { host, sitePort, adminPort });
const app = await serveFolder(outDir, host, appPort);
const resolved = resolveChromium();
const browser = await chromium.launch({
  executablePath: resolved.executablePath,
  ...(resolved.source === 'package' ? { env: { ...process.env, ...resolved.env } } : {}),
  args: ['--disable-gpu'],
});

const blankLoads: number[] = [];
const appLoads: number[] = [];
const signIns: number[] = [];
const loginBlocking: number[] = [];
// BENCH_ONLY (part of a name) times those figures alone, for a quicker look at one of them.
const chosen = MEASUREMENTS.filter((m) => m.name.includes(process.env.BENCH_ONLY ?? ''));
const timed = new Map<Measurement, number[]>(chosen.map((m) => [m, []]));
try {
  for (let run = 0; run < RUNS; run++) {
    // Alternate which page goes first, so that neither gains from a warmer machine.
    const order = run % 2 === 0 ? ['blank', 'app'] : ['app', 'blank'];
    let round: Awaited<ReturnType<typeof coldLoad>> | null = null;
    for (const which of order) {
      if (which === 'blank') {
        const blank = await coldLoad(browser, `${appUrl}${BLANK_PAGE}`, '#mobile_number');
        blankLoads.push(blank.ms);
        await blank.context.close();
      } else {
        round = await coldLoad(browser, `${appUrl}#/login`, '#mobile_number');
        appLoads.push(round.ms);
      }
    }
    if (!round) throw new Error('no app page');
    const { page, context } = round;
    loginBlocking.push(await blockingTime(page));
    const agent = await newAgent();
    await page.locator('#mobile_number').fill(agent.mobile);
    await page.locator('#checkbox').check();
    await page.locator('#submit_btn').click();
    await page.locator('#password').fill(agent.password);
    const signInStart = performance.now();
    await page.locator('#submit_btn').click();
    await page.locator('#carousel_inner img').first().waitFor({ state: 'visible' });
    await page.locator('#loader').waitFor({ state: 'hidden' });
    signIns.push(performance.now() - signInStart);
    for (const m of chosen) {
      process.stderr.write(`  round ${run + 1}/${RUNS}: ${m.name}\n`);
      timed.get(m)?.push(await m.measure({ page, agent }));
    }
    await context.close();
  }
} finally {
  await browser.close();
  app.close();
  await servers.close();
  sandbox.close();
  rmSync(dir, { recursive: true, force: true });
}

const blank = median(blankLoads);
const launch = median(appLoads);
figures.push(
  {
    name: 'cold launch to a usable login form',
    value: launch / blank,
    unit: '×',
    budget: { max: COLD_LAUNCH_BUDGET },
    note: `${launch.toFixed(0)} ms against the blank page's ${blank.toFixed(0)} ms`,
  },
  { name: 'sign-in tap to a filled dashboard', value: median(signIns), unit: 'ms', budget: null },
  {
    name: 'total blocking time, launch on login',
    value: median(loginBlocking),
    unit: 'ms',
    budget: { max: 0 },
  },
  ...chosen.map((m) => ({
    name: m.name,
    value: median(timed.get(m) ?? []),
    unit: 'ms' as const,
    budget: m.budget,
    note: m.note?.(),
  })),
);

console.log(`\nChromium, Pixel 7 viewport, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} interleaved runs:`);
let failed = 0;
for (const f of figures) {
  const shown =
    f.unit === '×' ? `${f.value.toFixed(2)} ×` : `${f.value.toFixed(f.unit === 'KB' ? 1 : 0)} ${f.unit}`;
  const ok = f.budget === null || (Number.isFinite(f.value) && f.value <= f.budget.max);
  if (!ok) failed += 1;
  const budget = f.budget === null ? 'no budget' : `at most ${f.budget.max} ${f.unit}`;
  const verdict = f.budget === null ? '    ' : ok ? 'pass' : 'FAIL';
  console.log(
    `  ${verdict}  ${f.name.padEnd(40)} ${shown.padStart(10)}   ${budget}${f.note ? `  (${f.note})` : ''}`,
  );
}
if (failed > 0) {
  console.log(`\n${failed} figure(s) over budget.`);
  process.exitCode = 1;
}
