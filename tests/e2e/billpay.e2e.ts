/*
 * Drives the bill payment screens in a browser: the service menu, a service's list of billers, a
 * biller's form, the confirmation with the PIN and the result. The helpers follow that path in
 * order, each waiting for the screen the next one starts from, so openService needs the menu to be
 * open and chooseBiller needs the list. The tests check the screens, and they read the sandbox's
 * request log to see what was sent, how often and in which order. In some tests the sandbox is
 * told to answer with faulty biller parameters.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { closeError, deviceStore, expect, openScreen, sandbox, signIn, test } from './support.ts';

/**
 * The labels are compared as an ordered list, so a tile that is added, renamed or moved on the
 * menu needs the same change here. The keys double as the sections' accessible names.
 */
const MENU_TILES = {
  Recharges: ['Mobile', 'Post Paid', 'DTH', 'Google Play'],
  'Bill Payments': [
    'Electricity',
    'Water',
    'FasTag',
    'Cable TV',
    'Piped Gas',
    'Wifi/Landline',
    'Broadband',
    'Credit Card',
    'Housing Society',
    'Book Cylinder',
    'Municipal Taxes',
    'Loan Repayment',
    'Subscription',
    'Insurance',
  ],
} as const;

const MSEDCL = 'Maharashtra State Electricity Distribution Co. Ltd. (MSEDCL)';

const menuSection = (page: Page, title: keyof typeof MENU_TILES) => page.getByRole('region', { name: title });
const confirmDialog = (page: Page) => page.locator('#recharge_confirm');
const resultDialog = (page: Page) => page.locator('#recharge_receipt');
/**
 * Counts the rows that are drawn and visible. The list draws only what is on the screen, so this
 * is not the number of billers a service has; compare counts taken at the same scroll position.
 */
const visibleRows = (page: Page) => page.locator('#provider_div_data li:visible .p_name');

