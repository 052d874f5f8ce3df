import { closeError, closeSuccess, deviceStore, expect, sandbox, signIn, test } from './support.ts';

test.describe('sign-in', () => {
  test('an agent without a one-time code signs in and lands on home', async ({ page, request }) => {
    const agent = await sandbox.newAgent(request, { balance: '2500.50' });
    await signIn(page, agent);
    await expect(page.locator('.main_wallet').first()).toHaveText('₹ 2500.50');
    const store = await deviceStore(page);
    expect(store.islogin).toBe('1');
    expect(store.id).toBe(agent.user_id);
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
    expect((await deviceStore(page)).islogin).toBeUndefined();
  });

  test('an unknown number goes on to registration with the number carried', async ({ page }) => {
    await page.goto('#/login');
    await page.locator('#mobile_number').fill('6000000123');
    await page.locator('#checkbox').check();
    await page.locator('#submit_btn').click();
    await expect(page).toHaveURL(/#\/register\?mobile=6000000123$/);
    await expect(page.locator('#mobile_number')).toHaveValue('6000000123');
  });
});

test.describe('the login guard and logout', () => {
  test('a signed-out visitor of a guarded screen is sent to login', async ({ page }) => {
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
    expect((await deviceStore(page)).layout_version).toBe('dark');
    await page.goto('#/logout');
    await expect(page).toHaveURL(/#\/login$/);
    expect(await deviceStore(page)).toEqual({});
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    await page.goto('#/home');
    await expect(page).toHaveURL(/#\/login$/);
  });
});
