/**
 * `npm run bench`: what a cheap phone pays for the app. Builds the production bundle and
 * reports its size (raw and gzip), then drives Debian's Chromium at a phone's size with the
 * CPU slowed down four times against an in-memory sandbox, and reports the median time to a
 * usable login form on a cold load and from the sign-in tap to a filled home dashboard.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { build } from 'vite';
import { listen } from '../sandbox/http.ts';
import { createSandbox } from '../sandbox/server.ts';
import { resolveChromium } from './chromium.ts';
import { serveFolder } from './static-server.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const host = '127.0.0.1';
const sitePort = Number(process.env.BENCH_SITE_PORT ?? 8795);
const adminPort = Number(process.env.BENCH_ADMIN_PORT ?? 8796);
const appPort = Number(process.env.BENCH_APP_PORT ?? 4395);
const siteUrl = `http://${host}:${sitePort}/`;
const adminUrl = `http://${host}:${adminPort}/`;
const appUrl = `http://${host}:${appPort}/`;

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

const dir = mkdtempSync(join(tmpdir(), 'kavori-bench-'));
const outDir = join(dir, 'dist');
process.env.VITE_SITE_URL = siteUrl;
process.env.VITE_ADMIN_URL = adminUrl;
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });

console.log('Bundle (code that every start loads):');
let rawTotal = 0;
let gzipTotal = 0;
for (const file of files(outDir).filter((f) => /\.(js|css|html)$/.test(f))) {
  const bytes = readFileSync(file);
  const gz = gzipSync(bytes).length;
  rawTotal += bytes.length;
  gzipTotal += gz;
  console.log(
    `  ${relative(outDir, file).padEnd(40)} ${kb(bytes.length).padStart(10)} ${kb(gz).padStart(10)} gzip`,
  );
}
console.log(`  ${'total'.padEnd(40)} ${kb(rawTotal).padStart(10)} ${kb(gzipTotal).padStart(10)} gzip`);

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

async function newAgent(): Promise<{ mobile: string; password: string }> {
  const response = await fetch(`${siteUrl}__sandbox/agents`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ balance: '1000.00' }),
  });
  return (await response.json()) as { mobile: string; password: string };
}

const coldLoads: number[] = [];
const signIns: number[] = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const loadStart = performance.now();
    await page.goto(`${appUrl}#/login`);
    await page.locator('#mobile_number').waitFor({ state: 'visible' });
    coldLoads.push(performance.now() - loadStart);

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
    await context.close();
  }
} finally {
  await browser.close();
  app.close();
  await servers.close();
  sandbox.close();
  rmSync(dir, { recursive: true, force: true });
}

console.log(`\nChromium, Pixel 7 viewport, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs:`);
console.log(`  cold load to a usable login form   median ${median(coldLoads).toFixed(0)} ms`);
console.log(`  sign-in tap to a filled dashboard  median ${median(signIns).toFixed(0)} ms`);
