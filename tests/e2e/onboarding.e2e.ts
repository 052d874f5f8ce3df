/*
 * Drives the app in a browser through an agent's early steps: registering, resetting a password,
 * adding money, buying the distributor upgrade and sharing a referral code. The tests act through
 * the page and then confirm the result from the screen, from the sandbox's log of requests or SMS
 * texts, or from the values the app keeps on the device. Tests that assert on a balance create an
 * agent with a known one, while others take the agent fixture. Success modals are dismissed with
 * closeSuccess before a test moves on.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { E2E } from './ports.ts';
import { closeSuccess, deviceStore, expect, openScreen, sandbox, signIn, test } from './support.ts';

/**
 * Registration and password reset both type this code, so both depend on the sandbox accepting it;
 * the reset test uses 000000 as the refused one.
 */
const OTP = '123456';

/** A ten-digit number that no agent has: the sandbox refuses to register a taken one anyway. */
function freshMobile(): string {
  // Padding keeps the length at ten for small random values: 42 becomes 7000000042. Math.random()
  // stays below 1, so the floor is at most 999999999 and cannot add an eleventh digit.
  return `7${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
}

/**
 * Asks the sandbox directly for the texts sent to a number, without going through the page. The
 * cast is not checked at run time, so an answer without messages throws at the map. The password
 * reset takes the last entry as the newest, so the order of this list matters.
 */
async function smsTo(request: APIRequestContext, mobile: string): Promise<string[]> {
  const response = await request.get(`${E2E.siteUrl}__sandbox/sms?mobile=${mobile}`);
  const { messages } = (await response.json()) as { messages: { text: string }[] };
  return messages.map((m) => m.text);
}

/** The provider row of a commission list, by name. */
const commissionAmount = (page: Page, provider: string) =>
  page
    .locator('.commission-row', { has: page.locator('.commission-name', { hasText: provider }) })
    .first()
    .locator('.commission-amount');

test.describe('registration', () => {
  test('a new agent registers from the login screen and lands on home', async ({ page, request }) => {
    const mobile = freshMobile();
    await page.goto('#/login');
    await page.locator('#mobile_number').fill(mobile);
    await page.locator('#checkbox').check();
    await page.locator('#submit_btn').click();
    // The number travels to the registration screen in the address; the $ in the pattern allows
    // nothing after it.
    await expect(page).toHaveURL(new RegExp(`#/register\\?mobile=${mobile}$`));
    // The login screen uses the same id for its own field, so the lookup is scoped to the
    // registration form.
    const number = page.locator('#register_from #mobile_number');
    await expect(number).toHaveValue(mobile);
    await expect(number).toHaveJSProperty('readOnly', true);

    // Submitting while the form is still empty shows that the first name is the field reported,
    // although others are missing too.
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page.locator('#alert_error_msg')).toHaveText('enter first name');
    await page.locator('#error-modal .modal-close').click();

    await page.locator('#first_name').fill('Kiran');
    await page.locator('#last_name').fill('Rao');
    await page.locator('#email_address').fill('kiran.rao@example.com');
    await page.locator('#password').fill('Kiran@2025');
    await page.locator('#recharge_pin').fill('2468');
    await page.locator('#city').fill('Mysuru');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await closeSuccess(page, /^OTP sent/);
    // The OTP step is a swap of two forms, so both halves are checked: one appears and the other
    // goes.
    await expect(page.locator('#otp_from')).toBeVisible();
    await expect(page.locator('#register_from')).toBeHidden();

    await page.locator('#otp_from .resend-link').click();
    await closeSuccess(page, /^OTP sent/);
    await page.locator('#input_otp').fill(OTP);
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(page).toHaveURL(/#\/home$/);
    await expect(page.locator('.main_wallet').first()).toHaveText('₹ 0.00');

    const sent = await sandbox.requests(request, { mobile_number: mobile });
    const accounts = sent.filter((r) => r.endpoint === 'create-account');
    // Two requests fit the completed form and the resend link. A request sent by the earlier empty
    // submission would raise the count.
    expect(accounts).toHaveLength(2);
    // Nobody is signed in yet, so login_key and user_id go out as explicit nulls; toMatchObject
    // would fail if they were left out. Fields not named here are ignored.
    expect(accounts[0]?.body).toMatchObject({
      login_key: null,
      user_id: null,
      city_name: 'Mysuru',
      pin: '2468',
    });
    const store = await deviceStore(page);
    // The store holds strings, so the flags are compared as '1' and '3' and not as numbers. The
    // name is the first and last name joined by a space.
    expect([store.islogin, store.role_id, store.u_name]).toEqual(['1', '3', 'Kiran Rao']);
  });
});

