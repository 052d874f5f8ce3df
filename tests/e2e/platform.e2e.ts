/*
 * Checks what the app owes to the browser around it: the web manifest and its icons, the service
 * worker with its caches, and the content security policy. The offline tests first wait until the
 * worker controls the page, then cut the network and reload. The policy tests install their
 * recorder before the first navigation and read it at the end, so that refusals during start-up
 * count as well.
 */
import type { Page } from '@playwright/test';
import { E2E } from './ports.ts';
import { closeError, expect, openMobileFromHome, openScreen, sandbox, signIn, test } from './support.ts';

const NO_CONNECTION = 'No internet connection. Check your connection and try again.';

/** Width and height of a PNG, from its header. */
function pngSize(body: Buffer): [number, number] {
  // A PNG opens with an eight-byte signature whose second to fourth bytes spell "PNG". The first
  // chunk follows with four bytes of length and four of type, so its width stands at 8 + 4 + 4 =
  // 16 and its height four bytes later, both big-endian.
  expect(body.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [body.readUInt32BE(16), body.readUInt32BE(20)];
}

/** Waits until the app's service worker is active and controls the page. */
async function offlineReady(page: Page) {
  await page.goto('#/login');
  // `ready` settles once a worker is active, but that alone does not put this page under its
  // control.
  await page.evaluate(() => navigator.serviceWorker.ready);
  // The first page of a visit is not controlled yet; the next load is.
  await page.reload();
  // Callers go offline straight after this, and only a controlled page can be reloaded from the
  // cache without a network.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Every address the page's caches hold. */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    const all: string[] = [];
    // Goes through each named cache and each request stored in it, so the tests need not know how
    // the worker divides or names its caches.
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
    // The link may be relative, so it is resolved against the app's address. The addresses inside
    // the manifest are resolved against the manifest's own address, as a browser does.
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
      // The picture's real size must match the one declared: a file 512 wide and 512 high gives
      // "512x512".
      expect(pngSize(await picture.body()).join('x')).toBe(icon.sizes);
      purposes.push(icon.purpose);
    }
    // The manifest needs an icon marked for masking and, in the next check, one of 512 by 512; the
    // loop above only proves that each listed icon is what it claims to be.
    expect(purposes).toContain('maskable');
    expect(manifest.icons.some((i: { sizes: string }) => i.sizes === '512x512')).toBe(true);

    // The browser's own bars follow the app's theme.
    const barColour = page.locator('meta[name="theme-color"]');
    await expect(barColour).toHaveAttribute('content', '#ffffff');
    // The theme is written straight into storage, and the reload lets the app start with it.
    await page.evaluate(() => localStorage.setItem('layout_version', 'dark'));
    await page.reload();
    await expect(barColour).toHaveAttribute('content', '#1a1b31');
  });

  test('the app shell loads with the network off and a request says there is no connection', async ({
    page,
    context,
  }) => {
    await offlineReady(page);
    // The network goes off only after the worker is in control, so the reload below has to be
    // answered from the cache.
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
    // Signing in makes the app call the back-end, so there are answers that could have been stored
    // before the caches are read.
    await signIn(page, agent);
    const cached = await cachedAddresses(page);
    // Guards the next check: with empty caches, finding no foreign address would prove nothing.
    expect(cached.length).toBeGreaterThan(0);
    // Whatever does not begin with the app's own address is listed, so a failure names the stored
    // answers that do not belong there.
    expect(cached.filter((url) => !url.startsWith(E2E.appUrl))).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    // The shell comes from the cache; the home answer does not.
    await closeError(page, NO_CONNECTION);
    await expect(page.locator('#news_text')).toContainText('Welcome');
  });
});

