/*
 * Drives the home screen, and the screens opened from it, in a real browser, checking what the
 * agent sees against what the device store holds. Tests that depend on exact sums create an agent
 * with a set balance; the others take the `agent` fixture. Each test signs in before it touches a
 * screen, so anything that must be in place earlier, such as a route, a prepared reply or a
 * replaced browser API, is set up ahead of `signIn`. Waits for popups, pages and responses are
 * likewise started before the tap that causes them, and awaited after it.
 */
import type { Page } from '@playwright/test';
import { E2E } from './ports.ts';
import { closeSuccess, deviceStore, expect, openScreen, sandbox, signIn, test } from './support.ts';

/** The provider row of a commission list, by name. */
const commissionAmount = (page: Page, provider: string) =>
  page
    .locator('.commission-row', { has: page.locator('.commission-name', { hasText: provider }) })
    .first()
    .locator('.commission-amount');

test.describe('the home dashboard', () => {
  test('shows balance, announcement, banners and services, and stores the profile', async ({
    page,
    agent,
  }) => {
    await signIn(page, agent);
    await expect(page.locator('#news_text')).toContainText('Festive offer:');
    // The text check above would also pass if the tags were printed as plain characters; finding a
    // `b` element proves the announcement is rendered as markup.
    await expect(page.locator('#news_text b')).toHaveText('Festive offer:');
    await expect(page.locator('#carousel_inner img')).toHaveCount(3);
    await expect(page.locator('#carousel_indicators button')).toHaveCount(3);
    const firstBanner = page.locator('#carousel_inner img').first();
    // `complete` is also true for an image that failed to load, so the natural width is what
    // proves the picture decoded. The order matters: this line retries until loading has ended,
    // while the width is read only once.
    await expect(firstBanner).toHaveJSProperty('complete', true);
    expect(await firstBanner.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(page.getByRole('region', { name: 'Services' })).toContainText('Mobile');
    // Home carries the error and success dialogs, and no warning dialog.
    await expect(page.locator('#error-modal')).toHaveCount(1);
    await expect(page.locator('#warning-modal')).toHaveCount(0);
    // Spreading copies the stored entries into a plain object, which can be passed back from the
    // browser to the test.
    const store = await page.evaluate(() => ({ ...window.localStorage }));
    expect(store.u_balance).toBe('₹ 0.00');
    // With the `{}` fallback a missing key fails here as an absent `support_email`, not as a JSON
    // parse error.
    expect(JSON.parse(store.company_data ?? '{}').support_email).toBeTruthy();
  });

  test('the Mobile tile turns through the operator logos', async ({ page, agent }) => {
    await signIn(page, agent);
    const stored = JSON.parse((await deviceStore(page)).mobile_provider ?? '[]') as {
      provider_logo: string;
    }[];
    const logos = stored.map((p) => p.provider_logo);
    // The loop below takes the logos at indexes 1 and 2, so three are needed; with a shorter list
    // `slice` would return fewer and the loop would pass having checked less.
    expect(logos.length).toBeGreaterThan(2);
    // Every 2 s the tile moves one logo on, in the stored order, starting after the first.
    const logo = page.locator('#mobile_dynamic');
    // For stored logos a, b, c, d this expects b and then c. The 3 s limit leaves one second of
    // slack over the 2 s step.
    for (const file of logos.slice(1, 3)) {
      await expect(logo).toHaveAttribute('src', `${E2E.adminUrl}provider_logo/${file}`, { timeout: 3000 });
    }
  });

  test('a banner tap opens its link outside the app', async ({ page, agent, context }) => {
    // The route is set on the context because the link opens in a new page, which a route on
    // `page` would not cover. It also keeps the test off the network.
    await context.route('https://kavoripay.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>offer</p>' }),
    );
    await signIn(page, agent);
    const opened = context.waitForEvent('page');
    await page.locator('#carousel_inner button').first().click();
    expect((await opened).url()).toBe('https://kavoripay.example/offers/festive-dth');
  });

  test('the indicators and a swipe move the carousel', async ({ page, agent }) => {
    await signIn(page, agent);
    // The carousel's own pace waits a beat after each move of the agent's, so it cannot step in here.
    await page.locator('#carousel_indicators button').nth(2).click();
    await expect(page.locator('#carousel_indicators button').nth(2)).toHaveAttribute('aria-current', 'true');
    await expect(page.locator('#carousel_inner .carousel-item').nth(2)).toHaveClass(/active/);
    const carousel = page.locator('#carousel_inner');
    // The scroll offset in slide widths gives the slide index: with slides 400 px wide, an offset
    // of 800 gives 2. Rounding absorbs fractions of a pixel, and polling allows for a scroll that
    // is still moving.
    await expect.poll(() => carousel.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(2);
    // A swipe back to the second slide moves the indicator with it.
    await carousel.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect(page.locator('#carousel_indicators button').nth(1)).toHaveAttribute('aria-current', 'true');
  });
});

