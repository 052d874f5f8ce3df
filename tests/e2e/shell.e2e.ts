/*
 * Browser tests of what surrounds the app's screens: the theme, the balance refresh, dialogs, the
 * side menu, the loading overlay, the login guard and logout. A test that needs an agent gets a
 * fresh one from the fixture and signs in through the login screen. Several then script a sandbox
 * answer for that agent (a body, a status or a delay) before the action that sends the request,
 * and compare the page with the device store or with what the sandbox received. The order matters:
 * a fault has to be in place before its request leaves.
 */
import type { Page } from '@playwright/test';
import { closeError, deviceStore, expect, openScreen, sandbox, signIn, test } from './support.ts';

test.describe('the page frame', () => {
  test('the dark theme follows the agent to another screen and across a reload', async ({ page, agent }) => {
    await signIn(page, agent);
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.locator('#dark-switch').check();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await page.locator('#offcanvasLeft').getByRole('button', { name: 'Settings' }).click();
    await expect(page).toHaveURL(/#\/settings$/);
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await page.goBack();
    await expect(page).toHaveURL(/#\/home$/);
    // The address is back before the screen is: the menu to open is home's.
    await expect(page.locator('.screen[data-screen="home"]')).toBeAttached();
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(page.locator('#dark-switch')).toBeChecked();
    await page.locator('#dark-switch').uncheck();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    // Going back to light removes the key from the store; a stored word for light would fail here.
    expect((await deviceStore(page)).layout_version).toBeUndefined();
  });

  test('the refresh button fetches the balance again into every slot and the store', async ({
    page,
    agent,
    request,
  }) => {
    await signIn(page, agent);
    await expect(page.locator('.main_wallet').first()).toHaveText('₹ 0.00');
    // Scripted only after the 0.00 check, so 987.65 can come from nothing but the refresh. The
    // user_id keeps the fault away from agents of tests running in parallel.
    await sandbox.fault(request, {
      endpoint: 'home',
      user_id: agent.user_id,
      body: JSON.stringify({ type: 'success', message: '', wallet_balance: '987.65' }),
    });
    await page.getByRole('button', { name: 'Refresh balance' }).click();
    // all() lists the slots at once without waiting and would pass on an empty list; the check of
    // the first slot above has already shown that there is one.
    for (const slot of await page.locator('.main_wallet').all()) await expect(slot).toHaveText('₹ 987.65');
    expect((await deviceStore(page)).u_balance).toBe('₹ 987.65');
    const sent = await sandbox.requests(request, { user_id: agent.user_id });
    // The list runs oldest first, so the last entry is the refresh. toEqual also fails on an extra
    // key in the body.
    expect(sent.at(-1)?.body).toEqual({ login_key: expect.any(String), user_id: agent.user_id });
  });

  test('a failed transport shows the reason phrase of the error status', async ({ page, agent, request }) => {
    await signIn(page, agent);
    await sandbox.fault(request, { endpoint: 'home', user_id: agent.user_id, status: 503 });
    await page.getByRole('button', { name: 'Refresh balance' }).click();
    await closeError(page, 'Service Unavailable');
    await expect(page.locator('#loader')).toBeHidden();
    // The failed refresh leaves the old balance standing.
    await expect(page.locator('.main_wallet').first()).toHaveText('₹ 0.00');
  });

  test('an answer that arrives after its screen was left is never shown', async ({
    page,
    agent,
    request,
  }) => {
    await signIn(page, agent);
    // The 1.5 seconds leave time to change screens, yet stay under the five-second request timeout
    // the app is built with, so the answer does arrive.
    await sandbox.fault(request, {
      endpoint: 'home',
      user_id: agent.user_id,
      delay_ms: 1500,
      body: JSON.stringify({ type: 'success', message: '', wallet_balance: '1.00' }),
    });
    // Started before the click and not awaited here: awaiting now would block before the request
    // is sent, and starting later could miss the response.
    const lateAnswer = page.waitForResponse((r) => r.url().endsWith('api/v1/home'));
    await page.getByRole('button', { name: 'Refresh balance' }).click();
    await expect(page.locator('#loader')).toBeVisible();
    // A mark on window survives a change of fragment but not a page load. Finding it at the end
    // proves that the document that sent the request was still there when the answer came.
    await page.evaluate(() => {
      (window as { sameDocument?: boolean }).sameDocument = true;
    });
    await openScreen(page, '#/privacy-policy');
    await expect(page).toHaveURL(/#\/privacy-policy$/);
    // The outer promise gives the response, and finished() then waits for its body.
    await (await lateAnswer).finished();
    // One frame more, so the page has read the answer had it still wanted it.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    expect((await deviceStore(page)).u_balance).toBe('₹ 0.00');
    await expect(page.locator('#loader')).toBeHidden();
    expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(true);
  });

  test('Escape closes a dialog, then the side menu, whatever the language', async ({
    page,
    agent,
    request,
  }) => {
    await signIn(page, agent);
    const menu = page.locator('#offcanvasLeft');
    const errorDialog = page.locator('#error-modal');
    for (const [code, openMenu] of [
      ['en', 'Open menu'],
      ['hi', 'मेन्यू खोलें'],
    ] as const) {
      if (code === 'hi') {
        await openScreen(page, '#/settings');
        await page.getByRole('radio', { name: 'हिन्दी' }).check();
        await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
      }
      await sandbox.fault(request, { endpoint: 'home', user_id: agent.user_id, status: 503 });
      // Found by class because the button's accessible name changes with the language. The second
      // round runs on settings, where the language was switched.
      await page.locator('.refresh-btn').click();
      await expect(errorDialog).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(errorDialog).toBeHidden();

      await page.getByRole('button', { name: openMenu }).click();
      await expect(menu).toHaveClass(/\bshow\b/);
      await page.keyboard.press('Escape');
      await expect(menu).not.toHaveClass(/\bshow\b/);
      // Nothing is left open: the key does nothing more.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('button', { name: openMenu })).toHaveAttribute('aria-expanded', 'false');
    }
  });
});

test.describe('the loading overlay', () => {
  /**
   * The brightness (0 to 255) of a screenshot's rows from `top` to `bottom`: its mean, and its
   * spread, which falls to nothing where a plain cover hides what is drawn.
   */
  async function brightness(page: Page, shot: Buffer, top: number, bottom: number) {
    // Runs inside the page to use the browser's own PNG decoder and canvas; the screenshot travels
    // as base64 text because arguments are serialized on the way.
    return page.evaluate(
      async ({ data, top, bottom }) => {
        const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
        const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no canvas');
        context.drawImage(image, 0, 0);
        // The band is given in CSS pixels, the image in device pixels. An image 780 wide in a
        // window 390 wide gives 2, so row 100 is read at 200.
        const ratio = image.width / window.innerWidth;
        const rows = context.getImageData(0, top * ratio, image.width, (bottom - top) * ratio).data;
        const values: number[] = [];
        // Four bytes make a pixel: red, green and blue are averaged and alpha is skipped, so 30,
        // 60, 90 counts as 60.
        for (let at = 0; at < rows.length; at += 4)
          values.push(((rows[at] ?? 0) + (rows[at + 1] ?? 0) + (rows[at + 2] ?? 0)) / 3);
        const mean = values.reduce((a, b) => a + b, 0) / values.length;
        // The standard deviation: rows half 0 and half 200 give mean 100 and spread 100, while a
        // single flat colour gives 0.
        const spread = Math.sqrt(values.reduce((a, b) => a + (b - mean) ** 2, 0) / values.length);
        return { mean, spread };
      },
      { data: shot.toString('base64'), top, bottom },
    );
  }

  test('dims the screen under a request and takes its taps, while the header stays readable', async ({
    page,
    agent,
    request,
  }) => {
    await signIn(page, agent);
    await page
      .getByRole('region', { name: 'Services' })
      .getByRole('button', { name: 'Mobile', exact: true })
      .click();
    await expect(page.locator('#loader')).toBeHidden();
    const header = await page.locator('.back-header').boundingBox();
    if (!header) throw new Error('no header');
    const band = [header.y, header.y + header.height] as const;
    // Starts 10 pixels below the header to keep clear of its edge: a header from 0 to 56 gives a
    // body band from 66 to 356.
    const body = [header.y + header.height + 10, header.y + header.height + 300] as const;
    const before = await page.screenshot();

    // Set after the plain screenshot. The delay holds the overlay up long enough for the second
    // one, and stays below the app's request timeout.
    await sandbox.fault(request, { endpoint: 'check-number', user_id: agent.user_id, delay_ms: 2500 });
    await page.locator('#recharge_number').pressSequentially('9810012345');
    await expect(page.locator('#loader')).toBeVisible();
    const during = await page.screenshot();
    // The title and the back arrow are still there to read, under a veil that takes the tap.
    await expect(page.locator('.back-header')).toContainText('Mobile Recharge');
    const title = await page.locator('.back-header').getByText('Mobile Recharge').boundingBox();
    if (!title) throw new Error('no title');
    // elementFromPoint returns the topmost element that would receive a tap at the middle of the
    // title, which has to be the overlay and not the title.
    expect(
      await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.id, {
        x: title.x + title.width / 2,
        y: title.y + title.height / 2,
      }),
    ).toBe('loader');
    const header0 = await brightness(page, before, ...band);
    const header1 = await brightness(page, during, ...band);
    const body0 = await brightness(page, before, ...body);
    const body1 = await brightness(page, during, ...body);
    // The header may lose a little light and contrast: a mean of 200 has to stay above 170, a
    // spread of 40 above 32.
    expect(header1.mean).toBeGreaterThan(header0.mean * 0.85);
    expect(header1.spread).toBeGreaterThan(header0.spread * 0.8);
    // Below the header the screen is dimmed, and still there to see.
    expect(body1.mean).toBeLessThan(body0.mean * 0.8);
    // The lower bound rules out an opaque cover: a spread of 50 has to stay above 20, though the
    // mean has dropped by over a fifth.
    expect(body1.spread).toBeGreaterThan(body0.spread * 0.4);
    await expect(page.locator('#loader')).toBeHidden();
    await expect(page.locator('#recharge_div')).toBeVisible();
  });
});

test.describe('the login guard and logout', () => {
  test('a signed-out visitor of a guarded screen is sent to login', async ({ page }) => {
    // Each round ends on login, so the guard is tried again from there for the next screen.
    for (const screen of ['home', 'mobile', 'settings']) {
      await page.goto(`#/${screen}`);
      await expect(page).toHaveURL(/#\/login$/);
      await expect(page.locator('#mobile_number')).toBeVisible();
    }
  });

  test('a launch with no fragment opens home, which sends a signed-out user to login', async ({ page }) => {
    await page.goto('./');
    await expect(page).toHaveURL(/#\/login$/);
  });

  test('logout empties the device store, dark theme included', async ({ page, agent }) => {
    await signIn(page, agent);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.locator('#dark-switch').check();
    // Shows that there is something to erase; without it the empty store below would prove less.
    expect((await deviceStore(page)).layout_version).toBe('dark');
    await page.goto('#/logout');
    // Waited for first, because deviceStore reads once and does not retry.
    await expect(page).toHaveURL(/#\/login$/);
    expect(await deviceStore(page)).toEqual({});
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    // Asking for home again shows that the session itself is gone, not just that logout changed
    // the address.
    await page.goto('#/home');
    await expect(page).toHaveURL(/#\/login$/);
  });
});
