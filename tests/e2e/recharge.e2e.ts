import type { Page } from '@playwright/test';
import {
  closeError,
  closeSuccess,
  deviceStore,
  expect,
  openMobileFromHome,
  sandbox,
  signIn,
  test,
} from './support.ts';

/**
 * Scopes button lookups to the services region, so a button of the same name elsewhere on the home
 * screen cannot match.
 */
const services = (page: Page) => page.getByRole('region', { name: 'Services' });

/** Types a number key by key, as the lookup listens to key releases. */
async function typeNumber(page: Page, number: string) {
  // Using fill() here would set the value without any key events, so the lookup would not start.
  await page.locator('#recharge_number').pressSequentially(number);
  // Waiting for the loader lets the lookup settle whether it found the number or refused it. What
  // it led to is left to the caller, which is why the refused-lookup test can use this helper too.
  await expect(page.locator('#loader')).toBeHidden();
}

/**
 * Both dialogs are given as locators, which are resolved anew at each use. They can therefore be
 * named before the dialog opens and still work after it has closed.
 */
const confirmDialog = (page: Page) => page.locator('#recharge_confirm');
const resultDialog = (page: Page) => page.locator('#recharge_receipt');

/** The PIN in the confirm dialog and "Confirm Now", up to a successful result. */
async function payWithPin(page: Page, pin: string) {
  // The confirm dialog must already be opening when this is called. On return the result dialog is
  // still open and the caller has to close it. A payment meant to fail cannot go through here,
  // since the last step insists on success.
  await confirmDialog(page).locator('#recharge_pin').fill(pin);
  await confirmDialog(page).getByRole('button', { name: 'Confirm Now' }).click();
  await expect(resultDialog(page).locator('#cr_status')).toHaveText('Recharge Success');
}