/** Every content-policy refusal the page reports, from its first script on. */
async function recordPolicyViolations(page: Page) {
  // Registered as an init script so that the listener exists before the page's own code runs. The
  // array sits on `window` and starts empty with each load.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { __policyViolations: seen });
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI || '(inline)'}`),
    );
  });
  // A second record, kept on the test's side. It survives reloads, and it catches refusals that
  // the browser reports only in its console.
  const consoleRefusals: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) consoleRefusals.push(message.text());
  });
  // Returns a function so that the caller chooses when to read. The page must still be open then,
  // since one half of the record is fetched from it.
  return async () => {
    const reported = await page.evaluate(
      () => (window as unknown as { __policyViolations: string[] }).__policyViolations,
    );
    return [...reported, ...consoleRefusals];
  };
}

test.describe('the content policy', () => {
  test('is broken nowhere on a road through sign-in, home, a recharge, a bill and reports', async ({
    page,
    request,
  }) => {
    const agent = await sandbox.newAgent(request, { balance: '5000.00' });
    // Comes before the sign-in, because the init script misses pages that are already open.
    const violations = await recordPolicyViolations(page);
    await signIn(page, agent);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    const site = new URL(E2E.siteUrl).origin;
    const admin = new URL(E2E.adminUrl).origin;
    // The policy is split into its directives and compared as a whole, so an added, missing or
    // reordered directive fails. The sites appear as origins, without a path.
    expect(policy?.split('; ')).toEqual([
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self'",
      `img-src 'self' data: ${site} ${admin}`,
      `connect-src 'self' ${site}`,
      `frame-src ${site}`,
      "worker-src 'self'",
      "manifest-src 'self'",
      "object-src 'none'",
      "base-uri 'self'",
      "form-action 'self'",
    ]);
    // The banners and the provider logos of home are drawn.
    await expect(page.locator('#carousel_inner img').first()).toBeVisible();

    await openMobileFromHome(page);
    await page.locator('#recharge_number').pressSequentially('9810012345');
    await expect(page.locator('#loader')).toBeHidden();
    await expect(page.locator('#provider_logo')).toBeVisible();
    await page.locator('#recharge_amount').fill('49');
    await page.locator('#btn_submit').click();
    await page.locator('#recharge_confirm #recharge_pin').fill(agent.pin);
    await page.locator('#recharge_confirm').getByRole('button', { name: 'Confirm Now' }).click();
    await expect(page.locator('#recharge_receipt #cr_status')).toHaveText('Recharge Success');
    await page.locator('#recharge_receipt').getByRole('button', { name: 'Back to home' }).click();

    await page.getByRole('region', { name: 'Services' }).getByRole('button', { name: 'See All >' }).click();
    await page
      .getByRole('region', { name: 'Bill Payments' })
      .getByRole('button', { name: 'Water', exact: true })
      .click();
    await expect(page.locator('#loader')).toBeHidden();
    await page.locator('#provider_div_data .p_name').first().click();
    await expect(page.locator('#recharge_div')).toBeVisible();

    await openScreen(page, '#/home');
    await page.getByRole('region', { name: 'Shortcuts' }).getByRole('button', { name: 'Reports' }).click();
    await expect(page.locator('#loader')).toBeHidden();
    await page.locator('#trasaction-list .report-row').first().click();
    await expect(page.locator('#recharge_receipt')).toBeVisible();
    // Read once at the end: the walk stays within one page load, or the in-page record would have
    // started over.
    expect(await violations()).toEqual([]);
  });

  test('lets the Android bridge put in right after <head> run, and refuses an inline script later on', async ({
    page,
  }) => {
    const violations = await recordPolicyViolations(page);
    // Where the web view has no document-start scripts, Capacitor writes its bridge into the
    // page as an inline script just after "<head>".
    await page.route(`${E2E.appUrl}`, async (route) => {
      // The real page is fetched and only its body is changed, so the status and the headers
      // remain those of the server. One script goes in at the very start of the head, the other at
      // the end of the body.
      const response = await route.fetch();
      const html = (await response.text())
        .replace('<head>', '<head>\n<script type="text/javascript">window.__bridge = "in";</script>')
        .replace('</body>', '<script>window.__later = "ran";</script></body>');
      await route.fulfill({ response, body: html });
    });
    // The route must be in place before this navigation, which is the one it has to answer.
    await page.goto(`${E2E.appUrl}#/login`);
    await expect(page.locator('#mobile_number')).toBeEditable();
    // A policy given in a meta element binds only what is parsed after it. The script ahead of it
    // has therefore run and left its mark, while the one at the end of the body has not.
    expect(await page.evaluate(() => (window as unknown as { __bridge?: string }).__bridge)).toBe('in');
    expect(await page.evaluate(() => (window as unknown as { __later?: string }).__later)).toBeUndefined();
    // The prefix also covers the more specific `script-src-elem`, under which a browser may report
    // a script element. Exactly one such entry means that the later script was refused and the
    // bridge was not.
    expect((await violations()).filter((v) => v.startsWith('script-src'))).toHaveLength(1);
  });
});
