/**
 * `npm run bench`: what a cheap phone pays for the app, each figure beside its budget.
 *
 * Builds the production bundle and weighs it (gzip), then drives Chromium at a phone's size
 * with the CPU slowed down four times against an in-memory sandbox. Every timed figure is the
 * median of interleaved runs; the cold launch is set against a blank page of the same run
 * (one input, no script) served by the same server, so the machine's speed divides out.
 * Exits non-zero when a figure misses its budget. Timings never go into `npm test`.
 *
 * The sizes are `bench/sizes.ts`; a timed figure is one row of `MEASUREMENTS`
 * (`bench/measurements.ts`), run once per round against the signed-in page the round has reached.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { listen } from '../sandbox/http.ts';
import { createSandbox } from '../sandbox/server.ts';
import { clockBackEnd } from './bench/back-end.ts';
import { DAY_ENDS, homeAtRest, workingDay } from './bench/day.ts';
import { type Figure, figureLine, median, withinBudget } from './bench/figures.ts';
import { journey, STEPS, type Step, TAP_BUDGET_MS } from './bench/journey.ts';
import { type Bench, MEASUREMENTS, type Measurement } from './bench/measurements.ts';
import { blockingTime, coldLoad, newPage } from './bench/page.ts';
import { recordModuleFiles, weigh } from './bench/sizes.ts';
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
const COLD_LAUNCH_BUDGET = 1.25;
const DAY_ROUNDS = Number(process.env.BENCH_DAY_ROUNDS ?? 40);
const DAY_SLOWDOWN_BUDGET = 1.1;
const REST_SLOWDOWN = 6;
const REST_SECONDS = Number(process.env.BENCH_REST_SECONDS ?? 30);
const REST_BUDGET_PERCENT = 2;

interface Agent {
  mobile: string;
  password: string;
  pin: string;
}

/** A new agent of the sandbox, with money for a day of payments. */
async function newAgent(): Promise<Agent> {
  const response = await fetch(`${siteUrl}__sandbox/agents`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ balance: '100000.00' }),
  });
  return (await response.json()) as Agent;
}

/** Signs `agent` in on the login form of `page`, up to a filled dashboard; the ms from the tap. */
async function signIn(page: Page, agent: Agent) {
  await page.locator('#mobile_number').fill(agent.mobile);
  await page.locator('#checkbox').check();
  await page.locator('#submit_btn').click();
  await page.locator('#password').fill(agent.password);
  const start = performance.now();
  await page.locator('#submit_btn').click();
  await page.locator('#carousel_inner img').first().waitFor({ state: 'visible' });
  await page.locator('#loader').waitFor({ state: 'hidden' });
  return performance.now() - start;
}

const dir = mkdtempSync(join(tmpdir(), 'kavori-bench-'));
const outDir = join(dir, 'dist');
process.env.VITE_SITE_URL = siteUrl;
process.env.VITE_ADMIN_URL = adminUrl;
const moduleFiles = new Map<string, string>();
await build({
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true, manifest: true },
  plugins: [recordModuleFiles(moduleFiles)],
});
const figures: Figure[] = weigh(outDir, BLANK_PAGE, moduleFiles);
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
const backEnd = clockBackEnd(sandbox);
const servers = await listen(backEnd.sandbox, { host, sitePort, adminPort });
const app = await serveFolder(outDir, host, appPort);
const resolved = resolveChromium();
const browser = await chromium.launch({
  executablePath: resolved.executablePath,
  ...(resolved.source === 'package' ? { env: { ...process.env, ...resolved.env } } : {}),
  args: ['--disable-gpu'],
});
const bench: Bench = { browser, cpuSlowdown: CPU_SLOWDOWN, blankUrl: `${appUrl}${BLANK_PAGE}` };