test.describe('mobile recharge', () => {
  test('from the number to the result, with the balance falling by the amount', async ({ page, request }) => {
    // A fresh agent with a fixed balance makes the later sums exact, whatever other tests have
    // spent.
    const agent = await sandbox.newAgent(request, { balance: '1000.00' });
    await signIn(page, agent);
    await openMobileFromHome(page);
    await expect(page.locator('#balance_div .main_wallet')).toHaveText('₹ 1000.00');
    await expect(page.locator('#recharge_number')).toBeFocused();

    await typeNumber(page, '9810012345');
    // A successful lookup swaps the number entry for the card. Operator and state are then filled
    // from the answer, with nothing picked by hand.
    await expect(page.locator('#recharge_number_div')).toBeHidden();
    await expect(page.locator('#recharge_div')).toBeVisible();
    await expect(page.locator('#recharge_div .provider_name')).toHaveText('Airtel');
    await expect(page.locator('#number')).toHaveText('9810012345');
    await expect(page.locator('#provider_name')).toHaveValue('Airtel');
    await expect(page.locator('#state_name')).toHaveValue('Delhi');
    await expect(page.locator('#provider_logo')).toHaveAttribute('src', /\/\/provider_logo\/airtel\.png$/);

    const tabs = page.locator('#pills-tab [role=tab]');
    // Given an array, toHaveText checks the number of tabs and their order as well as their
    // labels.
    await expect(tabs).toHaveText(['Truly Unlimited', 'Annual', 'Data', 'Talktime']);
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    // Going to the third tab and back shows that one panel is visible at a time, and leaves the
    // first tab open, where the 199.00 plan is looked for.
    await tabs.nth(2).click();
    await expect(page.locator('#pills-tabContent [role=tabpanel]:visible')).toHaveCount(1);
    await tabs.first().click();
    const plan = page.locator('#pills-tabContent .plan-row:visible', { hasText: '₹ 199.00' });
    await expect(plan).toContainText('Validity');
    await plan.click();
    // The plan is listed as ₹ 199.00 but goes into the field as 199, without the empty decimals.
    // The confirm dialog and the payment request carry that same short form.
    await expect(page.locator('#recharge_amount')).toHaveValue('199');
    // The tap happens down in the plan list, and the page has to return to the top, where the
    // amount is. Polling allows for a scroll that takes a moment.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);

    await page.locator('#btn_submit').click();
    await expect(confirmDialog(page)).toBeVisible();
    await expect(confirmDialog(page).locator('#cf_number')).toHaveText('+91-9810012345');
    await expect(confirmDialog(page).locator('#cf_state')).toHaveText('Delhi');
    await expect(confirmDialog(page).locator('#cf_amount')).toHaveText('₹ 199');
    // The PIN is typed at once, on the number pad.
    const pin = confirmDialog(page).locator('#recharge_pin');
    await expect(pin).toBeFocused();
    await expect(pin).toHaveAttribute('inputmode', 'numeric');
    // These keys go to whatever holds the focus, not to a named field, so the focus check above is
    // what makes this step meaningful. Enter then has to confirm just as the button does.
    await page.keyboard.type(agent.pin);
    await page.keyboard.press('Enter');

    await expect(resultDialog(page)).toBeVisible();
    await expect(resultDialog(page).locator('#cr_status')).toHaveText('Recharge Success');
    await expect(resultDialog(page).locator('#cr_status_img')).toHaveAttribute(
      'src',
      'assets/images/svg/done.svg',
    );
    await expect(resultDialog(page).locator('#cr_number')).toHaveText('+91-9810012345');
    await expect(resultDialog(page).locator('#cr_amount')).toHaveText('₹ 199');
    await expect(resultDialog(page).locator('#cr_order_id')).toHaveText(/^RC\d{16}$/);
    await expect(resultDialog(page).locator('#cr_operator_id')).toHaveText(/^[A-Z0-9]{12}$/);
    await expect(resultDialog(page).locator('#cr_commission')).toHaveText('₹ 4.38');
    // The whole amount leaves the wallet: 1000.00 − 199 = 801.00. The commission of ₹ 4.38 shown
    // in the result is not added to this balance.
    await expect(page.locator('#balance_div .main_wallet')).toHaveText('₹ 801.00');

    const payments = (await sandbox.requests(request, { user_id: agent.user_id })).filter(
      (r) => r.endpoint === 'run-recharge-api',
    );
    // The outer list is exact, so a second payment would fail the test. Each body is matched
    // loosely, because it also carries the login fields. The amount travels as a string and
    // service_id as a number.
    expect(payments.map((p) => p.body)).toEqual([
      expect.objectContaining({ number: '9810012345', service_id: 1, amount: '199', pin: agent.pin }),
    ]);

    await resultDialog(page).getByRole('button', { name: 'Back to home' }).click();
    await expect(page).toHaveURL(/#\/home$/);
  });

  test('"Change" on the card brings the number back to be corrected, and the corrected number is looked up', async ({
    page,
    request,
  }) => {
    const agent = await sandbox.newAgent(request, { balance: '1000.00' });
    await signIn(page, agent);
    await openMobileFromHome(page);
    await typeNumber(page, '9810012345');
    // The amount is typed before the number is changed, so that its survival can be checked after
    // the second lookup.
    await page.locator('#recharge_amount').fill('199');
    await expect(page.locator('#recharge_div .provider_name')).toHaveText('Airtel');

    await page.locator('#recharge_div').getByRole('button', { name: 'Change number' }).click();
    const number = page.locator('#recharge_number');
    await expect(number).toBeVisible();
    await expect(number).toBeFocused();
    await expect(number).toHaveValue('9810012345');
    await expect(page.locator('#recharge_div')).toBeHidden();
    // Two deletions leave 98100123, and typing 89 makes 9810012389. This is done through the
    // keyboard, so it also relies on the field having the focus and the cursor standing at the
    // end.
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('89');
    await expect(page.locator('#loader')).toBeHidden();
    await expect(page.locator('#recharge_div')).toBeVisible();
    await expect(page.locator('#number')).toHaveText('9810012389');
    await expect(page.locator('#recharge_amount')).toHaveValue('199');
    const lookups = (await sandbox.requests(request, { user_id: agent.user_id }))
      .filter((r) => r.endpoint === 'check-number')
      .map((r) => r.body.number);
    // Exactly two lookups are expected: one for each complete number. The shortened numbers passed
    // through while correcting must not be sent.
    expect(lookups).toEqual(['9810012345', '9810012389']);
  });

  test('an amount above the balance stops before the PIN, and Add money opens the top-up with what is lacking', async ({
    page,
    request,
  }) => {
    const agent = await sandbox.newAgent(request, { balance: '50.00' });
    await signIn(page, agent);
    await openMobileFromHome(page);
    await typeNumber(page, '9810012345');
    await page.locator('#recharge_amount').fill('199');
    await page.locator('#btn_submit').click();
    const short = page.locator('#balance_short');
    await expect(short).toBeVisible();
    await expect(short).toContainText('Your balance ₹ 50.00 is less than ₹ 199.00.');
    await expect(confirmDialog(page)).toBeHidden();
    // What is lacking is 199.00 − 50.00 = 149.00. It travels to the home screen in the address,
    // and the top-up there opens with it filled in.
    await short.getByRole('button', { name: 'Add money' }).click();
    await expect(page).toHaveURL(/#\/home\?add_money=149\.00$/);
    await expect(page.locator('#add_money')).toBeVisible();
    await expect(page.locator('#add_money_amount')).toHaveValue('149.00');
    const payments = (await sandbox.requests(request, { user_id: agent.user_id })).filter(
      (r) => r.endpoint === 'run-recharge-api',
    );
    // The stop happens in the app itself: the sandbox must not have seen any payment request from
    // this agent.
    expect(payments).toEqual([]);
  });

  test('a wrong PIN comes back in the inline alert; once the result is closed the form starts afresh', async ({
    page,
    request,
  }) => {
    const agent = await sandbox.newAgent(request, { balance: '500.00' });
    await signIn(page, agent);
    await openMobileFromHome(page);
    await typeNumber(page, '9845012345');
    await page.locator('#recharge_amount').fill('50');
    await page.locator('#btn_submit').click();

    const alert = confirmDialog(page).locator('#alert_div');
    await expect(alert).toBeHidden();
    // The PIN 0000 is answered with the same message as a PIN not entered, and without a request.
    // The count of payments at the end of the test depends on that.
    await confirmDialog(page).locator('#recharge_pin').fill('0000');
    await confirmDialog(page).getByRole('button', { name: 'Confirm Now' }).click();
    await expect(alert).toHaveText('enter pin');

    // The wrong PIN must differ from the agent's own. 9999 serves unless that is the real one, in
    // which case 9998 is used.
    await confirmDialog(page)
      .locator('#recharge_pin')
      .fill(agent.pin === '9999' ? '9998' : '9999');
    await confirmDialog(page).getByRole('button', { name: 'Confirm Now' }).click();
    // A refused PIN leaves the dialog open for another try, and the balance stays at 500.00
    // because nothing was charged.
    await expect(confirmDialog(page)).toBeVisible();
    await expect(alert).toHaveText('Invalid transaction PIN');
    await expect(page.locator('#balance_div .main_wallet')).toHaveText('₹ 500.00');

    await confirmDialog(page).locator('#recharge_pin').fill(agent.pin);
    // A double tap sends the payment once.
    await confirmDialog(page).getByRole('button', { name: 'Confirm Now' }).dblclick();
    await expect(resultDialog(page).locator('#cr_status')).toHaveText('Recharge Success');
    // One payment of 50 leaves 450.00; if both taps had paid, it would be 400.00.
    await expect(page.locator('#balance_div .main_wallet')).toHaveText('₹ 450.00');
    await resultDialog(page).locator('.modal-close').click();
    await expect(resultDialog(page)).toBeHidden();

    // Nothing of the payment made is left one confirm away: the number entry is back, empty.
    await expect(page.locator('#recharge_div')).toBeHidden();
    await expect(page.locator('#recharge_number')).toHaveValue('');
    await expect(page.locator('#recharge_number')).toBeFocused();
    await expect(page.locator('#recharge_amount')).toHaveValue('');

    const payments = (await sandbox.requests(request, { user_id: agent.user_id })).filter(
      (r) => r.endpoint === 'run-recharge-api',
    );
    // The two requests are the wrong PIN and the successful payment. The 0000 attempt and the
    // second tap of the double tap add none.
    expect(payments).toHaveLength(2);
  });

  test('the pickers change operator and state, and an operator outside the circle lists no plans', async ({
    page,
    agent,
  }) => {
    await signIn(page, agent);
    await openMobileFromHome(page);
    // The state follows from the number: this one is looked up as Karnataka, while 9810012345 in
    // the other tests gives Delhi.
    await typeNumber(page, '9845012345');
    await expect(page.locator('#state_name')).toHaveValue('Karnataka');
    await expect(page.locator('#pills-tab [role=tab]').first()).toBeVisible();

    await page.locator('#provider_name').click();
    await expect(page.locator('#provider_div')).toBeVisible();
    // An open picker takes over the screen: card, plans and balance all give way until a row is
    // chosen.
    await expect(page.locator('#recharge_div')).toBeHidden();
    await expect(page.locator('#view_plan_div')).toBeHidden();
    await expect(page.locator('#balance_div')).toBeHidden();
    const rows = page.locator('#provider_div_data .picker-row');
    await expect(rows).toHaveText(['Jio', 'Airtel', 'Vi', 'BSNL', 'MTNL']);
    await expect(rows.first().locator('img')).toHaveAttribute('src', /\/\/provider_logo\/jio\.png$/);
    await rows.filter({ hasText: 'MTNL' }).click();

    await expect(page.locator('#provider_div')).toBeHidden();
    await expect(page.locator('#provider_name')).toHaveValue('MTNL');
    await expect(page.locator('#view_plan_div')).toBeVisible();
    // MTNL has no plans for Karnataka, the state still selected. The plan area stays visible and
    // says so, so that the agent does not face an empty space.
    await expect(page.locator('#pills-tab [role=tab]')).toHaveCount(0);
    await expect(page.locator('#view_plan_div')).toContainText(
      'No plans listed for this operator and state.',
    );

    await page.locator('#state_name').click();
    await expect(page.locator('#state_div')).toBeVisible();
    await expect(page.locator('#state_div_data .picker-row').first()).toHaveText('Andhra Pradesh');
    // The anchored pattern matches the row whose whole text is Delhi; a plain string would also
    // match any row that merely contains it.
    await page.locator('#state_div_data .picker-row', { hasText: /^Delhi$/ }).click();
    await expect(page.locator('#state_name')).toHaveValue('Delhi');
    // Choosing a state keeps the plans loaded before; choosing the operator again loads Delhi's.
    await expect(page.locator('#pills-tab [role=tab]')).toHaveCount(0);
    await page.locator('#provider_name').click();
    await page.locator('#provider_div_data .picker-row', { hasText: 'MTNL' }).click();
    await expect(page.locator('#pills-tab [role=tab]')).toHaveText(['Talktime', 'Unlimited']);
    await expect(page.locator('#view_plan_div')).not.toContainText('No plans listed');
    // Here too the amount is shortened on its way into the field: ₹ 10.50 becomes 10.5.
    await page.locator('.plan-row:visible', { hasText: '₹ 10.50' }).click();
    await expect(page.locator('#recharge_amount')).toHaveValue('10.5');
  });

  test('a new plan answer replaces the rows drawn before, each row its own plan in the order sent', async ({
    page,
    agent,
  }) => {
    // Builds a plan in the shape the app reads from the answer. The validity is the same
    // throughout, so rows differ by amount, data and benefit.
    const plan = (amount: string, data: string, benefit: string) => ({
      amount,
      data,
      validity: '28 Days',
      benefit,
    });
    // The first answer has two rows and the second one, so a row left over from the first would
    // show up in the count. In the first, 299.00 stands before 19.00, which would reveal sorting
    // by amount, and the empty benefit tests a row without one.
    const answers = [
      { Unlimited: [plan('299.00', '1.5 GB/day', 'Calls'), plan('19.00', '1 GB', '')] },
      { Unlimited: [plan('349.00', '2 GB/day', 'Calls and 5G')] },
    ];
    // Counts the plan requests. The first gets answers[0], the second answers[1], and Math.min
    // holds any later one at answers[1] instead of running past the end.
    let asked = 0;
    // The answer is given inside the browser, so the request does not reach the sandbox. The route
    // has to be in place before the number is typed, since the lookup is followed by the first
    // plan request.
    await page.route('**/api/v1/check-view-plan', (route) =>
      route.fulfill({ json: { type: 'success', message: 'ok', data: answers[Math.min(asked++, 1)] } }),
    );
    await signIn(page, agent);
    await openMobileFromHome(page);
    await typeNumber(page, '9810012345');

    const rows = page.locator('#pills-tabContent .plan-row');
    // The expected strings run together because toHaveText reads the row's text content, where
    // neighbouring elements have no space between them. The second row ends after the validity, as
    // its benefit is empty.
    await expect(rows).toHaveText([
      '₹ 299.00Data1.5 GB/dayValidity28 DaysCalls',
      '₹ 19.00Data1 GBValidity28 Days',
    ]);
    await expect(rows.nth(1).locator('.plan-benefit')).toBeHidden();

    // Choosing another operator makes the app ask for plans again, which brings the second answer.
    await page.locator('#provider_name').click();
    await page.locator('#provider_div_data .picker-row', { hasText: 'Jio' }).click();
    await expect(rows).toHaveText(['₹ 349.00Data2 GB/dayValidity28 DaysCalls and 5G']);
    await rows.first().click();
    await expect(page.locator('#recharge_amount')).toHaveValue('349');
  });

  test('a refused lookup keeps the number entry', async ({ page, agent }) => {
    await signIn(page, agent);
    await openMobileFromHome(page);
    await typeNumber(page, '5810012345');
    // The number has ten digits, so the lookup is really sent or checked and then refused.
    // Afterwards the digits stay in the field to be corrected.
    await closeError(page, 'Please enter a valid 10 digit mobile number');
    await expect(page.locator('#recharge_number_div')).toBeVisible();
    await expect(page.locator('#recharge_number')).toHaveValue('5810012345');
  });
});

test.describe('DTH recharge', () => {
  test('an operator picked by hand, a failed payment refunded, then a successful one', async ({
    page,
    request,
  }) => {
    const agent = await sandbox.newAgent(request, { balance: '800.00' });
    await signIn(page, agent);
    // Without exact, the name would match any button whose label contains DTH.
    await services(page).getByRole('button', { name: 'DTH', exact: true }).click();
    await expect(page).toHaveURL(/#\/dth$/);
    // DTH begins with the choice of operator, unlike the mobile screen, where the operator comes
    // from the number.
    await expect(page.locator('#provider_div')).toBeVisible();
    await expect(page.locator('#recharge_div')).toBeHidden();
    await expect(page.locator('#provider_div_data .picker-row')).toHaveText([
      'Tata Play',
      'Airtel Digital TV',
      'Dish TV',
      'Sun Direct',
    ]);
    await page.locator('#provider_div_data .picker-row', { hasText: 'Dish TV' }).click();
    await expect(page.locator('#balance_div .main_wallet')).toHaveText('₹ 800.00');

    // The leading zero must survive to the card, the confirm dialog and the result, so the number
    // has to be handled as text throughout.
    await page.locator('#recharge_number').pressSequentially('01234567890');
    await expect(page.locator('#number')).toHaveText('01234567890');
    // "Change" on the card puts the focus in the number field below it.
    await page.locator('#recharge_amount').focus();
    // The amount field was given the focus just before, so finding it in the number field proves
    // that the button moved it.
    await page.locator('#recharge_div').getByRole('button', { name: 'Change number' }).click();
    await expect(page.locator('#recharge_number')).toBeFocused();
    await page.locator('#recharge_amount').fill('113');
    // Another operator keeps what was typed.
    await page.locator('#provider_name').click();
    await page.locator('#provider_div_data .picker-row', { hasText: 'Tata Play' }).click();
    await expect(page.locator('#recharge_number')).toHaveValue('01234567890');
    await expect(page.locator('#recharge_amount')).toHaveValue('113');
    await expect(page.locator('#recharge_div .provider_name')).toHaveText('Tata Play');

    await page.locator('#btn_submit').click();
    // Labelled as the DTH screen labels it, without the prefix of a mobile number.
    await expect(confirmDialog(page).getByText('DTH Number')).toBeVisible();
    await expect(confirmDialog(page).locator('#cf_number')).toHaveText('01234567890');
    // A count of zero means the state row is not in the dialog at all, rather than merely hidden:
    // a DTH payment has no state.
    await expect(confirmDialog(page).locator('#cf_state')).toHaveCount(0);
    await confirmDialog(page).locator('#recharge_pin').fill(agent.pin);
    await confirmDialog(page).getByRole('button', { name: 'Confirm Now' }).click();
    await expect(resultDialog(page).locator('#cr_status')).toHaveText('Recharge Failed');
    await expect(resultDialog(page).locator('#cr_status_img')).toHaveAttribute(
      'src',
      'assets/images/svg/error.svg',
    );
    await expect(resultDialog(page).locator('#cr_number')).toHaveText('01234567890');
    // After the refund the wallet is back at the 800.00 it started from, so the 113 is not lost.
    await expect(page.locator('#balance_div .main_wallet')).toHaveText('₹ 800.00');
    // The result says where the money went, and shows no empty operator reference or zero commission.
    await expect(resultDialog(page).locator('#cr_note')).toHaveText('₹ 113.00 is back in your wallet.');
    await expect(resultDialog(page).locator('#cr_operator_id')).toHaveCount(0);
    await expect(resultDialog(page).locator('#cr_commission')).toHaveCount(0);
    await resultDialog(page).getByRole('button', { name: 'New payment' }).click();
    await expect(resultDialog(page)).toBeHidden();
    // A new payment: the operator stays chosen, the number and the amount are to be typed again.
    await expect(page.locator('#recharge_div .provider_name')).toHaveText('Tata Play');
    await expect(page.locator('#recharge_number')).toHaveValue('');
    await expect(page.locator('#recharge_number')).toBeFocused();
    await expect(page.locator('#recharge_amount')).toHaveValue('');

    await page.locator('#recharge_number').pressSequentially('01234567890');
    await page.locator('#recharge_amount').fill('299');
    await page.locator('#btn_submit').click();
    // The PIN is not filled in again before this click, so the step relies on the dialog still
    // holding the one from the failed payment.
    await confirmDialog(page).getByRole('button', { name: 'Confirm Now' }).click();
    await expect(resultDialog(page).locator('#cr_status')).toHaveText('Recharge Success');
    await expect(resultDialog(page).locator('#cr_provider')).toHaveText('Tata Play');
    await expect(resultDialog(page).locator('#cr_amount')).toHaveText('₹ 299');
    // Only the second payment counts: 800.00 − 299 = 501.00.
    await expect(page.locator('#balance_div .main_wallet')).toHaveText('₹ 501.00');

    const [failed, paid] = (await sandbox.requests(request, { user_id: agent.user_id }))
      .filter((r) => r.endpoint === 'run-recharge-api')
      .map((r) => Object.keys(r.body));
    // Comparing the key lists fixes the order of the fields as well as their names. The second
    // payment must send the very same set, so nothing from the failed one may leak into it or be
    // dropped.
    expect(failed).toEqual(['login_key', 'user_id', 'number', 'provider_id', 'service_id', 'amount', 'pin']);
    expect(paid).toEqual(failed);
  });

  test('a payment that fails in transport is never offered again: the dialog closes and the history is asked', async ({
    page,
    request,
  }) => {
    const agent = await sandbox.newAgent(request, { balance: '100.00' });
    await signIn(page, agent);
    // Only the part after # changes here, so the app moves to the DTH screen without being loaded
    // again and the session carries on.
    await page.goto('#/dth');
    await page.locator('#provider_div_data .picker-row').first().click();
    await page.locator('#recharge_number').fill('3012345678');
    await page.locator('#recharge_amount').fill('10');
    await page.locator('#btn_submit').click();
    // The fault is limited to this agent and to the payment endpoint, so the history request that
    // follows is still answered. It has to be set before Confirm Now is pressed.
    await sandbox.fault(request, {
      endpoint: 'run-recharge-api',
      user_id: agent.user_id,
      status: 503,
      reason: 'Service Unavailable',
    });
    await confirmDialog(page).locator('#recharge_pin').fill(agent.pin);
    await confirmDialog(page).getByRole('button', { name: 'Confirm Now' }).click();
    await expect(page.locator('#payment_check')).toHaveText('Checking whether the payment went through…');
    await expect(confirmDialog(page)).toBeHidden();
    // The field is checked while its dialog is hidden, which toHaveValue allows. The PIN has to be
    // gone from it, not just out of sight.
    await expect(confirmDialog(page).locator('#recharge_pin')).toHaveValue('');
    // The 503 came before the payment was carried out: the history never shows it.
    await expect(page.locator('#payment_unconfirmed')).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('#payment_unconfirmed')).toContainText('Check Reports before you pay again.');
    await expect(resultDialog(page)).toBeHidden();
    const sent = (await sandbox.requests(request, { user_id: agent.user_id })).filter(
      (r) => r.endpoint === 'run-recharge-api',
    );
    // One request in all: neither the failure nor the check of the history may send the payment a
    // second time.
    expect(sent).toHaveLength(1);
  });
});

/** A share sheet that records what it is handed and reports completion. */
async function recordShares(page: Page) {
  // An init script runs before the page's own scripts at each load, so this must be called before
  // signIn. A full reload would start with an empty list; moving between # addresses keeps it.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { __shared: shared });
    // Defining the property on navigator itself hides the browser's own share function, if it has
    // one. The async function resolves with nothing, which the app sees as a completed share.
    Object.defineProperty(navigator, 'share', { value: async (data: ShareData) => void shared.push(data) });
  });
}

