/**
 * The timed figures: each row is measured once per round, in order, against the signed-in page
 * that the round has reached. A screen added later brings its own rows with their budgets.
 */
import type { Browser, Page, Route } from '@playwright/test';
import { type Budget, median } from './figures.ts';
import {
  BILLER_COUNT,
  billerAnswer,
  LONG_REPORT_ROWS,
  PLAN_COUNT,
  planAnswer,
  REPORT_ROWS,
  reportAnswer,
} from './fixtures.ts';
import { backHome, blockingTime, drawnAfter, newPage } from './page.ts';
import { type KeystrokeWork, typedKeyWork } from './trace.ts';

/** What every round shares: the browser, the CPU slowdown and the blank page to set figures against. */
export interface Bench {
  browser: Browser;
  cpuSlowdown: number;
  /** The address of a page with one input and no script, served beside the app. */
  blankUrl: string;
}

export interface Round {
  bench: Bench;
  page: Page;
  agent: { mobile: string; password: string };
}

export interface Measurement {
  name: string;
  budget: Budget;
  /** One round's figure in ms; the page is signed in and on home when it starts, and left anywhere. */
  measure(round: Round): Promise<number>;
  /** What the figure was set against, for the printed line. */
  note?: () => string;
}

/** Keystrokes timed per round: one keystroke's figure moves with the machine's other work. */
const KEYSTROKES = 5;

/** Each round's whole work of a keystroke, beyond the same key's in a blank page's field. */
const keystrokeBeyondBlank: number[] = [];

const RECHARGE_REPORTS = '**/api/v1/recharge-reports';
const REPORT_ROW = '#trasaction-list .report-row';

/**
 * Opens the reports screen with a first page of `LONG_REPORT_ROWS` recharges (a full page, so
 * the list asks for more) and waits until they are drawn. Each later page is answered by
 * `later`, or with no rows.
 */
async function reportsWithLongList(page: Page, later?: (route: Route) => Promise<void>) {
  await backHome(page);
  const first = JSON.stringify(reportAnswer(LONG_REPORT_ROWS));
  await page.route(RECHARGE_REPORTS, async (route) => {
    const asked = (route.request().postDataJSON() as { page?: unknown }).page;
    if (asked === 1) await route.fulfill({ status: 200, contentType: 'application/json', body: first });
    else if (later) await later(route);
    else
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(reportAnswer(0)),
      });
  });
  await page.evaluate(() => {
    window.location.hash = '#/reports';
  });
  await page.waitForFunction(({ selector, count }) => document.querySelectorAll(selector).length >= count, {
    selector: REPORT_ROW,
    count: LONG_REPORT_ROWS,
  });
  await page.locator('#loader').waitFor({ state: 'hidden' });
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

export const MEASUREMENTS: Measurement[] = [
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
    name: `a page of ${REPORT_ROWS} rows added to ${LONG_REPORT_ROWS}`,
    budget: { max: 50 },
    measure: async ({ page }) => {
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      const next = JSON.stringify(reportAnswer(REPORT_ROWS, LONG_REPORT_ROWS));
      await reportsWithLongList(page, async (route) => {
        await held;
        await route.fulfill({ status: 200, contentType: 'application/json', body: next });
      });
      // Scrolled to the end, the list asks for its next page; its answer is held until the
      // rows scrolled into sight are drawn and the page watches for the added ones, so the
      // figure is the answer's own work.
      const asked = page.waitForRequest((r) => r.url().endsWith('/recharge-reports'));
      await page.locator(REPORT_ROW).last().scrollIntoViewIfNeeded();
      await asked;
      await page.waitForTimeout(300);
      await page.evaluate(
        ({ selector, count }) => {
          const drawn = new Promise<number>((resolve) => {
            const observer = new MutationObserver(() => {
              if (document.querySelectorAll(selector).length < count) return;
              observer.disconnect();
              requestAnimationFrame(() => resolve(performance.now()));
            });
            observer.observe(document.body, { childList: true, subtree: true });
          });
          Object.assign(globalThis, { __appended: drawn });
        },
        { selector: REPORT_ROW, count: LONG_REPORT_ROWS + REPORT_ROWS },
      );
      release();
      const drawnAt = await page.evaluate(() => Reflect.get(globalThis, '__appended') as Promise<number>);
      const arrivedAt = await page.evaluate(() => {
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        return entries.filter((e) => e.name.endsWith('/recharge-reports')).at(-1)?.responseEnd ?? Number.NaN;
      });
      await page.unroute(RECHARGE_REPORTS);
      return drawnAt - arrivedAt;
    },
  },
  {
    name: `one keystroke of the report search, ${LONG_REPORT_ROWS} rows`,
    budget: { max: 8 },
    measure: async ({ page }) => {
      await reportsWithLongList(page);
      await page.locator('#report_search').focus();
      const work: KeystrokeWork[] = [];
      for (let i = 0; i < KEYSTROKES; i++) work.push(await typedKeyWork(page, '5'));
      await page.unroute(RECHARGE_REPORTS);
      return median(work.map((w) => w.script));
    },
    note: () => 'its script, as the biller search',
  },
  {
    name: `one keystroke of the biller search, ${BILLER_COUNT} billers`,
    budget: { max: 8 },
    measure: async ({ bench, page }) => {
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
      const blank = await newPage(bench.browser, bench.cpuSlowdown);
      await blank.page.goto(bench.blankUrl);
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
  launchBlocking('home', '#/home', '#carousel_inner img'),
  launchBlocking('mobile', '#/mobile', '#recharge_number'),
  launchBlocking('bbps', '#/bbps?service_id=3', '#provider_div_data li'),
  launchBlocking('reports', '#/reports', '[role=tablist]'),
];
