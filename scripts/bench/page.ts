/** The bench's pages: a phone-sized context with a slowed CPU, and the waits its figures share. */
import { type Browser, devices, type Page } from '@playwright/test';

export async function newPage(browser: Browser, cpuSlowdown: number) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  // tsx names the functions it compiles through a helper that the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  // Every long task of the page, from its first script on, for its total blocking time.
  await context.addInitScript({
    content: `globalThis.__longTasks = [];
      new PerformanceObserver((list) => { for (const e of list.getEntries()) globalThis.__longTasks.push(e.duration); })
        .observe({ type: 'longtask', buffered: true });`,
  });
  // A wait that never ends is a fault of the round: it fails with the step it was at.
  context.setDefaultTimeout(60_000);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page };
}

export async function coldLoad(browser: Browser, cpuSlowdown: number, url: string, selector: string) {
  const { context, page } = await newPage(browser, cpuSlowdown);
  const start = performance.now();
  // Up to the form a finger can use, not the load event, which also waits for every picture
  // and script of the page.
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(selector).waitFor({ state: 'visible' });
  const ms = performance.now() - start;
  return { context, page, ms };
}

/**
 * The total blocking time of the page so far: every task over 50 ms counts its excess, as
 * Lighthouse counts it. Read once the screen has drawn its answers and the network is quiet.
 */
export async function blockingTime(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.locator('#loader').waitFor({ state: 'hidden' });
  return page.evaluate(() =>
    ((globalThis as unknown as { __longTasks: number[] }).__longTasks ?? []).reduce(
      (total, ms) => total + Math.max(0, ms - 50),
      0,
    ),
  );
}

/** Time from opening `hash` in the page to the first frame after `selector` holds `count` elements. */
export function drawnAfter(page: Page, selector: string, count: number, hash: string) {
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

export async function backHome(page: Page) {
  await page.evaluate(() => {
    window.location.hash = '#/home';
  });
  await page.locator('#carousel_inner img').first().waitFor({ state: 'visible' });
  await page.locator('#loader').waitFor({ state: 'hidden' });
}