/**
 * A share sheet that takes files: each file shared is read back as its name, type and picture
 * size; the texts drawn on any canvas are recorded too. The sheets listed in `endings` end
 * as told, in turn; the rest complete.
 */
async function recordFileShares(page: Page, endings: ('shared' | 'cancelled')[]) {
  // The function is sent to the browser as text and cannot see variables of the test, so the
  // endings are handed over as an argument.
  await page.addInitScript((endings) => {
    const files: { title?: string; name: string; type: string; width: number; height: number }[] = [];
    // A share without a file (the text, where the picture could not be drawn) is kept too.
    const texts: (string | undefined)[] = [];
    const drawn: string[] = [];
    Object.assign(window, { __files: files, __texts: texts, __drawn: drawn });
    const fillText = CanvasRenderingContext2D.prototype.fillText;
    // This has to be a normal function, not an arrow, because `this` is the canvas context being
    // drawn on. Calling the original keeps the picture itself intact.
    CanvasRenderingContext2D.prototype.fillText = function (text, ...rest) {
      drawn.push(text);
      return fillText.call(this, text, ...rest);
    };
    // Sharing is reported as possible only when at least one file is handed over, which is how the
    // app learns that a picture can go out.
    Object.defineProperty(navigator, 'canShare', {
      value: (data: ShareData) => (data.files?.length ?? 0) > 0,
    });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        // The position in the list is the number of shares recorded so far, counting one file per
        // share, and must be read before this one is added. With ['shared', 'cancelled'] the first
        // completes, the second is cancelled, and a third finds no entry and completes.
        const ending = endings[files.length + texts.length] ?? 'shared';
        if (data.files === undefined) texts.push(data.text);
        for (const file of data.files ?? []) {
          // Decoding the file proves that it is a readable picture and yields its real size; a
          // broken one would make the share fail.
          const bitmap = await createImageBitmap(file);
          files.push({
            title: data.title,
            name: file.name,
            type: file.type,
            width: bitmap.width,
            height: bitmap.height,
          });
        }
        // The error comes after the recording, so a cancelled share still counts. AbortError is
        // the name the Web Share standard uses when the user closes the sheet.
        if (ending === 'cancelled') throw new DOMException('Share canceled', 'AbortError');
      },
    });
  }, endings);
}