const blankLoads: number[] = [];
const appLoads: number[] = [];
const signIns: number[] = [];
const loginBlocking: number[] = [];
// BENCH_ONLY (part of a name) times those figures alone, for a quicker look at one of them.
const chosen = MEASUREMENTS.filter((m) => m.name.includes(process.env.BENCH_ONLY ?? ''));
const timed = new Map<Measurement, number[]>(chosen.map((m) => [m, []]));
const steps = STEPS.filter((name) => `tap to drawn: ${name}`.includes(process.env.BENCH_ONLY ?? ''));
const tapped = new Map<Step, number[]>(steps.map((name) => [name, []]));
const onlyDay =
  (process.env.BENCH_ONLY ?? '') === '' || 'the day home at rest'.includes(process.env.BENCH_ONLY ?? '');
let day: Record<Step, number>[] = [];
let rest = Number.NaN;
try {
  for (let run = 0; run < RUNS; run++) {
    // Alternate which page goes first, so that neither gains from a warmer machine.
    const order = run % 2 === 0 ? ['blank', 'app'] : ['app', 'blank'];
    let round: Awaited<ReturnType<typeof coldLoad>> | null = null;
    for (const which of order) {
      if (which === 'blank') {
        const blank = await coldLoad(browser, CPU_SLOWDOWN, bench.blankUrl, '#mobile_number');
        blankLoads.push(blank.ms);
        await blank.context.close();
      } else {
        round = await coldLoad(browser, CPU_SLOWDOWN, `${appUrl}#/login`, '#mobile_number');
        appLoads.push(round.ms);
      }
    }
    if (!round) throw new Error('no app page');
    const { page, context } = round;
    loginBlocking.push(await blockingTime(page));
    const agent = await newAgent();
    signIns.push(await signIn(page, agent));
    if (steps.length > 0) {
      process.stderr.write(`  round ${run + 1}/${RUNS}: the taps of a round\n`);
      const times = await journey(page, agent.pin, backEnd);
      for (const name of steps) tapped.get(name)?.push(times[name]);
    }
    for (const m of chosen) {
      process.stderr.write(`  round ${run + 1}/${RUNS}: ${m.name}\n`);
      timed.get(m)?.push(await m.measure({ bench, page, agent }));
    }
    await context.close();
  }
  if (onlyDay) {
    const { page, context } = await newPage(browser, CPU_SLOWDOWN);
    await page.goto(`${appUrl}#/login`);
    const agent = await newAgent();
    await signIn(page, agent);
    day = await workingDay(page, agent.pin, DAY_ROUNDS, backEnd);
    process.stderr.write(`  home at rest for ${REST_SECONDS} s\n`);
    rest = await homeAtRest(page, REST_SLOWDOWN, REST_SECONDS);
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

const roundTotal = (round: Record<Step, number>) => STEPS.reduce((sum, name) => sum + round[name], 0);
const dayStart = median(day.slice(0, DAY_ENDS).map(roundTotal));
const dayEnd = median(day.slice(-DAY_ENDS).map(roundTotal));
figures.push(
  ...steps.map((name) => ({
    name: `tap to drawn: ${name}`,
    value: median(tapped.get(name) ?? []),
    unit: 'ms' as const,
    budget: { max: TAP_BUDGET_MS },
  })),
);
if (onlyDay)
  figures.push(
    {
      name: `bill menu to the biller list, after ${DAY_ROUNDS} rounds of a day`,
      value: median(day.slice(-DAY_ENDS).map((round) => round['bill menu to the biller list'])),
      unit: 'ms',
      budget: { max: TAP_BUDGET_MS },
    },
    {
      name: `a round at the day's end against its start`,
      value: dayEnd / dayStart,
      unit: '×',
      budget: { max: DAY_SLOWDOWN_BUDGET },
      note: `${dayEnd.toFixed(0)} ms of taps against ${dayStart.toFixed(0)} ms`,
    },
    {
      name: `home at rest, main thread busy (CPU ${REST_SLOWDOWN}x)`,
      value: rest,
      unit: '%',
      budget: { max: REST_BUDGET_PERCENT },
      note: `over ${REST_SECONDS} s`,
    },
  );

console.log(`\nChromium, Pixel 7 viewport, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} interleaved runs:`);
for (const f of figures) console.log(figureLine(f));
const failed = figures.filter((f) => !withinBudget(f)).length;
if (failed > 0) {
  console.log(`\n${failed} figure(s) over budget.`);
  process.exitCode = 1;
}
