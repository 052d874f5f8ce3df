/**
 * axe over every screen and dialog of sign-in, home, account and recharge, in both themes:
 * no violation of any impact. Other screens' specs call `expectAccessible` the same way.
 */
import type { Page } from '@playwright/test';
import { closeSuccess, expect, expectAccessible, openScreen, sandbox, signIn, test } from './support.ts';

/**
 * Tiles are looked up inside this region, so a button of the same name elsewhere on the page
 * cannot match. Playwright refuses to click a locator that matches more than one element.
 */
const services = (page: Page) => page.getByRole('region', { name: 'Services' });

test.describe('accessibility, signed out', () => {
  // The code step needs an agent made with the otp option and has a test of its own below.
  test('login: its three steps and its dialogs', async ({ page, agent }) => {
    await page.goto('#/login');
    await expect(page.locator('#mobile_number')).toBeVisible();
    await expectAccessible(page, 'login number');
    // Pressed with the number still empty and the box unticked, which is what brings up the error
    // dialog.
    await page.locator('#submit_btn').click();
    await expect(page.locator('#error-modal')).toBeVisible();
    await expectAccessible(page, 'error dialog');
    await page.locator('#error-modal .modal-close').click();
    await page.locator('#mobile_number').fill(agent.mobile);
    await page.locator('#checkbox').check();
    await page.locator('#submit_btn').click();
    // The same button submits the number and the password, so only this field shows that the next
    // step is drawn. Without the wait the scan could run on the number step again.
    await expect(page.locator('#password')).toBeVisible();
    await expectAccessible(page, 'login password');
  });

  test('the keyboard focus shows a ring, and a closed dialog gives the focus back', async ({ page }) => {
    await page.goto('#/login');
    await expect(page.locator('#mobile_number')).toBeVisible();
    // The focus has to come from a real key press: browsers may leave out the focus ring when the
    // focus comes from a pointer.
    await page.keyboard.press('Tab');
    // Runs in the browser, where the focused element lives, and hands back plain values, since a
    // live style object does not survive the trip to the test. The width arrives as a text such as
    // "2px", which parseFloat turns into 2.
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement as Element);
      return { style: style.outlineStyle, width: Number.parseFloat(style.outlineWidth) };
    });
    // Both checks are needed: an outline of style "none" is not drawn, whatever width it reports.
    expect(ring.style).not.toBe('none');
    expect(ring.width).toBeGreaterThanOrEqual(2);

    const submit = page.locator('#submit_btn');
    // The button is focused and pressed by keyboard, so it is the known element to which the focus
    // must return. The checks that follow trace the round trip: into the dialog's close button on
    // opening, back to this button after Escape.
    await submit.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#error-modal')).toBeVisible();
    await expect(page.locator('#error-modal .modal-close')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.locator('#error-modal')).toBeHidden();
    await expect(submit).toBeFocused();
  });

  test('the code step of sign-in and its success dialog', async ({ page, request }) => {
    // The otp option gives an agent whose sign-in goes on from the password to a success dialog
    // and then the code step, so this test makes its own agent and does not take the agent
    // fixture.
    const agent = await sandbox.newAgent(request, { otp: true });
    await page.goto('#/login');
    await page.locator('#mobile_number').fill(agent.mobile);
    await page.locator('#checkbox').check();
    await page.locator('#submit_btn').click();
    // No explicit wait is needed before this step, because fill itself waits for the password
    // field to appear and be editable.
    await page.locator('#password').fill(agent.password);
    await page.locator('#submit_btn').click();
    await expect(page.locator('#success-modal')).toBeVisible();
    await expectAccessible(page, 'success dialog');
    // The code step lies behind the success dialog, so the dialog is scanned first and then
    // closed, to leave the step itself for the second scan.
    await closeSuccess(page);
    await expectAccessible(page, 'login code');
  });

  test('registration, password reset and the policy pages', async ({ page }) => {
    // Each pair holds an address and a selector to wait for before the scan. The address also
    // serves as the label of the scan.
    for (const [screen, ready] of [
      ['#/register', '#register_from'],
      ['#/forgot-pin-password', '#forgot_from'],
      ['#/privacy-policy', 'h1, h2'],
      ['#/terms-condition', 'h1, h2'],
      ['#/refund-policy', 'h1, h2'],
    ] as const) {
      await page.goto(screen);
      // The selector for the policy pages can match several headings, and a visibility check on
      // more than one element fails, hence the first match.
      await expect(page.locator(ready).first()).toBeVisible();
      await expectAccessible(page, screen);
    }
  });
});