const recent = (page: Page) => page.getByRole('region', { name: 'Recent customers' });

test.describe('recent customers and the shared result', () => {
  test('a mobile recharge puts its number at the top of the recent list, and a tap fills the form again', async ({
    page,
    request,
  }) => {
    const agent = await sandbox.newAgent(request, { balance: '1000.00' });
    await signIn(page, agent);
    await openMobileFromHome(page);
    // A new agent has no customers yet, and the region is then left out entirely instead of being
    // shown empty.
    await expect(recent(page)).toHaveCount(0);
    await typeNumber(page, '9810012345');
    await page.locator('#recharge_amount').fill('249');
    await page.locator('#btn_submit').click();
    await payWithPin(page, agent.pin);
    await resultDialog(page).getByRole('button', { name: 'Back to home' }).click();

    await openMobileFromHome(page);
    const rows = recent(page).getByRole('button');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('+91-9810012345');
    await expect(rows.first()).toContainText('Airtel');
    await expect(rows.first()).toContainText('₹ 249');
    await expect(rows.first().locator('img')).toHaveAttribute('src', /\/\/provider_logo\/airtel\.png$/);
    // Remembers how many requests there were before the tap, so that slice can later cut out just
    // those the tap caused.
    const before = (await sandbox.requests(request, { user_id: agent.user_id })).length;

    await rows.first().click();
    await expect(page.locator('#recharge_number_div')).toBeHidden();
    await expect(page.locator('#recharge_div')).toBeVisible();
    await expect(page.locator('#number')).toHaveText('9810012345');
    await expect(page.locator('#provider_name')).toHaveValue('Airtel');
    await expect(page.locator('#state_name')).toHaveValue('Delhi');
    await expect(page.locator('#recharge_amount')).toHaveValue('249');
    // Waiting for the plan tabs makes sure that both requests caused by the tap have been answered
    // before the list is read.
    await expect(page.locator('#pills-tab [role=tab]').first()).toBeVisible();
    const asked = (await sandbox.requests(request, { user_id: agent.user_id })).slice(before);
    // The tap repeats the lookup and loads the plans, and must not send a payment. The amount of
    // 249 therefore comes from the recent row.
    expect(asked.map((r) => r.endpoint)).toEqual(['check-number', 'check-view-plan']);
  });

  test('a DTH recharge is listed above the operators, and a tap fills operator, number and amount', async ({
    page,
    request,
  }) => {
    const agent = await sandbox.newAgent(request, { balance: '1000.00' });
    await signIn(page, agent);
    await page.goto('#/dth');
    await page.locator('#provider_div_data .picker-row', { hasText: 'Dish TV' }).click();
    await page.locator('#recharge_number').fill('2012345678');
    await page.locator('#recharge_amount').fill('350');
    await page.locator('#btn_submit').click();
    await payWithPin(page, agent.pin);
    await resultDialog(page).getByRole('button', { name: 'Back to home' }).click();

    await page.goto('#/dth');
    await expect(page.locator('#provider_div')).toBeVisible();
    // The row is found by the customer's number in its accessible name, so it cannot be confused
    // with the operator rows below it.
    const row = recent(page).getByRole('button', { name: /2012345678/ });
    await expect(row).toContainText('Dish TV');
    await row.click();
    await expect(page.locator('#provider_div')).toBeHidden();
    await expect(page.locator('#recharge_div .provider_name')).toHaveText('Dish TV');
    await expect(page.locator('#recharge_number')).toHaveValue('2012345678');
    await expect(page.locator('#number')).toHaveText('2012345678');
    await expect(page.locator('#recharge_amount')).toHaveValue('350');
    // The mobile screen keeps its own list.
    await page.goto('#/mobile');
    // The check for an absent list comes after the loader has gone, as it would otherwise pass
    // before the screen had finished loading.
    await expect(page.locator('#loader')).toBeHidden();
    await expect(recent(page)).toHaveCount(0);
  });

  test('the result of a payment is shared as the customer’s receipt', async ({ page, request }) => {
    await recordShares(page);
    const agent = await sandbox.newAgent(request, { balance: '1000.00' });
    await signIn(page, agent);
    await openMobileFromHome(page);
    await typeNumber(page, '9845012345');
    await page.locator('#recharge_amount').fill('20');
    await page.locator('#btn_submit').click();
    await payWithPin(page, agent.pin);
    const orderId = await resultDialog(page).locator('#cr_order_id').innerText();

    await resultDialog(page).getByRole('button', { name: 'Share' }).click();
    await closeSuccess(page, 'Share Successfuly.');
    await expect(resultDialog(page)).toBeVisible();
    // Reflect.get reads the recorded list without having to declare __shared on the type of
    // window.
    const shared = await page.evaluate(() => Reflect.get(window, '__shared') as ShareData[]);
    expect(shared).toEqual([{ title: 'KAVORI PAY receipt', text: expect.any(String) }]);
    // The list is complete, so an added line would fail the test. The commission in particular
    // must not appear, because this text goes to the customer.
    expect(shared[0]?.text?.split('\n')).toEqual([
      'KAVORI PAY',
      'Recharge Success',
      'Mobile Number: +91-9845012345',
      'Provider: Airtel',
      'State: Karnataka',
      'Amount: ₹ 20',
      `Order Id: ${orderId}`,
      expect.stringMatching(/^Operator Id: [A-Z0-9]{12}$/),
      expect.stringMatching(/^Date & Time: \d{4}-\d{2}-\d{2}/),
    ]);
    const payments = (await sandbox.requests(request, { user_id: agent.user_id })).filter(
      (r) => r.endpoint === 'run-recharge-api',
    );
    expect(payments).toHaveLength(1);
  });

  test('where the device shares files, the receipt goes as a picture; a sheet closed without a choice shows nothing', async ({
    page,
    request,
  }) => {
    await recordFileShares(page, ['shared', 'cancelled']);
    const agent = await sandbox.newAgent(request, { balance: '1000.00' });
    await signIn(page, agent);
    await openMobileFromHome(page);
    await typeNumber(page, '9845012345');
    await page.locator('#recharge_amount').fill('20');
    await page.locator('#btn_submit').click();
    await payWithPin(page, agent.pin);
    const orderId = await resultDialog(page).locator('#cr_order_id').innerText();
    // Kept so that its absence from the picture can be checked further down.
    const commission = await resultDialog(page).locator('#cr_commission').innerText();

    await resultDialog(page).getByRole('button', { name: 'Share' }).click();
    await closeSuccess(page, 'Share Successfuly.');
    // Reads the list anew at each call, so it can be polled later. The type names just the height
    // because that is the one field accessed directly; the full objects are still compared.
    const files = () => page.evaluate(() => Reflect.get(window, '__files') as { height: number }[]);
    expect(await files()).toEqual([
      {
        title: 'KAVORI PAY receipt',
        name: `receipt-${orderId}.png`,
        type: 'image/png',
        width: 720,
        height: expect.any(Number),
      },
    ]);
    // The height depends on the content, so only a lower bound is set: the receipt must be taller
    // than its width of 720.
    expect((await files())[0]?.height).toBeGreaterThan(720);
    const drawn = await page.evaluate(() => Reflect.get(window, '__drawn') as string[]);
    const shop = (await deviceStore(page)).u_shop_name ?? '';
    // The shop name must really be there first, otherwise looking for it among the drawn texts
    // would prove nothing.
    expect(shop).not.toBe('');
    // Other texts may be drawn as well, and the order is free; these have to be among them.
    expect(drawn).toEqual(
      expect.arrayContaining([
        'KAVORI PAY receipt',
        shop,
        'Recharge Success',
        '+91-9845012345',
        'Airtel',
        orderId,
      ]),
    );
    expect(drawn.join('\n')).not.toContain(commission);

    // The agent closes the second sheet: no dialog, the result stays as it was.
    await resultDialog(page).getByRole('button', { name: 'Share' }).click();
    // Sharing runs on after the click, hence the poll. Two files and no texts mean that the second
    // share was a picture too, and not the plain text.
    await expect
      .poll(async () => [(await files()).length, await page.evaluate(() => Reflect.get(window, '__texts'))])
      .toEqual([2, []]);
    await expect(resultDialog(page)).toBeVisible();
    await expect(page.locator('#success-modal')).toBeHidden();
    await expect(page.locator('#error-modal')).toBeHidden();
  });
});
