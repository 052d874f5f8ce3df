/*
 * Drives the app in a browser through signing in, registering, resetting a password and the login
 * form that is shown before the app's own code has loaded. A test acts on the forms as an agent
 * would, then compares what the screen shows with what the page stored on the device and with the
 * requests and SMS texts the sandbox recorded. Accounts come from the sandbox, so a test can
 * choose a balance or ask for one that needs a one-time code. The launch tests depend on order:
 * the app's scripts have to be held back before the page is opened or reloaded, and the test lets
 * them go when it is ready.
 */
import type { APIRequestContext } from '@playwright/test';
import { E2E } from './ports.ts';
import { closeError, closeSuccess, deviceStore, expect, sandbox, signIn, test } from './support.ts';

const OTP = '123456';

/** A ten-digit number that no agent has: the sandbox refuses to register a taken one anyway. */
function freshMobile(): string {
  // The random part runs from 0 to 999999999 and is padded to nine digits, so the result has ten
  // whatever is drawn: 42 becomes 7000000042.
  return `7${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
}

/**
 * Gives the texts in the order the sandbox returns them; callers take the last one as the newest.
 * The path is appended directly, so the site URL has to end in a slash.
 */
async function smsTo(request: APIRequestContext, mobile: string): Promise<string[]> {
  const response = await request.get(`${E2E.siteUrl}__sandbox/sms?mobile=${mobile}`);
  const { messages } = (await response.json()) as { messages: { text: string }[] };
  return messages.map((m) => m.text);
}

test.describe('sign-in', () => {
  test('an agent without a one-time code signs in and lands on home', async ({ page, request }) => {
    const agent = await sandbox.newAgent(request, { balance: '2500.50' });
    await signIn(page, agent);
    await expect(page.locator('.main_wallet').first()).toHaveText('₹ 2500.50');
    const store = await deviceStore(page);
    expect(store.islogin).toBe('1');
    expect(store.id).toBe(agent.user_id);
    // A missing key reads as an empty list, so the test then fails on the length and not on
    // parsing undefined.
    expect(JSON.parse(store.mobile_provider ?? '[]').length).toBeGreaterThan(0);
  });

  test('an agent with a one-time code signs in through the code form', async ({ page, request }) => {
    const agent = await sandbox.newAgent(request, { otp: true });
    await page.goto('#/login');
    await page.locator('#mobile_number').fill(agent.mobile);
    await page.locator('#checkbox').check();
    await page.locator('#submit_btn').click();
    await page.locator('#password').fill(agent.password);
    await page.locator('#submit_btn').click();
    await closeSuccess(page, 'OTP sent to your registered mobile number');
    await expect(page.locator('#otp_from')).toBeVisible();
    await expect(page.locator('#login_from')).toBeHidden();
    await page.locator('#input_otp').fill('123456');
    await page.locator('#otp_from button[type=submit]').click();
    await expect(page).toHaveURL(/#\/home$/);
    expect((await deviceStore(page)).islogin).toBe('1');
  });

  test('the code step names the number; "Change number" corrects it, and a password can be shown as typed', async ({
    page,
    request,
  }) => {
    // The first agent needs a code and the second does not: after the number is corrected, the
    // password alone must lead to home.
    const [mistaken, agent] = await Promise.all([
      sandbox.newAgent(request, { otp: true }),
      sandbox.newAgent(request),
    ]);
    await page.goto('#/login');
    await page.locator('#mobile_number').fill(mistaken.mobile);
    await page.locator('#checkbox').check();
    await page.locator('#submit_btn').click();
    await page.locator('#password').fill(mistaken.password);
    await page.locator('#submit_btn').click();
    await closeSuccess(page, 'OTP sent to your registered mobile number');
    // Ten digits are shown in two groups of five, so 9876543210 would read +91-98765 43210.
    const grouped = `+91-${mistaken.mobile.slice(0, 5)} ${mistaken.mobile.slice(5)}`;
    await expect(page.locator('#otp_from')).toContainText(`Code sent to ${grouped}`);

    await page.locator('#otp_from').getByRole('button', { name: 'Change number' }).click();
    const number = page.locator('#mobile_number');
    await expect(number).toBeVisible();
    await expect(number).toBeEditable();
    await expect(number).toBeFocused();
    await expect(number).toHaveValue(mistaken.mobile);
    await number.fill(agent.mobile);
    await page.locator('#submit_btn').click();
    await expect(page.locator('#password_div')).toContainText(
      `+91-${agent.mobile.slice(0, 5)} ${agent.mobile.slice(5)}`,
    );
    const password = page.locator('#password');
    // The password typed for the first number must be gone, or it would be sent along with the
    // corrected one.
    await expect(password).toHaveValue('');
    await password.fill(agent.password);
    // The locator looks the button up again at each use, so its name has to stay "Show password"
    // while it is pressed; aria-pressed carries the state instead.
    const reveal = page.getByRole('button', { name: 'Show password' });
    await reveal.click();
    await expect(password).toHaveAttribute('type', 'text');
    await expect(reveal).toHaveAttribute('aria-pressed', 'true');
    await reveal.click();
    await expect(password).toHaveAttribute('type', 'password');
    await page.locator('#submit_btn').click();
    await expect(page).toHaveURL(/#\/home$/);
    expect((await deviceStore(page)).id).toBe(agent.user_id);
  });

  test('the code of the SMS fills the code field by itself, through the browser', async ({
    page,
    request,
  }) => {
    // A phone's browser with WebOTP: each request waits until the test hands over the SMS's code.
    await page.addInitScript(() => {
      // Shared by the page and the test through window: asked counts the accepted requests, and
      // answer does nothing until a request has arrived. The script is installed before navigation
      // because an init script runs ahead of the page's own code.
      const webOtp = { asked: 0, answer: (_code: string) => {} };
      Object.assign(window, { webOtp });
      // Lets a check for WebOTP support succeed in a browser without it, while a real class is
      // left in place.
      if (!('OTPCredential' in window)) Object.assign(window, { OTPCredential: class {} });
      Object.defineProperty(navigator.credentials, 'get', {
        value: (options: unknown) =>
          new Promise((resolve, reject) => {
            // Object() turns a missing value into an empty object, so a call without otp options
            // ends in the rejection below and not in a thrown error here.
            const otp: unknown = Reflect.get(Object(options), 'otp');
            const transport: unknown = Reflect.get(Object(otp), 'transport');
            if (!Array.isArray(transport) || !transport.includes('sms'))
              return reject(new TypeError('no otp'));
            webOtp.asked += 1;
            // Each accepted request replaces the previous resolver, so an answer reaches the
            // latest one.
            webOtp.answer = (code) => resolve({ type: 'otp', id: '', code });
          }),
      });
    });
    const agent = await sandbox.newAgent(request, { otp: true });
    await page.goto('#/login');
    await page.locator('#mobile_number').fill(agent.mobile);
    await page.locator('#checkbox').check();
    await page.locator('#submit_btn').click();
    await page.locator('#password').fill(agent.password);
    await page.locator('#submit_btn').click();
    await closeSuccess(page, 'OTP sent to your registered mobile number');
    // The answer must not be given earlier: until the page has asked, it would go to the empty
    // function and be lost. A second request would also keep this condition from holding.
    await page.waitForFunction(() => Reflect.get(Reflect.get(window, 'webOtp'), 'asked') === 1);

    // The browser hands the code over only when the message's last line names the page's host.
    const lastLine = (await smsTo(request, agent.mobile)).at(-1)?.split('\n').at(-1) ?? '';
    const [, host, code] = /^@(\S+) #(\S+)$/.exec(lastLine) ?? [];
    expect(host).toBe(new URL(page.url()).hostname);
    await page.evaluate((c) => Reflect.get(Reflect.get(window, 'webOtp'), 'answer')(c), code);
    await expect(page.locator('#input_otp')).toHaveValue(OTP);
    // Checked before the button is pressed: with just these two requests made, the code has been
    // filled in but not submitted on the agent's behalf.
    expect((await sandbox.requests(request, { mobile_number: agent.mobile })).map((r) => r.endpoint)).toEqual(
      ['user-check', 'login'],
    );
    await page.locator('#otp_from button[type=submit]').click();
    await expect(page).toHaveURL(/#\/home$/);
  });

  test('a wrong password is refused and the agent stays signed out', async ({ page, agent }) => {
    await page.goto('#/login');
    await page.locator('#mobile_number').fill(agent.mobile);
    await page.locator('#checkbox').check();
    await page.locator('#submit_btn').click();
    await page.locator('#password').fill('not-the-password');
    await page.locator('#submit_btn').click();
    await closeError(page, 'Invalid mobile number or password');
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.locator('#password_div')).toBeVisible();
    // The key must be absent altogether; a stored "0" would fail here too.
    expect((await deviceStore(page)).islogin).toBeUndefined();
  });

  test('an unknown number goes on to registration with the number carried', async ({ page }) => {
    await page.goto('#/login');
    // A fixed number will do, since the test stops at the registration form and never submits it.
    await page.locator('#mobile_number').fill('6000000123');
    await page.locator('#checkbox').check();
    await page.locator('#submit_btn').click();
    await expect(page).toHaveURL(/#\/register\?mobile=6000000123$/);
    await expect(page.locator('#mobile_number')).toHaveValue('6000000123');
  });
});

test.describe('registration', () => {
  test('a new agent registers from the login screen and lands on home', async ({ page, request }) => {
    const mobile = freshMobile();
    await page.goto('#/login');
    await page.locator('#mobile_number').fill(mobile);
    await page.locator('#checkbox').check();
    await page.locator('#submit_btn').click();
    await expect(page).toHaveURL(new RegExp(`#/register\\?mobile=${mobile}$`));
    const number = page.locator('#register_from #mobile_number');
    await expect(number).toHaveValue(mobile);
    await expect(number).toHaveJSProperty('readOnly', true);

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
    await expect(page.locator('#otp_from')).toBeVisible();
    await expect(page.locator('#register_from')).toBeHidden();

    // Resending goes through account creation again, which is why two such requests are counted
    // further down.
    await page.locator('#otp_from .resend-link').click();
    await closeSuccess(page, /^OTP sent/);
    await page.locator('#input_otp').fill(OTP);
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(page).toHaveURL(/#\/home$/);
    await expect(page.locator('.main_wallet').first()).toHaveText('₹ 0.00');

    const sent = await sandbox.requests(request, { mobile_number: mobile });
    const accounts = sent.filter((r) => r.endpoint === 'create-account');
    // One comes from SUBMIT and one from the resend link. The count also shows that the SUBMIT
    // with an empty first name sent nothing and that verifying the code uses another endpoint.
    expect(accounts).toHaveLength(2);
    expect(accounts[0]?.body).toMatchObject({
      login_key: null,
      user_id: null,
      city_name: 'Mysuru',
      pin: '2468',
    });
    const store = await deviceStore(page);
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
    // A wrong code first: the refusal must leave the code form usable, so that the right code can
    // be entered without starting over.
    await page.locator('#input_otp').fill('000000');
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(page.locator('#alert_error_msg')).toHaveText('Invalid OTP');
    await page.locator('#error-modal .modal-close').click();
    await page.locator('#input_otp').fill(OTP);
    await page.getByRole('button', { name: 'Verify' }).click();
    await closeSuccess(page, /^Password reset successfully/);
    await expect(page.locator('#forgot_from')).toBeVisible();
    await expect(page.locator('#otp_from')).toBeHidden();
    await expect(page.locator('#forgot_from #mobile_number')).toHaveValue('');
    await expect(page.locator('#input_otp')).toHaveValue('');

    const sms = (await smsTo(request, agent.mobile)).at(-1) ?? '';
    // Takes the first word of the newest SMS as the password. If the text does not match, the
    // empty fallback is caught by the next check, before a sign-in is tried with it.
    const password = /^(\S+) is your new/.exec(sms)?.[1] ?? '';
    expect(password).not.toBe('');
    await signIn(page, { ...agent, password });
  });
});