test.describe('add money', () => {
  test('a top-up through the payment page ends in a higher balance', async ({ page, request }) => {
    // A known starting balance makes the later sum exact: 100.00 plus the 250 paid gives 350.00.
    const agent = await sandbox.newAgent(request, { balance: '100.00' });
    await signIn(page, agent);
    await expect(page.locator('.wallet-card .main_wallet')).toHaveText('₹ 100.00');

    await page.getByRole('button', { name: 'Add Money' }).click();
    const dialog = page.locator('#add_money');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Confirm Now' }).click();
    await expect(dialog.locator('#alert_div_msg')).toHaveText('enter amount');

    // 5 is under the minimum of 10, so the dialog must stay open and keep the typed amount for the
    // agent to correct.
    await dialog.locator('#add_money_amount').fill('5');
    await dialog.getByRole('button', { name: 'Confirm Now' }).click();
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('#alert_div_msg')).toHaveText('Minimum amount to add is ₹ 10.00');
    await expect(dialog.locator('#add_money_amount')).toHaveValue('5');

    await dialog.locator('#add_money_amount').fill('250');
    const opening = page.waitForEvent('popup');
    await dialog.getByRole('button', { name: 'Confirm Now' }).click();
    // The payment page refuses to be framed: it opens in a window of its own.
    const payment = await opening;
    await expect(payment.locator('#pay-amount')).toHaveText('₹ 250.00');
    await payment.getByRole('button', { name: 'Pay ₹ 250.00' }).click();
    await expect(payment).toHaveURL(`${E2E.siteUrl}users/login`);
    // The payment is done, yet the app still shows the old figure; this fixes the starting point
    // for the change that closing the window brings.
    await expect(page.locator('.wallet-card .main_wallet')).toHaveText('₹ 100.00');

    // The return page is of another origin, so the app cannot read it: the agent's return to
    // the app ends the payment, and the balance is asked for again.
    await payment.close();
    await expect(page.locator('.wallet-card .main_wallet')).toHaveText('₹ 350.00');
    expect((await deviceStore(page)).u_balance).toBe('₹ 350.00');

    // The alert keeps its last message; the amount starts empty again.
    await page.getByRole('button', { name: 'Add Money' }).click();
    await expect(dialog.locator('#add_money_amount')).toHaveValue('');
    await expect(dialog.locator('#alert_div_msg')).toHaveText('Minimum amount to add is ₹ 10.00');

    // A reload discards the state held in the page, so the new balance must survive a fresh start
    // as well.
    await page.reload();
    await expect(page.locator('.wallet-card .main_wallet')).toHaveText('₹ 350.00');
  });

  test('a payment page of another site is not opened', async ({ page, request }) => {
    const agent = await sandbox.newAgent(request, { balance: '100.00' });
    // The reply reports success and differs only in the site of its `pay_url`, so the refusal can
    // only come from the address. It is tied to this agent's `user_id` and must be registered
    // before the top-up is confirmed.
    await sandbox.fault(request, {
      endpoint: 'instant-add-money',
      user_id: agent.user_id,
      body: JSON.stringify({ type: 'success', message: 'ok', pay_url: 'https://pay.example.com/checkout' }),
    });
    await signIn(page, agent);
    // An event that should not happen cannot be awaited, so popups are counted from before the tap
    // and the count is read once the refusal is on screen.
    let popups = 0;
    page.on('popup', () => {
      popups += 1;
    });
    await page.getByRole('button', { name: 'Add Money' }).click();
    const dialog = page.locator('#add_money');
    await dialog.locator('#add_money_amount').fill('250');
    await dialog.getByRole('button', { name: 'Confirm Now' }).click();
    await expect(dialog.locator('#alert_div_msg')).toHaveText(
      'The payment page address is not valid. Please contact support.',
    );
    await expect(dialog.locator('#add_money_amount')).toHaveValue('250');
    expect(popups).toBe(0);
  });

  test('a cancelled payment leaves the balance as it was', async ({ page, request }) => {
    const agent = await sandbox.newAgent(request, { balance: '100.00' });
    await signIn(page, agent);
    await page.getByRole('button', { name: 'Add Money' }).click();
    await page.locator('#add_money_amount').fill('500');
    const opening = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Confirm Now' }).click();
    const payment = await opening;
    await expect(payment.locator('#pay-amount')).toHaveText('₹ 500.00');
    await payment.getByRole('button', { name: 'Cancel payment' }).click();
    await expect(payment).toHaveURL(`${E2E.siteUrl}users/login`);
    // The balance is 100.00 both before and after, so the text check alone would pass without any
    // refresh. Waiting for this response proves the app asked again, and the wait must begin
    // before the window closes or a quick reply could be missed.
    const refreshed = page.waitForResponse((r) => r.url().endsWith('/api/v1/home'));
    await payment.close();
    await refreshed;
    await expect(page.locator('.wallet-card .main_wallet')).toHaveText('₹ 100.00');
    const asked = await sandbox.requests(request, { user_id: agent.user_id });
    // One request comes from signing in and one from the return after the payment; a further,
    // needless refresh would fail here.
    expect(asked.filter((r) => r.endpoint === 'home')).toHaveLength(2);
  });
});