test.describe('accessibility, signed in', () => {
  test('home, its side menu and the add-money dialog', async ({ page, agent }) => {
    await signIn(page, agent);
    // Waits for a carousel picture, which makes the scan of home include the slider and not just
    // the frame around it.
    await expect(page.locator('#carousel_inner img').first()).toBeVisible();
    await expectAccessible(page, 'home');
    await page.getByRole('button', { name: 'Add Money' }).click();
    await expect(page.locator('#add_money')).toBeVisible();
    await expectAccessible(page, 'add money');
    await page.locator('#add_money .modal-close').click();
    // The pattern ignores case and fits any button with "menu" in its name, "Open menu" as well as
    // "Close menu", so the first in document order is taken.
    await page.getByRole('button', { name: /menu/i }).first().click();
    await expect(page.locator('.side-entry').first()).toBeVisible();
    await expectAccessible(page, 'side menu');
  });

  test('commission, distributor with its warning, refer and earn', async ({ page, agent }) => {
    await signIn(page, agent);
    await openScreen(page, '#/commission');
    await expect(page.locator('.commission-row').first()).toBeVisible();
    await expectAccessible(page, 'commission');
    await openScreen(page, '#/distributor');
    await expect(page.locator('.commission-row').first()).toBeVisible();
    await expectAccessible(page, 'distributor');
    // One click on the price button is enough to raise the warning. The test scans it and closes
    // it again without confirming anything.
    await page.locator('#distributor_div .price_btn').click();
    await expect(page.locator('#warning-modal')).toBeVisible();
    await expectAccessible(page, 'distributor warning');
    await page.locator('#warning-modal .modal-close').click();
    await openScreen(page, '#/refer-earn');
    await expect(page.locator('.refer_amount').first()).toBeVisible();
    await expectAccessible(page, 'refer and earn');
  });

  test('account screens', async ({ page, agent }) => {
    await signIn(page, agent);
    for (const [screen, ready] of [
      ['#/settings', '#user_name_ls'],
      ['#/my-account', '#full_name'],
      ['#/change-password', '#old_password'],
      ['#/change-pin', '#old_pin'],
      ['#/support', 'main'],
      ['#/support-old', 'main'],
    ] as const) {
      await openScreen(page, screen);
      await expect(page.locator(ready).first()).toBeVisible();
      await expectAccessible(page, screen);
    }
  });

  test('mobile recharge: number, form and plans, pickers, confirm and receipt', async ({ page, request }) => {
    // The test really pays for the first visible plan, whose price it does not know beforehand, so
    // the agent starts with 2000.00 to cover it.
    const agent = await sandbox.newAgent(request, { balance: '2000.00' });
    await signIn(page, agent);
    // Without exact, a name matches any button that merely contains the word, in either case.
    await services(page).getByRole('button', { name: 'Mobile', exact: true }).click();
    await expect(page.locator('#recharge_number')).toBeVisible();
    await expectAccessible(page, 'mobile number entry');
    // Types one key at a time, as an agent would, where fill would set the whole number in one
    // step. The plans are awaited straight after the tenth digit, with no button pressed in
    // between.
    await page.locator('#recharge_number').pressSequentially('9810012345');
    await expect(page.locator('#pills-tabContent .plan-row').first()).toBeVisible();
    await expectAccessible(page, 'mobile form and plans');
    await page.locator('#provider_name').click();
    await expect(page.locator('#provider_div_data .picker-row').first()).toBeVisible();
    await expectAccessible(page, 'provider picker');
    await page.locator('#provider_div_data .picker-row', { hasText: 'Airtel' }).click();
    await page.locator('#state_name').click();
    await expect(page.locator('#state_div_data .picker-row').first()).toBeVisible();
    await expectAccessible(page, 'state picker');
    // The anchored pattern accepts only a row that reads exactly "Delhi"; a plain text would also
    // match a longer name containing it.
    await page.locator('#state_div_data .picker-row', { hasText: /^Delhi$/ }).click();
    // A pane that is not selected can keep its content in the document while hidden (see TabPane),
    // so without the visible filter the first match might be a row that cannot be clicked.
    await page.locator('#pills-tabContent .plan-row:visible').first().click();
    await page.locator('#btn_submit').click();
    await expect(page.locator('#recharge_confirm')).toBeVisible();
    await expectAccessible(page, 'recharge confirm');
    await page.locator('#recharge_pin').fill(agent.pin);
    await page.locator('#recharge_confirm').getByRole('button', { name: 'Confirm Now' }).click();
    await expect(page.locator('#recharge_receipt')).toBeVisible();
    await expectAccessible(page, 'recharge receipt');
  });

  // The order is the reverse of the mobile screen: the operator is picked first, and only then
  // does the form with the number appear.
  test('DTH recharge: operators and form', async ({ page, agent }) => {
    await signIn(page, agent);
    await services(page).getByRole('button', { name: 'DTH', exact: true }).click();
    await expect(page.locator('#provider_div_data .picker-row').first()).toBeVisible();
    await expectAccessible(page, 'DTH operators');
    await page.locator('#provider_div_data .picker-row').first().click();
    await expect(page.locator('#recharge_number')).toBeVisible();
    await expectAccessible(page, 'DTH form');
  });
});