test.describe('password reset', () => {
  test('a code resets the password, and the new one from the SMS signs in', async ({
    page,
    request,
    agent,
  }) => {
    await page.goto('#/login');
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await expect(page).toHaveURL(/#\/forgot-pin-password$/);
    await page.locator('#mobile_number').fill(agent.mobile);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await closeSuccess(page, 'OTP sent to your registered mobile number');
    // A refused code leaves the OTP step usable: the right code is entered next without asking for
    // another SMS.
    await page.locator('#input_otp').fill('000000');
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(page.locator('#alert_error_msg')).toHaveText('Invalid OTP');
    await page.locator('#error-modal .modal-close').click();
    await page.locator('#input_otp').fill(OTP);
    await page.getByRole('button', { name: 'Verify' }).click();
    await closeSuccess(page, /^Password reset successfully/);
    // After the reset the screen is back at the number form with both fields emptied, so neither
    // the number nor the used code is left behind.
    await expect(page.locator('#forgot_from')).toBeVisible();
    await expect(page.locator('#otp_from')).toBeHidden();
    await expect(page.locator('#forgot_from #mobile_number')).toHaveValue('');
    await expect(page.locator('#input_otp')).toHaveValue('');

    // The success message has been closed by now, so the reset is finished and its SMS should be
    // the last in the list. The pattern captures the unbroken run of characters before "is your
    // new"; if nothing is captured, the check below stops the test before a sign-in is tried.
    const sms = (await smsTo(request, agent.mobile)).at(-1) ?? '';
    const password = /^(\S+) is your new/.exec(sms)?.[1] ?? '';
    expect(password).not.toBe('');
    // The spread keeps the agent's other fields and replaces the password, so this sign-in works
    // only if the texted password is in force.
    await signIn(page, { ...agent, password });
  });
});

test.describe('add money', () => {
  test('a top-up through the payment page ends in a higher balance', async ({ page, request }) => {
    const agent = await sandbox.newAgent(request, { balance: '100.00' });
    await signIn(page, agent);
    await expect(page.locator('.wallet-card .main_wallet')).toHaveText('₹ 100.00');

    await page.getByRole('button', { name: 'Add Money' }).click();
    const dialog = page.locator('#add_money');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Confirm Now' }).click();
    await expect(dialog.locator('#alert_div_msg')).toHaveText('enter amount');

    // 5 is under the minimum of 10, so the dialog stays open, explains itself in its inline alert
    // and keeps the typed value for correction.
    await dialog.locator('#add_money_amount').fill('5');
    await dialog.getByRole('button', { name: 'Confirm Now' }).click();
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('#alert_div_msg')).toHaveText('Minimum amount to add is ₹ 10.00');
    await expect(dialog.locator('#add_money_amount')).toHaveValue('5');

    await dialog.locator('#add_money_amount').fill('250');
    await dialog.getByRole('button', { name: 'Confirm Now' }).click();
    const browser = page.locator('dialog.in-app-browser');
    await expect(browser).toBeVisible();
    // The payment page sits in an iframe inside the dialog, and page locators do not reach into
    // frames, so its elements are found through a frame locator.
    const payment = page.frameLocator('dialog.in-app-browser iframe');
    await expect(payment.locator('#pay-amount')).toHaveText('₹ 250.00');
    await payment.getByRole('button', { name: 'Pay ₹ 250.00' }).click();

    // The return page announces itself; the app closes the browser and asks for the balance.
    await expect(browser).toHaveCount(0);
    await expect(page.locator('.wallet-card .main_wallet')).toHaveText('₹ 350.00');
    // The stored balance is the formatted text, rupee sign included: 100 + 250 gives '₹ 350.00'.
    // This read is not retried, so it comes after the wait for the wallet card.
    expect((await deviceStore(page)).u_balance).toBe('₹ 350.00');

    // The alert keeps its last message; the amount starts empty again.
    await page.getByRole('button', { name: 'Add Money' }).click();
    await expect(dialog.locator('#add_money_amount')).toHaveValue('');
    await expect(dialog.locator('#alert_div_msg')).toHaveText('Minimum amount to add is ₹ 10.00');

    // A reload drops what the page held in memory, so the new balance has to come from storage or
    // the back-end.
    await page.reload();
    await expect(page.locator('.wallet-card .main_wallet')).toHaveText('₹ 350.00');
  });

  test('closing the payment page by hand leaves the balance as it was', async ({ page, request }) => {
    const agent = await sandbox.newAgent(request, { balance: '100.00' });
    await signIn(page, agent);
    await page.getByRole('button', { name: 'Add Money' }).click();
    await page.locator('#add_money_amount').fill('500');
    await page.getByRole('button', { name: 'Confirm Now' }).click();
    const payment = page.frameLocator('dialog.in-app-browser iframe');
    await expect(payment.locator('#pay-amount')).toHaveText('₹ 500.00');
    await page.getByRole('button', { name: 'Close the browser' }).click();
    await expect(page.locator('dialog.in-app-browser')).toHaveCount(0);
    await expect(page.locator('.wallet-card .main_wallet')).toHaveText('₹ 100.00');
    const asked = await sandbox.requests(request, { user_id: agent.user_id });
    // One home request in the whole visit means that closing the payment page by hand does not
    // send another.
    expect(asked.filter((r) => r.endpoint === 'home')).toHaveLength(1);
  });
});