async function openMenu(page: Page) {
  await page.getByRole('region', { name: 'Services' }).getByRole('button', { name: 'See All >' }).click();
  await expect(page).toHaveURL(/#\/bbps-service$/);
}

/** From the menu to a service's biller list. */
async function openService(page: Page, section: keyof typeof MENU_TILES, tile: string, serviceId: number) {
  await menuSection(page, section).getByRole('button', { name: tile, exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`#/bbps\\?service_id=${serviceId}$`));
  // This also passes if the loader has not appeared yet, so the check for the list on the next
  // line is the one that proves the screen is ready.
  await expect(page.locator('#loader')).toBeHidden();
  await expect(page.locator('#provider_div')).toBeVisible();
}

/**
 * Taps a biller in the list and waits for its form. The list draws the rows on the screen
 * only, so a biller further down is scrolled to first, as a finger would.
 */
async function chooseBiller(page: Page, name: string) {
  // Matches part of the name in any letter case. A text found in two drawn rows would make the
  // click fail, so pass enough of the name to single out one row.
  const row = page.locator('#provider_div_data .p_name', { hasText: name });
  // Moves down half a screen at a time, at most 40 times, and waits a frame so that the list can
  // draw its new rows. It never scrolls up, so the biller must not lie above the current position.
  // If no row turns up, the click below waits for one and then fails.
  for (let tries = 0; tries < 40 && (await row.count()) === 0; tries++) {
    await page.evaluate(() => window.scrollBy(0, window.innerHeight / 2));
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await row.click();
  await expect(page.locator('#loader')).toBeHidden();
  await expect(page.locator('#recharge_div')).toBeVisible();
  // Compares the whole name, so a row that matched by a mere part of its text is caught here.
  await expect(page.locator('#recharge_div .provider_name')).toHaveText(name);
}

/**
 * Returns the bodies of this agent's requests to one endpoint, in the order of the log. Requests
 * that were refused are in it too, as the test with the wrong PIN relies on.
 */
async function requestsTo(request: APIRequestContext, userId: string, endpoint: string) {
  return (await sandbox.requests(request, { user_id: userId }))
    .filter((r) => r.endpoint === endpoint)
    .map((r) => r.body);
}

/**
 * The field is looked up inside the dialog, and fill replaces its content, so this can be called
 * again after a refused PIN.
 */
async function confirmWithPin(page: Page, pin: string) {
  await confirmDialog(page).locator('#recharge_pin').fill(pin);
  await confirmDialog(page).getByRole('button', { name: 'Confirm Now' }).click();
}

test.describe('the service menu', () => {
  test('shows every service in its section, each tile opening its screen on top of the menu', async ({
    page,
    agent,
  }) => {
    await signIn(page, agent);
    await openMenu(page);
    await expect(page.locator('.header-title')).toHaveText('Select Service');
    for (const [title, labels] of Object.entries(MENU_TILES)) {
      const tiles = menuSection(page, title as keyof typeof MENU_TILES).locator('.tile');
      await expect(tiles).toHaveText([...labels]);
      // Every picture is there: a missing file would draw as a broken image of no width.
      await expect
        .poll(
          () =>
            tiles
              .locator('img')
              .evaluateAll((imgs) =>
                imgs.every(
                  (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
                ),
              ),
          { message: `${title} pictures` },
        )
        .toBe(true);
    }

    await menuSection(page, 'Recharges').getByRole('button', { name: 'Mobile', exact: true }).click();
    await expect(page).toHaveURL(/#\/mobile$/);
    await page.goBack();
    await menuSection(page, 'Recharges').getByRole('button', { name: 'DTH', exact: true }).click();
    await expect(page).toHaveURL(/#\/dth$/);
    await page.goBack();
    await openService(page, 'Recharges', 'Post Paid', 15);
    await page.goBack();
    // Going back from a biller list must return to the menu, and the menu's own Back button must
    // then lead home and not to one of the screens opened in between.
    await expect(page).toHaveURL(/#\/bbps-service$/);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/#\/home$/);
  });

  test('lists the billers of every bill service under the name the back-end gives it', async ({
    page,
    agent,
  }) => {
    await signIn(page, agent);
    await openMenu(page);
    // These are 16 of the menu's 18 tiles. Mobile and DTH are left out because they open screens
    // of their own, while Post Paid is listed under Recharges yet uses the biller list.
    const tiles = [
      ['Recharges', 'Google Play', 18],
      ['Bill Payments', 'Electricity', 3],
      ['Bill Payments', 'Water', 5],
      ['Bill Payments', 'FasTag', 6],
      ['Bill Payments', 'Cable TV', 7],
      ['Bill Payments', 'Piped Gas', 10],
      ['Bill Payments', 'Wifi/Landline', 16],
      ['Bill Payments', 'Broadband', 14],
      ['Bill Payments', 'Credit Card', 12],
      ['Bill Payments', 'Housing Society', 17],
      ['Bill Payments', 'Book Cylinder', 9],
      ['Bill Payments', 'Municipal Taxes', 13],
      ['Bill Payments', 'Loan Repayment', 4],
      ['Bill Payments', 'Subscription', 11],
      ['Bill Payments', 'Insurance', 8],
      ['Recharges', 'Post Paid', 15],
    ] as const;
    for (const [section, tile, serviceId] of tiles) {
      await openService(page, section, tile, serviceId);
      await expect(page.locator('#services')).not.toHaveText('');
      // count() reads once without waiting, so it depends on openService having seen the list. The
      // tile's name is passed as the message to tell which service failed.
      expect(await visibleRows(page).count(), tile).toBeGreaterThan(0);
      await page.goBack();
    }
  });
});

test.describe('the biller list', () => {
  test('is asked for once per service and then read from the device', async ({ page, agent, request }) => {
    await signIn(page, agent);
    await openMenu(page);
    await openService(page, 'Bill Payments', 'Electricity', 3);
    await expect(page.locator('#services')).toHaveText('Electricity');
    const rows = await visibleRows(page).count();
    await page.goBack();
    await openService(page, 'Bill Payments', 'Electricity', 3);
    await expect(visibleRows(page)).toHaveCount(rows);
    await expect(page.locator('#services')).toHaveText('Electricity');
    await page.goBack();
    await openService(page, 'Bill Payments', 'Water', 5);

    // Three visits but two requests: the second visit to Electricity was served from the device.
    // The comparison covers the order and would fail on an extra request.
    expect(await requestsTo(request, agent.user_id, 'fetch-provider')).toEqual([
      expect.objectContaining({ service_id: '3' }),
      expect.objectContaining({ service_id: '5' }),
    ]);
    const stored = await deviceStore(page);
    // Lists are stored per service under the service id followed by "_provider". A missing key is
    // read as an empty object, so the failure shows up as a missing service name.
    expect(JSON.parse(stored['3_provider'] ?? '{}').service).toBe('Electricity');
    expect(stored['5_provider']).toBeTruthy();

    // Logout forgets the lists: the next agent's first visit asks again.
    await openScreen(page, '#/logout');
    await expect(page).toHaveURL(/#\/login$/);
    await signIn(page, agent);
    await openMenu(page);
    await openService(page, 'Bill Payments', 'Electricity', 3);
    // Two requests from before the logout and one from after it. The same agent signs in again, so
    // it is the logout and not a change of agent that empties the store.
    expect(await requestsTo(request, agent.user_id, 'fetch-provider')).toHaveLength(3);
  });

  test('is searched by name on every key release, and shown whole when the Provider field is tapped', async ({
    page,
    agent,
  }) => {
    await signIn(page, agent);
    await openMenu(page);
    await openService(page, 'Bill Payments', 'Electricity', 3);
    const all = await visibleRows(page).count();
    // Typed key by key because the search runs on key release, which fill does not cause. The
    // capitals must still find the biller, and "xyz" is added to them below, making MAHAxyz, which
    // matches nothing.
    await page.locator('#search_provider').pressSequentially('MAHA');
    await expect(visibleRows(page)).toHaveText([MSEDCL]);
    await page.locator('#search_provider').pressSequentially('xyz');
    await expect(visibleRows(page)).toHaveCount(0);
    await page.locator('#search_provider').fill('');
    // The fill above empties the field without a key event; a Backspace in the empty field
    // supplies the release that makes the list search again.
    await page.locator('#search_provider').press('Backspace');
    await expect(visibleRows(page)).toHaveCount(all);

    await page.locator('#search_provider').pressSequentially('bses');
    await chooseBiller(page, 'BSES Rajdhani Power Limited');
    await page.locator('#provider_name').click();
    await expect(page.locator('#provider_div')).toBeVisible();
    await expect(page.locator('#recharge_div')).toBeHidden();
    // The old search text stays in the field although the list is shown whole, so the two need not
    // agree after this tap.
    await expect(page.locator('#search_provider')).toHaveValue('bses');
    await expect(visibleRows(page)).toHaveCount(all);
  });
});

test.describe('paying a bill', () => {
  test('an electricity bill fetched, raised and paid, then back to the list', async ({ page, request }) => {
    const agent = await sandbox.newAgent(request, { balance: '20000.00' });
    await signIn(page, agent);
    await openMenu(page);
    await openService(page, 'Bill Payments', 'Electricity', 3);
    await page.locator('#search_provider').pressSequentially('maha');
    await chooseBiller(page, MSEDCL);

    await expect(page.locator('#balance_div .main_wallet')).toHaveText('₹ 20000.00');
    await expect(page.locator('label[for=filed_0]')).toHaveText('Consumer Number');
    await expect(page.locator('label[for=filed_1]')).toHaveText('Billing Unit');
    await expect(page.locator('#bill_fatch')).toBeVisible();
    await expect(page.locator('#bill_pay')).toBeHidden();
    await expect(page.locator('#bill_amount')).toBeHidden();

    await page.locator('#filed_0').pressSequentially('170014528963');
    // The line shows the first field, which is the account number. It must stay the same while the
    // second field is being typed.
    await expect(page.locator('#number')).toHaveText('170014528963');
    await page.locator('#filed_1').pressSequentially('4637');
    await expect(page.locator('#number')).toHaveText('170014528963');
    await page.locator('#bill_fatch').click();
    await expect(page.locator('#loader')).toBeHidden();

    await expect(page.locator('#bill_details_div')).toBeVisible();
    await expect(page.locator('#userName')).toHaveValue(/^[A-Z][a-z]+( [A-Z][a-z]+)+$/);
    await expect(page.locator('#billAmount')).toHaveValue(/^\d+\.\d{2}$/);
    await expect(page.locator('#billdate')).toHaveValue(/^\d{2}-\d{2}-\d{4}$|^\d{4}-\d{2}-\d{2}$/);
    await expect(page.locator('#dueDate')).toHaveValue(/\d/);
    await expect(page.locator('#bill_fatch')).toBeHidden();
    await expect(page.locator('#bill_pay')).toBeVisible();
    await expect(page.locator('#filed_0')).toHaveJSProperty('readOnly', true);
    // After a successful fetch the account number is locked, so the bill on the screen still
    // belongs to it, while the second field stays open to changes.
    await expect(page.locator('#filed_1')).toHaveJSProperty('readOnly', false);
    const minimum = await page.locator('#recharge_amount').inputValue();
    expect(minimum).toMatch(/^\d+\.\d{2}$/);

    // Whole rupees ending in 13 or 17 are the sandbox's failing and pending amounts.
    let raised = (Number(minimum) + 25).toFixed(2);
    // A minimum of 1188.40 is raised to 1213.40; its whole rupees end in 13, so 10 more makes it
    // 1223.40. Adding 10 turns 13 into 23 and 17 into 27, so one step is enough.
    if ([13, 17].includes(Math.floor(Number(raised)) % 100)) raised = (Number(raised) + 10).toFixed(2);
    await page.locator('#recharge_amount').fill(raised);
    await page.locator('#bill_pay').click();
    await expect(confirmDialog(page)).toBeVisible();
    await expect(confirmDialog(page).getByRole('heading')).toHaveText('Bill Payment Confirm');
    await expect(confirmDialog(page).locator('#cf_number')).toHaveText('170014528963');
    await expect(confirmDialog(page).locator('#cf_provider')).toHaveText(MSEDCL);
    await expect(confirmDialog(page).locator('#cf_amount')).toHaveText(`₹ ${raised}`);
    await confirmWithPin(page, agent.pin);

    await expect(resultDialog(page)).toBeVisible();
    await expect(resultDialog(page).locator('#cr_status')).toHaveText('Recharge Success');
    await expect(resultDialog(page).locator('#cr_number')).toHaveText('170014528963');
    await expect(resultDialog(page).locator('#cr_amount')).toHaveText(`₹ ${raised}`);
    await expect(resultDialog(page).locator('#cr_order_id')).not.toHaveText('');
    // Worked out from the starting balance: paying 1223.40 out of 20000 leaves ₹ 18776.60. The
    // same text is expected on the home screen at the end.
    const balance = `₹ ${(20000 - Number(raised)).toFixed(2)}`;
    await expect(page.locator('#balance_div .main_wallet')).toHaveText(balance);

    await resultDialog(page).locator('.modal-close').click();
    await expect(page.locator('#provider_div')).toBeVisible();
    // The list comes back from its top, search field first, wherever "Pay Now" had been scrolled to.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
    await expect(page.locator('#recharge_div')).toBeHidden();
    await expect(page.locator('#balance_div')).toBeHidden();
    await expect(page.locator('#search_provider')).toHaveValue('');
    expect(await visibleRows(page).count()).toBeGreaterThan(1);

    const [fetch] = await requestsTo(request, agent.user_id, 'bbps/fetch-bill-details');
    // Comparing the keys as an array checks their order in the body as well as their names.
    expect(Object.keys(fetch ?? {})).toEqual(['filed_0', 'filed_1', 'provider_id', 'login_key', 'user_id']);
    const payments = await requestsTo(request, agent.user_id, 'run-recharge-api');
    // The first field travels as number and the second as optional_1. The amount is sent as the
    // text that was typed, with its two decimals.
    expect(payments).toEqual([
      expect.objectContaining({
        number: '170014528963',
        service_id: '3',
        optional_1: '4637',
        amount: raised,
        pin: agent.pin,
      }),
    ]);

    // The same bill is paid now: asked again, the biller has nothing due.
    await chooseBiller(page, MSEDCL);
    await page.locator('#filed_0').pressSequentially('170014528963');
    await page.locator('#filed_1').pressSequentially('4637');
    await page.locator('#bill_fatch').click();
    await closeError(page, 'No bill due');

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.wallet-card .main_wallet')).toHaveText(balance);
  });

  test('an account paid before is listed with its biller, and its next bill is paid in three taps and the PIN', async ({
    page,
    request,
  }) => {
    const agent = await sandbox.newAgent(request, { balance: '20000.00' });
    await signIn(page, agent);
    await openMenu(page);
    await openService(page, 'Bill Payments', 'Electricity', 3);
    await expect(page.locator('#saved_billers')).toHaveCount(0);
    await chooseBiller(page, MSEDCL);
    await page.locator('#filed_0').pressSequentially('170014528971');
    await page.locator('#filed_1').pressSequentially('4637');
    await page.locator('#bill_fatch').click();
    await expect(page.locator('#bill_details_div')).toBeVisible();
    const minimum = await page.locator('#recharge_amount').inputValue();
    // The sandbox fails whole rupees ending in 13: this bill stays due for the next try.
    let failing = Math.ceil(Number(minimum));
    // Rounds the minimum up and counts on to the next number ending in 13: 1188.40 becomes 1189
    // and then 1213. The result is never below the minimum, so the amount is not turned away
    // before it reaches the sandbox.
    while (failing % 100 !== 13) failing++;
    await page.locator('#recharge_amount').fill(`${failing}.00`);
    await page.locator('#bill_pay').click();
    await confirmWithPin(page, agent.pin);
    await expect(resultDialog(page).locator('#cr_status')).toHaveText('Recharge Failed');
    await resultDialog(page).locator('.modal-close').click();

    const saved = page.getByRole('region', { name: 'Paid before' });
    // The payment above failed, yet the account is listed: an attempt is enough to have it offered
    // again.
    await expect(saved.getByRole('button')).toHaveCount(1);
    await expect(saved.getByRole('button')).toContainText('Consumer Number 170014528971 · Billing Unit 4637');
    await expect(saved.getByRole('button')).toContainText(MSEDCL);
    // After a reload nothing is left in the page's memory, so the entry must come from storage or
    // from the back-end.
    await page.reload();
    await expect(saved.getByRole('button')).toHaveCount(1);

    // One: the saved account; its form fills and its bill is fetched.
    await saved.getByRole('button').click();
    await expect(page.locator('#bill_details_div')).toBeVisible();
    await expect(page.locator('#filed_0')).toHaveValue('170014528971');
    await expect(page.locator('#filed_1')).toHaveValue('4637');
    await expect(page.locator('#recharge_amount')).toHaveValue(minimum);
    // The minimum is about to be paid as it stands. If it ended in 13 or 17 the sandbox would not
    // let the payment succeed, and this line shows that cause before the result is checked.
    expect([13, 17]).not.toContain(Math.floor(Number(minimum)) % 100);
    // Two: Pay Now; the PIN; three: Confirm Now.
    await page.locator('#bill_pay').click();
    // The PIN is typed on the keyboard without choosing a field, so it arrives only if the dialog
    // has already put the focus there. That saves the agent a fourth tap.
    await expect(confirmDialog(page).locator('#recharge_pin')).toBeFocused();
    await page.keyboard.type(agent.pin);
    await confirmDialog(page).getByRole('button', { name: 'Confirm Now' }).click();
    await expect(resultDialog(page).locator('#cr_status')).toHaveText('Recharge Success');

    const fetches = await requestsTo(request, agent.user_id, 'bbps/fetch-bill-details');
    expect(fetches).toHaveLength(2);
    // The saved account has to send the same body as the form filled in by hand, every parameter
    // and the order's session fields included.
    expect(fetches[1]).toEqual(fetches[0]);
    const payments = await requestsTo(request, agent.user_id, 'run-recharge-api');
    expect(payments.map((p) => [p.number, p.optional_1, p.amount])).toEqual([
      ['170014528971', '4637', `${failing}.00`],
      ['170014528971', '4637', minimum],
    ]);
  });

  test('a credit card names its minimum and total due, and stops an amount under the minimum before the PIN', async ({
    page,
    request,
  }) => {
    const agent = await sandbox.newAgent(request, { balance: '30000.00' });
    await signIn(page, agent);
    await openMenu(page);
    await openService(page, 'Bill Payments', 'Credit Card', 12);
    await chooseBiller(page, 'SBI Card');
    await page.locator('#filed_0').pressSequentially('4417');
    await page.locator('#filed_1').pressSequentially('9820012345');
    await page.locator('#bill_fatch').click();
    await expect(page.locator('#bill_details_div')).toBeVisible();
    const total = await page.locator('#billAmount').inputValue();
    const minimum = await page.locator('#recharge_amount').inputValue();
    expect(Number(minimum)).toBeLessThan(Number(total));
    // The two labelled amounts are separate pieces of the element's text, which come out joined
    // with no space between them. Both are brought to two decimals before they are compared.
    await expect(page.locator('#bill_dues')).toHaveText(
      `Minimum due ₹ ${Number(minimum).toFixed(2)}Total due ₹ ${Number(total).toFixed(2)}`,
    );

    // One rupee below the minimum is enough to be stopped. The empty request list at the end shows
    // that the page refuses it by itself, before any payment is sent.
    await page.locator('#recharge_amount').fill((Number(minimum) - 1).toFixed(2));
    await page.locator('#bill_pay').click();
    await closeError(page, `Pay at least the minimum due of ₹ ${Number(minimum).toFixed(2)}.`);
    await expect(confirmDialog(page)).toBeHidden();
    expect(await requestsTo(request, agent.user_id, 'run-recharge-api')).toEqual([]);
  });

  test('a biller that takes the amount straight away, after a refused PIN', async ({ page, request }) => {
    const agent = await sandbox.newAgent(request, { balance: '1000.00' });
    await signIn(page, agent);
    await openMenu(page);
    await openService(page, 'Bill Payments', 'Electricity', 3);
    await chooseBiller(page, 'BSES Rajdhani Prepaid Meter Recharge');
    await expect(page.locator('#bill_fatch')).toBeHidden();
    await expect(page.locator('#bill_details_div')).toBeHidden();
    await expect(page.locator('#bill_amount')).toBeVisible();

    await page.locator('#bill_pay').click();
    await closeError(page, 'enter number');
    await page.locator('#filed_0').pressSequentially('15239041');
    await page.locator('#recharge_amount').fill('500');
    await page.locator('#bill_pay').click();
    await closeError(page, 'Enter a valid CA Number');
    // The amount field had the focus in between, so the caret is moved to the end before typing.
    // The 8 digits 15239041 were refused; the added 6 makes 152390416, which passes.
    await page.locator('#filed_0').press('End');
    await page.locator('#filed_0').pressSequentially('6');
    await expect(page.locator('#number')).toHaveText('152390416');
    await page.locator('#bill_pay').click();
    await expect(confirmDialog(page).locator('#cf_number')).toHaveText('152390416');

    // The PIN sent first has to be wrong for whichever agent the sandbox made, so a second value
    // stands by in case the agent's own PIN is the first.
    await confirmWithPin(page, agent.pin === '0123' ? '0124' : '0123');
    await expect(confirmDialog(page)).toBeVisible();
    await expect(confirmDialog(page).locator('#alert_div_msg')).not.toHaveText('');
    await confirmWithPin(page, agent.pin);
    await expect(resultDialog(page).locator('#cr_status')).toHaveText('Recharge Success');
    await expect(resultDialog(page).locator('#cr_amount')).toHaveText('₹ 500');

    const payments = await requestsTo(request, agent.user_id, 'run-recharge-api');
    // Two bodies, one for the refused PIN and one for the accepted one. This biller has a single
    // field, so there is no optional_1 among the keys.
    expect(payments.map((p) => Object.keys(p))).toEqual([
      ['login_key', 'user_id', 'number', 'provider_id', 'service_id', 'amount', 'pin'],
      ['login_key', 'user_id', 'number', 'provider_id', 'service_id', 'amount', 'pin'],
    ]);
  });

  test('a biller whose first parameter is a choice list', async ({ page, request }) => {
    const agent = await sandbox.newAgent(request, { balance: '30000.00' });
    await signIn(page, agent);
    await openMenu(page);
    await openService(page, 'Bill Payments', 'Electricity', 3);
    await chooseBiller(page, 'Torrent Power');
    const city = page.locator('#filed_0');
    await expect(city.locator('option').first()).toHaveText('Select City');
    // Leaves out the prompt, whose value is empty, and keeps each choice's value beside its
    // visible text, because the list is picked from by text while the value is what gets sent.
    const choices = await city
      .locator('option:not([value=""])')
      .evaluateAll((options) => options.map((o) => [(o as HTMLOptionElement).value, o.textContent ?? '']));
    expect(choices.length).toBeGreaterThan(1);
    // The defaults are there for the type checker; the check above has already made sure that
    // there are choices.
    const [value = '', shownName = ''] = choices[0] ?? [];
    await page.locator('#filed_1').pressSequentially('3125478');
    await page.locator('#bill_fatch').click();
    await closeError(page, 'Please select City');

    await city.selectOption({ label: shownName });
    await page.locator('#bill_fatch').click();
    await expect(page.locator('#bill_details_div')).toBeVisible();
    // A select element has no read-only state, so the account is locked by disabling it, where a
    // text field would be made read-only.
    await expect(city).toBeDisabled();
    const customer = await page.locator('#userName').inputValue();
    await page.locator('#bill_pay').click();
    // The account under the biller's own labels, and the customer the bill names.
    const rows = confirmDialog(page).locator('.receipt-row');
    // Label and value are joined without a space in the row's text. The row shows the choice's
    // value, which need not be the text the agent picked.
    await expect(rows.nth(0)).toHaveText(`City${value}`);
    await expect(rows.nth(1)).toHaveText('Service Number3125478');
    await expect(rows.nth(2)).toHaveText(`Customer Name${customer}`);
    await expect(confirmDialog(page).locator('#cf_number')).toHaveText(value);
    await confirmWithPin(page, agent.pin);
    await expect(resultDialog(page).locator('#cr_status')).toHaveText('Recharge Success');
    await expect(resultDialog(page).locator('#cr_param_1')).toHaveText('3125478');
    await expect(resultDialog(page).locator('#cr_customer')).toHaveText(customer);

    // A choice still on its prompt travels empty, for the biller to judge.
    expect(await requestsTo(request, agent.user_id, 'bbps/fetch-bill-details')).toEqual([
      expect.objectContaining({ filed_0: '', filed_1: '3125478' }),
      expect.objectContaining({ filed_0: value, filed_1: '3125478' }),
    ]);
  });

  test('a refused fetch and a number its pattern refuses leave the form to be mended', async ({
    page,
    agent,
    request,
  }) => {
    await signIn(page, agent);
    await openMenu(page);
    await openService(page, 'Bill Payments', 'Electricity', 3);
    await chooseBiller(page, MSEDCL);
    // Eleven digits, one fewer than the number used in the payment test. The pattern stops it on
    // the page, and the empty request list below confirms that nothing was sent.
    await page.locator('#filed_0').pressSequentially('17001452896');
    await page.locator('#filed_1').pressSequentially('4637');
    await page.locator('#bill_fatch').click();
    await closeError(page, 'Enter a valid Consumer Number');
    expect(await requestsTo(request, agent.user_id, 'bbps/fetch-bill-details')).toEqual([]);

    // A number the biller does not know.
    await page.locator('#filed_0').fill('170014529999');
    await page.locator('#bill_fatch').click();
    await closeError(page, 'Consumer Number not found');
    await expect(page.locator('#bill_fatch')).toBeVisible();
    await expect(page.locator('#bill_details_div')).toBeHidden();
    // After a refusal by the biller the number must stay open to changes and keep what was typed,
    // unlike after a successful fetch, which locks it.
    await expect(page.locator('#filed_0')).toHaveJSProperty('readOnly', false);
    await expect(page.locator('#filed_0')).toHaveValue('170014529999');
  });

  test('patterns built to stall the page are given up on in time, and the fetch still goes', async ({
    page,
    agent,
    request,
  }) => {
    /** The biller's next parameter set: its two fields' patterns. */
    const parameters = (first: string, second: string) =>
      sandbox.fault(request, {
        endpoint: 'bbps/fetch-params-provider',
        user_id: agent.user_id,
        body: JSON.stringify({
          type: 'success',
          message: 'ok',
          biller: {
            biller_data: JSON.stringify({
              input_count: 2,
              data: { label_1: 'Unit Code', regex_1: first, label_2: 'Account', regex_2: second },
            }),
          },
          provider: { bill_fetch: 1 },
        }),
      });
    // Reads the log afresh at each call, which lets the test poll it while the pattern check is
    // still running.
    const fetches = () => requestsTo(request, agent.user_id, 'bbps/fetch-bill-details');
    await signIn(page, agent);
    await openMenu(page);
    await openService(page, 'Bill Payments', 'Electricity', 3);
    // The second pattern backtracks on the value below for far longer than the test lives:
    // were it run on the page, nothing after the tap would ever happen.
    await parameters('^[0-9]{4}$', '^(a+)+$');
    // The prepared answer has to be registered before this tap, because choosing the biller is
    // what asks for its parameters.
    await chooseBiller(page, MSEDCL);
    // The pattern can split forty letters "a" into groups in about 2^39 ways, and the final "!"
    // makes each of them fail, so the engine would have to try them all before giving up.
    const account = `${'a'.repeat(40)}!`;
    await page.locator('#filed_0').fill('12');
    await page.locator('#filed_1').fill(account);

    // Checked before the stalling pattern, the short code is still refused.
    await page.locator('#bill_fatch').click();
    await closeError(page, 'Enter a valid Unit Code');
    expect(await fetches()).toEqual([]);

    // While the worker is stuck the page goes on typing; then the fetch goes as tapped.
    await page.locator('#filed_0').fill('4637');
    await page.locator('#bill_fatch').click();
    // Changes the field while its old value is still being checked. The request expected below
    // carries the account as it was when the button was tapped, not this text.
    await page.locator('#filed_1').fill('typed meanwhile');
    await expect(page.locator('#filed_1')).toHaveValue('typed meanwhile');
    await expect.poll(fetches).toEqual([expect.objectContaining({ filed_0: '4637', filed_1: account })]);
    // This answer comes from the back-end, so the fetch did go out once the check had been given
    // up.
    await closeError(page, 'Invalid Consumer Number');

    // A pattern too large for the engine goes unchecked too.
    await page.locator('#provider_name').click();
    await parameters('x'.repeat(100_000), '^[0-9]{4}$');
    await chooseBiller(page, MSEDCL);
    await page.locator('#filed_0').fill('y');
    await page.locator('#filed_1').fill('4637');
    await page.locator('#bill_fatch').click();
    await closeError(page, 'Invalid Consumer Number');
    // The value "y" cannot match a pattern made of 100,000 letters "x", so this second request
    // exists only because the pattern was skipped.
    expect((await fetches())[1]).toEqual(expect.objectContaining({ filed_0: 'y', filed_1: '4637' }));
  });

  test('a biller whose parameters cannot be used keeps the list', async ({ page, agent, request }) => {
    await signIn(page, agent);
    await openMenu(page);
    await openService(page, 'Bill Payments', 'Electricity', 3);
    // Announces six inputs but describes none, so no form can be built from it. It is registered
    // after the list has opened and affects just the next tap; the one after that gets the
    // biller's real parameters.
    await sandbox.fault(request, {
      endpoint: 'bbps/fetch-params-provider',
      user_id: agent.user_id,
      body: JSON.stringify({
        type: 'success',
        message: 'ok',
        biller: { biller_data: '{"input_count": 6, "data": {}}' },
        provider: { bill_fetch: 1 },
      }),
    });
    // Tapped directly, because chooseBiller would wait for a form that must not open here.
    await page.locator('#provider_div_data .p_name', { hasText: MSEDCL }).click();
    await closeError(page, 'This biller cannot be paid from the app right now.');
    await expect(page.locator('#provider_div')).toBeVisible();
    await expect(page.locator('#recharge_div')).toBeHidden();

    // Asked again, the biller's own parameters make its form.
    await chooseBiller(page, MSEDCL);
    await expect(page.locator('#filed_0')).toBeVisible();
  });
});