test.describe('accessibility, bill payment and reports', () => {
  test('the service menu, the biller list, a bill fetched, its confirm and its result', async ({
    page,
    request,
  }) => {
    // The amount of the fetched bill is not known in advance and is paid at the end, so the
    // balance is set high.
    const agent = await sandbox.newAgent(request, { balance: '20000.00' });
    await signIn(page, agent);
    await services(page).getByRole('button', { name: 'See All >' }).click();
    await expect(page).toHaveURL(/#\/bbps-service$/);
    await expectAccessible(page, 'service menu');

    await page
      .getByRole('region', { name: 'Bill Payments' })
      .getByRole('button', { name: 'Electricity', exact: true })
      .click();
    await expect(page.locator('#provider_div')).toBeVisible();
    await expectAccessible(page, 'biller list');
    await page.locator('#provider_div_data .p_name').first().click();
    await expect(page.locator('#recharge_div')).toBeVisible();
    await expectAccessible(page, 'bill form');
    // Makes a number of twelve digits: 17, nine random digits, then 1. A draw of 42100 is padded
    // to 000042100 and gives 170000421001; without the padding, small draws would come out
    // shorter. A fresh number each run makes it unlikely to meet the bill of an earlier run.
    const consumer = `17${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}1`;
    await page.locator('#filed_0').pressSequentially(consumer);
    await page.locator('#filed_1').pressSequentially('4637');
    await page.locator('#bill_fatch').click();
    await expect(page.locator('#bill_details_div')).toBeVisible();
    await expectAccessible(page, 'fetched bill');

    const pay = page.locator('#bill_pay');
    await pay.click();
    // A locator is looked up anew at each use, so this one serves both openings of the dialog: the
    // first is closed unpaid to check the focus, the second is paid.
    const confirm = page.locator('#recharge_confirm');
    await expect(confirm).toBeVisible();
    await expectAccessible(page, 'bill confirm');
    // The dialog holds the focus, and gives it back to Pay Now when closed.
    await expect(confirm.locator(':focus')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(confirm).toBeHidden();
    await expect(pay).toBeFocused();

    await pay.click();
    await confirm.locator('#recharge_pin').fill(agent.pin);
    await confirm.getByRole('button', { name: 'Confirm Now' }).click();
    await expect(page.locator('#recharge_receipt')).toBeVisible();
    await expectAccessible(page, 'bill result');
  });

  test('reports: its tabs, the period dialog, a receipt and an invoice', async ({ page, request }) => {
    const agent = await sandbox.newAgent(request, { balance: '1000.00' });
    await signIn(page, agent);
    // A recharge is made first so that the transaction list has a row to open.
    await services(page).getByRole('button', { name: 'Mobile', exact: true }).click();
    // The address changes once the screen is there; it takes no keys while its overlay covers it.
    await expect(page).toHaveURL(/#\/mobile$/);
    await expect(page.locator('#loader')).toBeHidden();
    await page.locator('#recharge_number').pressSequentially('9810012345');
    await page.locator('#recharge_amount').fill('10');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.locator('#recharge_pin').fill(agent.pin);
    await page.getByRole('button', { name: 'Confirm Now' }).click();
    // Waits for the outcome and not just for the receipt, so that the reports are opened only once
    // the payment has succeeded.
    await expect(page.locator('#recharge_receipt #cr_status')).toHaveText('Recharge Success');
    await openScreen(page, '#/reports');
    await expect(page.locator('#trasaction-list .report-row').first()).toBeVisible();
    await expectAccessible(page, 'reports, Transaction');

    const row = page.locator('#trasaction-list .report-row').first();
    await row.click();
    await expect(page.locator('#recharge_receipt')).toBeVisible();
    await expectAccessible(page, 'recharge receipt');
    await page.keyboard.press('Escape');
    // The row must still be in the list after the receipt closes, since the focus is expected back
    // on it.
    await expect(row).toBeFocused();

    const periodButton = page.getByRole('button', { name: 'Select Period' });
    await periodButton.click();
    await expect(page.locator('#period')).toBeVisible();
    await expectAccessible(page, 'period dialog');
    await page.keyboard.press('Escape');
    await expect(periodButton).toBeFocused();

    for (const tab of ['Fund', 'Reports']) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.locator('#loader')).toBeHidden();
      await expectAccessible(page, `reports, ${tab}`);
    }
  });

  test('a fund request invoice', async ({ page, request }) => {
    const agent = await sandbox.newAgent(request, { balance: '100.00' });
    await signIn(page, agent);
    await page.getByRole('button', { name: 'Add Money' }).click();
    await page.locator('#add_money_amount').fill('250');
    // The wait starts before the click and is deliberately not awaited here. Started after the
    // click, it could miss the popup; awaited at once, it would block the click that opens it.
    const opening = page.waitForEvent('popup');
    await page.locator('#add_money').getByRole('button', { name: 'Confirm Now' }).click();
    const payment = await opening;
    // The amount is part of the button's name, so this step also checks that the 250 entered
    // reached the payment page.
    await payment.getByRole('button', { name: 'Pay ₹ 250.00' }).click();
    // Closing the popup waits for the address that follows the payment, so the payment is not cut
    // off halfway.
    await payment.waitForURL(/users\/login$/);
    await payment.close();
    // The opening 100.00 plus the 250.00 just paid. The check retries until the first page shows
    // the new balance, and only then are the reports opened.
    await expect(page.locator('.wallet-card .main_wallet')).toHaveText('₹ 350.00');
    await openScreen(page, '#/reports');
    await page.getByRole('tab', { name: 'Fund' }).click();
    const fund = page.locator('#fund-list .report-row').first();
    await fund.click();
    await expect(page.locator('#fund_deatils')).toBeVisible();
    await expectAccessible(page, 'fund invoice');
  });
});
