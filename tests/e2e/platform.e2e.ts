import type { Page } from '@playwright/test';
import { E2E } from './ports.ts';
import { closeError, expect, signIn, test } from './support.ts';

const NO_CONNECTION = 'No internet connection. Check your connection and try again.';

/** Width and height of a PNG, from its header. */
function pngSize(body: Buffer): [number, number] {
  expect(body.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [body.readUInt32BE(16), body.readUInt32BE(20)];
}

/** Waits until the app's service worker is active and controls the page. */
async function offlineReady(page: Page) {
  await page.goto('#/login');
  await page.evaluate(() => navigator.serviceWorker.ready);
  // The first page of a visit is not controlled yet; the next load is.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Every address the page's caches hold. */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    const all: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) all.push(request.url);
    }
    return all;
  });

test.describe('the installable web app', () => {
  test('the manifest is served and names the app, its colours and icons that load', async ({
    page,
    request,
  }) => {
    await page.goto('#/login');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestUrl = new URL(href ?? '', E2E.appUrl).toString();
    const answer = await request.get(manifestUrl);
    expect(answer.ok()).toBe(true);
    expect(answer.headers()['content-type']).toBe('application/manifest+json');
    const manifest = await answer.json();
    expect(manifest).toMatchObject({
      name: 'KAVORI PAY',
      short_name: 'KAVORI PAY',
      display: 'standalone',
      theme_color: '#ffffff',
      background_color: '#f4f5fb',
    });
    // The start address lies inside the scope, both inside the app's folder.
    const start = new URL(manifest.start_url, manifestUrl).toString();
    const scope = new URL(manifest.scope, manifestUrl).toString();
    expect(start).toBe(E2E.appUrl);
    expect(start.startsWith(scope)).toBe(true);

    const purposes: string[] = [];
    for (const icon of manifest.icons as { src: string; sizes: string; type: string; purpose: string }[]) {
      const picture = await request.get(new URL(icon.src, manifestUrl).toString());
      expect(picture.ok(), icon.src).toBe(true);
      expect(pngSize(await picture.body()).join('x')).toBe(icon.sizes);
      purposes.push(icon.purpose);
    }
    expect(purposes).toContain('maskable');
    expect(manifest.icons.some((i: { sizes: string }) => i.sizes === '512x512')).toBe(true);

    // The browser's own bars follow the app's theme.
    const barColour = page.locator('meta[name="theme-color"]');
    await expect(barColour).toHaveAttribute('content', '#ffffff');
    await page.evaluate(() => localStorage.setItem('layout_version', 'dark'));
    await page.reload();
    await expect(barColour).toHaveAttribute('content', '#1a1b31');
  });

  test('the app shell loads with the network off and a request says there is no connection', async ({
    page,
    context,
  }) => {
    await offlineReady(page);
    await context.setOffline(true);
    await page.reload();
    await page.locator('#mobile_number').fill('9876543210');
    await page.locator('#checkbox').check();
    await page.locator('#submit_btn').click();
    await closeError(page, NO_CONNECTION);
  });

  test('no answer of the back-end or the admin site is ever served from the cache', async ({
    page,
    context,
    agent,
  }) => {
    await offlineReady(page);
    await signIn(page, agent);
    const cached = await cachedAddresses(page);
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.filter((url) => !url.startsWith(E2E.appUrl))).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    // The shell comes from the cache; the home answer does not.
    await closeError(page, NO_CONNECTION);
    await expect(page.locator('#news_text')).toContainText('Welcome');
  });
});