test.describe('distributor and commission', () => {
  test('an upgrade to distributor changes the commission figures on the next opening', async ({
    page,
    request,
  }) => {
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
    // The list already drawn keeps the old rate even though the stored role has changed; the new
    // figures appear when a screen is opened again.
    await expect(commissionAmount(page, 'Jio')).toHaveText('2.50 %');
    expect((await deviceStore(page)).role_id).toBe('5');

    await openScreen(page, '#/commission');
    await expect(commissionAmount(page, 'Jio')).toHaveText('2.9 %');
    // A commission can be a flat sum in rupees as well as a percentage.
    await expect(commissionAmount(page, 'Airtel Postpaid')).toHaveText('₹ 6');
    await openScreen(page, '#/distributor');
    await expect(commissionAmount(page, 'Jio')).toHaveText('2.9 %');
    await expect(page.locator('#distributor_div')).toBeHidden();

    await openScreen(page, '#/home');
    // The upgrade is paid from the wallet: 2000 - 999 = 1001.
    await expect(page.locator('.wallet-card .main_wallet')).toHaveText('₹ 1001.00');
  });
});

test.describe('refer and earn', () => {
  // Signs in, opens the referral screen and returns the code, which callers need to build the
  // expected link or message. A test that replaces navigator.share must do so before calling this,
  // because init scripts affect just the pages loaded after they are added.
  async function openReferEarn(page: Page, agent: Parameters<typeof signIn>[1]) {
    await signIn(page, agent);
    await page.getByRole('button', { name: 'Refer & Earn' }).click();
    await expect(page).toHaveURL(/#\/refer-earn$/);
    const code = (await deviceStore(page)).refer_code ?? '';
    expect(code).not.toBe('');
    await expect(page.locator('#refer_code')).toHaveText(code);
    await expect(page.locator('.refer_amount')).toHaveText(['50', '50']);
    await expect(page.locator('#refer_wallet_credit')).toHaveText('200');
    return code;
  }

  test('the share sheet gets the name and the referral link, and its outcome is shown', async ({
    page,
    agent,
  }) => {
    // This function is serialised and runs inside the page, so it cannot use variables of the
    // test; the recorded calls are put on window to be read back. The data is pushed before the
    // length is tested, so the first call resolves and later ones reject as a cancelled share
    // does.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.defineProperty(window, '__shared', { value: shared });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: unknown) => {
          shared.push(data);
          return shared.length === 1
            ? Promise.resolve()
            : Promise.reject(new DOMException('Share canceled', 'AbortError'));
        },
      });
    });
    const code = await openReferEarn(page, agent);
    await page.locator('#share_btn').click();
    await closeSuccess(page, 'Share Successfuly.');
    await page.locator('#share_btn').click();
    await expect(page.locator('#alert_error_msg')).toHaveText('AbortError: Share canceled');
    const sheet = {
      title: 'Share',
      text: `Share By ${(await deviceStore(page)).u_name}`,
      url: `${E2E.siteUrl}?refer_code=${code}`,
    };
    // Cancelling changes nothing in what is offered: both calls carry the same title, text and
    // link.
    expect(await page.evaluate(() => Reflect.get(window, '__shared'))).toEqual([sheet, sheet]);
  });

  test('a browser without a share sheet shows its failure', async ({ page, agent }) => {
    await page.addInitScript(() => {
      // An own property set to undefined hides the browser's implementation if it has one, so the
      // outcome does not depend on the browser running the test.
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
      // platform is an accessor on the prototype, so an own getter on navigator is what shadows
      // it.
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
    // No modal marks the end of this share, so the record is polled until the one expected entry
    // is there. It holds a text alone, without title or url.
    await expect
      .poll(() => page.evaluate(() => Reflect.get(window, '__shared')))
      .toEqual([
        {
          text:
            `Install KAVORI PAY App and get cashback for every recharge. Use my code ${code} when you sign up. ` +
            'Download now: https://play.google.com/store/apps/details?id=com.pay.velantra',
        },
      ]);
    // Checked after the share has been recorded; before that, hidden modals would prove nothing.
    await expect(page.locator('#success-modal')).toBeHidden();
    await expect(page.locator('#error-modal')).toBeHidden();
  });
});