test.describe('distributor and commission', () => {
  test('an upgrade to distributor changes the commission figures on the next opening', async ({
    page,
    request,
  }) => {
    // The balance covers the price of 999 and leaves 2000 - 999 = 1001, the figure checked at the
    // end.
    const agent = await sandbox.newAgent(request, { balance: '2000.00' });
    await signIn(page, agent);
    await page.locator('.shortcut', { hasText: 'Distributor' }).click();
    await expect(page).toHaveURL(/#\/distributor$/);
    const offer = page.locator('#distributor_div');
    await expect(offer).toBeVisible();
    await expect(offer.locator('.app_name').first()).toHaveText('KAVORI PAY');
    await expect(offer.locator('#price')).toHaveText('999');
    await expect(commissionAmount(page, 'Jio')).toHaveText('2.50 %');

    await offer.locator('.price_btn').click();
    const warning = page.locator('#warning-modal');
    await expect(warning.locator('#alert_warning_msg')).toHaveText('Are Yo Sure ?');
    await warning.getByRole('button', { name: 'Pay ₹999' }).click();
    await closeSuccess(page, /upgraded to Distributor/);
    await expect(offer).toBeHidden();
    // The role changes at once in the device store, but the list already on screen keeps the old
    // rate of 2.50 %; the new 2.9 % appears only when a screen is opened again.
    await expect(commissionAmount(page, 'Jio')).toHaveText('2.50 %');
    expect((await deviceStore(page)).role_id).toBe('5');

    await openScreen(page, '#/commission');
    await expect(commissionAmount(page, 'Jio')).toHaveText('2.9 %');
    // A commission can be a flat sum in rupees as well as a percentage, and the two are displayed
    // differently.
    await expect(commissionAmount(page, 'Airtel Postpaid')).toHaveText('₹ 6');
    await openScreen(page, '#/distributor');
    await expect(commissionAmount(page, 'Jio')).toHaveText('2.9 %');
    await expect(page.locator('#distributor_div')).toBeHidden();

    await openScreen(page, '#/home');
    await expect(page.locator('.wallet-card .main_wallet')).toHaveText('₹ 1001.00');
  });
});

test.describe('refer and earn', () => {
  // Signs in, opens the screen by its button and returns the agent's referral code for the caller
  // to compare with what was shared. The code is read from the device store and must not be empty,
  // since an empty code would match an empty element on the screen.
  async function openReferEarn(page: Page, agent: Parameters<typeof signIn>[1]) {
    await signIn(page, agent);
    await page.getByRole('button', { name: 'Refer & Earn' }).click();
    await expect(page).toHaveURL(/#\/refer-earn$/);
    const code = (await deviceStore(page)).refer_code ?? '';
    expect(code).not.toBe('');
    await expect(page.locator('#refer_code')).toHaveText(code);
    // Given a list, the check requires exactly two matching elements, in this order.
    await expect(page.locator('.refer_amount')).toHaveText(['50', '50']);
    await expect(page.locator('#refer_wallet_credit')).toHaveText('200');
    return code;
  }

  test('the share sheet gets the name and the referral link; done and failed are shown, a closed sheet is not', async ({
    page,
    agent,
  }) => {
    // An init script runs before the page's own scripts, so the app finds the replaced `share`
    // from its first line; it must be added before sign-in loads the page.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      // One ending for each tap, in order: shared, closed by the agent, refused. The call is
      // recorded first, so the first tap makes the length 1 and picks index 0.
      const endings = [
        () => Promise.resolve(),
        () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
        () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')),
      ];
      Object.defineProperty(window, '__shared', { value: shared });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: unknown) => {
          shared.push(data);
          return endings[shared.length - 1]?.();
        },
      });
    });
    const code = await openReferEarn(page, agent);
    const sharedCount = () => page.evaluate(() => (Reflect.get(window, '__shared') as unknown[]).length);
    await page.locator('#share_btn').click();
    await closeSuccess(page, 'Share Successfuly.');
    await page.locator('#share_btn').click();
    // A closed sheet leaves nothing on screen to wait for, so the recorded count shows that the
    // second tap got through before the dialogs are checked as hidden.
    await expect.poll(sharedCount).toBe(2);
    await expect(page.locator('#error-modal')).toBeHidden();
    await expect(page.locator('#success-modal')).toBeHidden();
    await page.locator('#share_btn').click();
    await expect(page.locator('#alert_error_msg')).toHaveText('NotAllowedError: Permission denied');
    const sheet = {
      title: 'Share',
      text: `Share By ${(await deviceStore(page)).u_name}`,
      url: `${E2E.siteUrl}?refer_code=${code}`,
    };
    // Calls are recorded before they settle, so the closed and refused attempts count too, and all
    // three must carry the same data.
    expect(await page.evaluate(() => Reflect.get(window, '__shared'))).toEqual([sheet, sheet, sheet]);
  });

  test('a browser without a share sheet shows its failure', async ({ page, agent }) => {
    await page.addInitScript(() => {
      // An own property on `navigator` hides the one inherited from its prototype, so the app
      // reads `undefined` even where the browser does offer sharing.
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    });
    await openReferEarn(page, agent);
    await page.locator('#share_btn').click();
    await expect(page.locator('#alert_error_msg')).toHaveText(
      'NotSupportedError: Share API not available in this browser',
    );
  });

  test('on "Linux aarch64" the invitation goes to the message share and nothing is shown', async ({
    page,
    agent,
  }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.defineProperty(window, '__shared', { value: shared });
      // The platform value selects this branch: the same button now shares a single text with the
      // code inside it, in place of a title, text and link.
      Object.defineProperty(navigator, 'platform', { configurable: true, get: () => 'Linux aarch64' });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    const code = await openReferEarn(page, agent);
    await page.locator('#share_btn').click();
    await expect
      .poll(() => page.evaluate(() => Reflect.get(window, '__shared')))
      .toEqual([
        {
          text:
            `Install KAVORI PAY App and get cashback for every recharge. Use my code ${code} when you sign up. ` +
            'Download now: https://play.google.com/store/apps/details?id=com.pay.velantra',
        },
      ]);
    // The share succeeds here too, but unlike the ordinary share sheet it brings up no success
    // dialog. These checks pass at once on hidden dialogs, so they come after the share has been
    // recorded.
    await expect(page.locator('#success-modal')).toBeHidden();
    await expect(page.locator('#error-modal')).toBeHidden();
  });
});