test.describe('the login form of the launch', () => {
  /** Holds back the app's code until the test lets it go. */
  async function holdAppCode(page: import('@playwright/test').Page) {
    // The placeholder is replaced before the function returns, because a Promise runs its executor
    // at once.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Matches script names such as /assets/index-Ab3_x.js and lets other requests pass. All held
    // scripts wait on one promise, so a single release frees them together, and any that are asked
    // for later go straight through.
    await page.route(/\/assets\/(index|shell)-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    return release;
  }

  test("is usable before the app's code arrives, and the app keeps the number, the tick and the press of Continue", async ({
    page,
    agent,
  }) => {
    const release = await holdAppCode(page);
    // Waiting for "commit" returns as soon as the document starts to arrive. The default waits for
    // the load event, which the held scripts can keep from coming.
    await page.goto('#/login', { waitUntil: 'commit' });
    await page.locator('#mobile_number').fill(agent.mobile);
    await page.locator('#checkbox').check();
    await page.locator('#submit_btn').click();
    await expect(page.locator('#launch')).toBeVisible();
    // The form's pictures are drawn after it, and the logo keeps its name.
    await expect(page.locator('#launch .logo-light')).toHaveAttribute('alt', 'KAVORI PAY');
    // A picture has no natural width until it has loaded, hence the polling. The expected array
    // also fixes the number of pictures at three.
    await expect
      .poll(() =>
        page
          .locator('#launch img')
          .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0)),
      )
      .toEqual([true, true, true]);
    release();
    // The app took the form over and sent the number on: the password step is next.
    await expect(page.locator('#password')).toBeVisible();
    await expect(page.locator('#launch')).toHaveCount(0);
    await expect(page.locator('#mobile_number')).toHaveValue(agent.mobile);
    await page.locator('#password').fill(agent.password);
    await page.locator('#submit_btn').click();
    await expect(page).toHaveURL(/#\/home$/);
  });

  for (const { link, screen, form } of [
    { link: 'Forgot password?', screen: 'forgot-pin-password', form: '#forgot_from' },
    { link: 'New agent? Register', screen: 'register', form: '#register_from' },
  ]) {
    test(`opens ${screen} on a press of "${link}" before the app's code arrives`, async ({ page }) => {
      const release = await holdAppCode(page);
      await page.goto('#/login', { waitUntil: 'commit' });
      // The address is checked before the release, so the press has to work without the app's
      // scripts; the app must then open the screen that the address names.
      await page.locator('#launch').getByRole('button', { name: link }).click();
      await expect(page).toHaveURL(new RegExp(`#/${screen}$`));
      release();
      await expect(page.locator(form)).toBeVisible();
      await expect(page.locator('#launch')).toHaveCount(0);
      await page.goBack();
      await expect(page.locator('#login_from')).toBeVisible();
    });
  }

  test('keeps the focus and the caret in the number while the agent types across the take-over', async ({
    page,
  }) => {
    const release = await holdAppCode(page);
    await page.goto('#/login', { waitUntil: 'commit' });
    await page.locator('#mobile_number').pressSequentially('98765');
    release();
    await expect(page.locator('#launch')).toHaveCount(0);
    // These keys go to whatever has the focus, not to a chosen field. If the focus were lost the
    // digits would go missing, and with the caret back at the start the value would read
    // 4321098765.
    await page.keyboard.type('43210');
    await expect(page.locator('#mobile_number')).toHaveValue('9876543210');
    await expect(page.locator('#mobile_number')).toBeFocused();
  });

  test('is not shown to a signed-in agent, whose home comes up in the stored theme', async ({
    page,
    agent,
  }) => {
    await signIn(page, agent);
    await page.evaluate(() => localStorage.setItem('layout_version', 'dark'));
    const release = await holdAppCode(page);
    const launchPictures: string[] = [];
    // The listener has to be in place before the reload to see its first requests. Pictures asked
    // for by other frames are not counted.
    page.on('request', (r) => {
      if (/\/assets\/images\/(login|logo(-dark)?)\.svg$/.test(r.url()) && r.frame() === page.mainFrame())
        launchPictures.push(r.url());
    });
    await page.reload({ waitUntil: 'commit' });
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(page.locator('#launch')).toBeHidden();
    // The hidden form fetches none of its pictures, also after its first frames.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    // The nested frame callbacks above let one frame be drawn first, so a picture requested by the
    // initial layout would be in the list by now.
    expect(launchPictures).toEqual([]);
    release();
    await expect(page.locator('#carousel_inner img').first()).toBeVisible();
    await expect(page.locator('#launch')).toHaveCount(0);
  });
});
