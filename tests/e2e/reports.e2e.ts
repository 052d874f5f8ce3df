/*
 * Drives the reports screen in a browser and checks it from two sides: what the page draws, and
 * which requests went out, read from the sandbox's log or from the page itself. Outside the
 * long-history group, a test creates its own agent, signs in, makes a payment so that there is
 * something to report, and then opens the screen. The order matters: `openReports` starts from the
 * shortcuts on the home screen, and `rechargeMobile` ends there and hands back the ids that later
 * assertions look for. The long-history group signs in a shared seeded agent instead, so it makes
 * no payments and counts requests on its own page.
 */
import type { Page } from '@playwright/test';
import { E2E } from './ports.ts';
import {
  closeError,
  closeSuccess,
  continueMobile,
  deviceStore,
  expect,
  openMobileFromHome,
  sandbox,
  signIn,
  test,
} from './support.ts';

// The agents work in India; the back-end compares calendar dates in India's time zone.
test.use({ timezoneId: 'Asia/Kolkata' });

// The status colours as the light theme draws their texts: darkened to read on white.
const SUCCESS = 'rgb(10, 117, 82)';
/**
 * Both constants are compared as plain strings with what `getComputedStyle` returns, so they must
 * keep its spelling: `rgb(`, decimal channels, and a space after each comma.
 */
const ERROR = 'rgb(200, 30, 30)';

/**
 * Needs the home screen to be showing, because the button is looked up inside its "Shortcuts"
 * region. A hidden overlay means the screen can be used, not that both of its opening requests are
 * already in the sandbox's log; a test that compares the log has to allow for that.
 */
async function openReports(page: Page) {
  await page.getByRole('region', { name: 'Shortcuts' }).getByRole('button', { name: 'Reports' }).click();
  await expect(page).toHaveURL(/#\/reports$/);
  await expect(page.locator('#loader')).toBeHidden();
}

/** A prepaid recharge through the mobile screen, closed at its result. */
async function rechargeMobile(page: Page, pin: string, number: string, amount: string, status = 'Success') {
  await openMobileFromHome(page);
  await continueMobile(page, number, amount);
  await page.locator('#recharge_pin').fill(pin);
  await page.getByRole('button', { name: 'Confirm Now' }).click();
  const result = page.locator('#recharge_receipt');
  // This assertion retries until the result is drawn. The reads after it take the text as it
  // stands, so they depend on this wait; `status` lets a caller expect "Recharge Failed" instead.
  await expect(result.locator('#cr_status')).toHaveText(`Recharge ${status}`);
  const orderId = await result.locator('#cr_order_id').innerText();
  // A result leaves out an operator reference the operator did not give (a failed payment).
  const operatorSlot = result.locator('#cr_operator_id');
  // `count()` does not wait for an element to appear, so it can tell "absent" from "not drawn yet"
  // only because the order id of the same result has already been read. An absent reference comes
  // back as an empty string.
  const operatorId = (await operatorSlot.count()) > 0 ? await operatorSlot.innerText() : '';
  // Leaving through the home button is part of the contract: `openReports` can be called straight
  // after this helper.
  await result.getByRole('button', { name: 'Back to home' }).click();
  await expect(page).toHaveURL(/#\/home$/);
  return { orderId, operatorId };
}

/**
 * Worked out inside the page so that the emulated India time zone applies, not that of the machine
 * running the tests. A UTC date would be a day behind between midnight and 05:30 in India.
 * `getMonth()` counts from 0, so January gives 0 + 1, padded to "01".
 */
const today = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  });

/**
 * Reads the computed colour of the first match once, without retrying on its value. Call it after
 * an assertion has shown that the row is drawn in its final state, or it may read an earlier one.
 */
const colour = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).color);

test.describe('reports', () => {
  test('a recharge made on the mobile screen tops the Transaction list, with its receipt, and can be shared', async ({
    page,
    request,
  }) => {
    // A new agent starts with no recharges, so the first row and the request counts below can
    // belong to this test alone.
    const agent = await sandbox.newAgent(request, { balance: '1000.00' });
    // The share sheet of this browser, recorded: it reports completion.
    await page.addInitScript(() => {
      // `window.__shared` and `shared` are the same array, so whatever the stub pushes can be read
      // back later through the window. An init script runs in documents loaded after it is
      // registered, hence its place before `signIn`.
      const shared: ShareData[] = [];
      Object.assign(window, { __shared: shared });
      // `void` discards the new length that `push` returns, so the promise resolves to undefined,
      // as a completed share does.
      Object.defineProperty(navigator, 'share', {
        value: async (data: ShareData) => void shared.push(data),
      });
    });
    await signIn(page, agent);
    const { orderId, operatorId } = await rechargeMobile(page, agent.pin, '9810012345', '50');
    await openReports(page);

    // Fetches the log anew on each call, which is what lets `expect.poll` retry it. The filter
    // drops the requests of signing in and recharging, leaving endpoint and body pairs in the
    // order they arrived.
    const asked = async () =>
      (await sandbox.requests(request, { user_id: agent.user_id }))
        .filter((r) => ['daybook-reports', 'recharge-reports'].includes(r.endpoint))
        .map((r) => [r.endpoint, r.body]);
    // The period in force before the agent picks one: a fixed first day up to the current day.
    // `objectContaining` lets the bodies carry further members.
    const period = { from_date: '2025-01-01', to_date: await today(page) };
    // The first answer takes the overlay away; the second request may reach the sandbox later still.
    await expect.poll(asked).toEqual([
      ['daybook-reports', expect.objectContaining(period)],
      ['recharge-reports', expect.objectContaining({ page: 1, limit: 50, ...period })],
    ]);
    // The open tab is remembered in the device store as text: "1" stands for Transaction here, and
    // the top-up test sees "2" for Fund.
    expect((await deviceStore(page)).reports_tab).toBe('1');
    await expect(page.locator('#rc_success_amount')).toHaveText('₹ 50.00');
    // A string given to `toHaveText` is compared with the whole text, so an amount such as "₹
    // 0.40" passes and the bare "₹ 0" does not. The exact figure is left open because it depends
    // on the back-end's commission.
    await expect(page.locator('#rc_commission_amount')).not.toHaveText('₹ 0');
    // Lists not yet fetched say so.
    await expect(page.locator('#fund-list')).toHaveText('No Record Found');

    const first = page.locator('#trasaction-list .report-row').first();
    await expect(first).toContainText('Recharge Success');
    // The order id ties the row to the recharge just made; the status text alone would fit other
    // successful recharges too.
    await expect(first).toContainText(orderId);
    await expect(first.locator('img')).toHaveAttribute('src', `${E2E.adminUrl}provider_logo/airtel.png`);
    expect(await colour(page, '#trasaction-list .report-title > span')).toBe(SUCCESS);

    await first.click();
    const receipt = page.locator('#recharge_receipt');
    await expect(receipt.locator('#cr_status')).toHaveText('Recharge Success');
    await expect(receipt.locator('#cr_status_img')).toHaveAttribute('src', 'assets/images/svg/done.svg');
    await expect(receipt.locator('#cr_number')).toHaveText('+91-9810012345');
    await expect(receipt.locator('#cr_provider')).toHaveText('Airtel');
    await expect(receipt.locator('#cr_order_id')).toHaveText(orderId);
    await expect(receipt.locator('#cr_operator_id')).toHaveText(operatorId);
    await expect(receipt.locator('#cr_commission')).toHaveText(/^₹ \d/);
    await expect(receipt.locator('#cr_date_time')).toHaveText(/^\d{4}-\d{2}-\d{2}/);

    await receipt.getByRole('button', { name: 'Share' }).click();
    await closeSuccess(page, 'Share Successfuly.');
    const shared = await page.evaluate(() => Reflect.get(window, '__shared') as ShareData[]);
    expect(shared).toHaveLength(1);
    // The receipt is shared as text alone. The first four lines are compared exactly, and the
    // order id is looked for anywhere in the text, so lines after the fourth may change without
    // breaking the test.
    expect(shared[0]?.url).toBeUndefined();
    expect(shared[0]?.text?.split('\n').slice(0, 4)).toEqual([
      'KAVORI PAY',
      'Recharge Success',
      'Mobile Number: +91-9810012345',
      'Provider: Airtel',
    ]);
    expect(shared[0]?.text).toContain(`Order Id: ${orderId}`);
    // The receipt on screen shows the agent's commission, but the shared text must leave it out.
    expect(shared[0]?.text).not.toContain('Commission');
    const sent = (await sandbox.requests(request, { user_id: agent.user_id })).map((r) => r.endpoint);
    // The two are the day book and the recharge list from opening the screen. Opening the receipt
    // and sharing it must therefore send no further report request and no complaint.
    expect(sent.filter((e) => e.includes('report') || e === 'send-complaint')).toHaveLength(2);
  });

  test('"Repeat" opens the recharge’s screen filled in, and paying it again at once is asked about, then refused as a duplicate', async ({
    page,
    request,
  }) => {
    const agent = await sandbox.newAgent(request, { balance: '1000.00' });
    await signIn(page, agent);
    await rechargeMobile(page, agent.pin, '9845012345', '20');
    await openReports(page);
    const receipt = page.locator('#recharge_receipt');
    await page.locator('#trasaction-list .report-row').first().click();
    await receipt.getByRole('button', { name: 'Repeat' }).click();

    // The receipt passes the payment on through the address: number, provider id and an amount
    // with two decimals. The form turns "20.00" into "20", which is the value checked in the field
    // below.
    await expect(page).toHaveURL(/#\/mobile\?number=9845012345&provider_id=\d+&amount=20.00$/);
    await expect(page.locator('#loader')).toBeHidden();
    await expect(page.locator('#recharge_number_div')).toBeHidden();
    await expect(page.locator('#provider_name')).toHaveValue('Airtel');
    await expect(page.locator('#state_name')).toHaveValue('Karnataka');
    await expect(page.locator('#recharge_amount')).toHaveValue('20');
    await page.locator('#btn_submit').click();
    // This phone made the same payment a moment ago: the agent is asked before the PIN.
    const question = page.locator('#repeat_question');
    await expect(question).toBeVisible();
    // Both wordings of the elapsed time are accepted, because a slow run can cross the one-minute
    // mark between the payment and the question.
    await expect(question).toContainText(
      /₹ 20 to 98450 12345 \(Airtel\) was paid (less than a minute|1 minute) ago: Success\. Pay again\?/,
    );
    await question.getByRole('button', { name: 'Pay again' }).click();
    const confirm = page.locator('#recharge_confirm');
    // A repeat fills in the payment but not the PIN, which has to be typed again for each one.
    await expect(confirm.locator('#recharge_pin')).toHaveValue('');
    await confirm.locator('#recharge_pin').fill(agent.pin);
    await confirm.getByRole('button', { name: 'Confirm Now' }).click();
    // The back-end takes the same payment again only two minutes after the first.
    await expect(confirm.locator('#alert_div_msg')).toHaveText(
      'A payment of the same amount to this number was made less than 2 minutes ago.',
    );
    // One payment is on record although the log below holds two payment requests: the second did
    // reach the back-end and was refused there, not held back by the page.
    expect(await sandbox.payments(request, { user_id: agent.user_id })).toHaveLength(1);

    const payments = (await sandbox.requests(request, { user_id: agent.user_id })).filter(
      (r) => r.endpoint === 'run-recharge-api',
    );
    expect(payments.map((p) => [p.body.number, p.body.amount])).toEqual([
      ['9845012345', '20'],
      ['9845012345', '20'],
    ]);
    // Comparing the two requests with each other shows that the provider id survived the trip
    // through the address, without tying the test to a particular id.
    expect(payments[1]?.body.provider_id).toBe(payments[0]?.body.provider_id);

    // A DTH recharge repeats on the DTH screen.
    await page.goto('#/dth');
    await page.locator('#provider_div_data .picker-row', { hasText: 'Sun Direct' }).click();
    await page.locator('#recharge_number').fill('4012345678');
    await page.locator('#recharge_amount').fill('199');
    await page.locator('#btn_submit').click();
    await confirm.locator('#recharge_pin').fill(agent.pin);
    await confirm.getByRole('button', { name: 'Confirm Now' }).click();
    await expect(page.locator('#recharge_receipt #cr_status')).toHaveText('Recharge Success');
    await page.goto('#/reports');
    await expect(page.locator('#loader')).toBeHidden();
    // The list is newest first, so the first row is now the DTH recharge and no longer the mobile
    // one from the start of the test.
    await page.locator('#trasaction-list .report-row').first().click();
    await receipt.getByRole('button', { name: 'Repeat' }).click();
    await expect(page).toHaveURL(/#\/dth\?/);
    // With the provider taken from the address, the picker is skipped and the form opens directly,
    // as the number step was for the mobile repeat.
    await expect(page.locator('#provider_div')).toBeHidden();
    await expect(page.locator('#recharge_div .provider_name')).toHaveText('Sun Direct');
    await expect(page.locator('#recharge_number')).toHaveValue('4012345678');
    await expect(page.locator('#recharge_amount')).toHaveValue('199');
  });

  test('a complaint is raised once and refused the second time', async ({ page, request }) => {
    const agent = await sandbox.newAgent(request, { balance: '500.00' });
    await signIn(page, agent);
    await rechargeMobile(page, agent.pin, '9845012345', '20');
    await openReports(page);

    const receipt = page.locator('#recharge_receipt');
    // Both rounds take the same steps and differ in the dialog they expect. The receipt closes
    // when the complaint is sent, so each round has to open it again from the list.
    for (const outcome of ['success', 'refused'] as const) {
      await page.locator('#trasaction-list .report-row').first().click();
      await expect(receipt).toBeVisible();
      await receipt.getByRole('button', { name: 'Complaint' }).click();
      await expect(receipt).toBeHidden();
      if (outcome === 'success') await closeSuccess(page);
      else await closeError(page, 'A complaint for this recharge is already open.');
    }
    const complaints = (await sandbox.requests(request, { user_id: agent.user_id })).filter(
      (r) => r.endpoint === 'send-complaint',
    );
    // Two entries show that the second complaint was sent as well: the refusal is the back-end's
    // answer, and the page does not block the button after the first.
    expect(complaints.map((c) => c.body.subject)).toEqual(['Recharge Problem', 'Recharge Problem']);
    expect(typeof complaints[0]?.body.id).toBe('string');
  });

  test('a top-up appears under Fund with its invoice, and in the ledger as a credit', async ({
    page,
    request,
  }) => {
    const agent = await sandbox.newAgent(request, { balance: '100.00' });
    await signIn(page, agent);
    await page.getByRole('button', { name: 'Add Money' }).click();
    await page.locator('#add_money_amount').fill('250');
    // The wait for the popup is started before the click and awaited after it; started later, it
    // could miss a window that had already opened.
    const opening = page.waitForEvent('popup');
    await page.locator('#add_money').getByRole('button', { name: 'Confirm Now' }).click();
    const payment = await opening;
    await payment.getByRole('button', { name: 'Pay ₹ 250.00' }).click();
    // Reaching the site's login address marks the end of the payment page's work. Closing the
    // popup sooner could cut the payment short.
    await expect(payment).toHaveURL(`${E2E.siteUrl}users/login`);
    await payment.close();
    // 100.00 plus the 250.00 top-up. Waiting for the new balance makes sure the home screen has
    // taken in the payment before the reports are fetched.
    await expect(page.locator('.wallet-card .main_wallet')).toHaveText('₹ 350.00');
    await openReports(page);

    await page.getByRole('tab', { name: 'Fund' }).click();
    expect((await deviceStore(page)).reports_tab).toBe('2');
    const fund = page.locator('#fund-list .report-row').first();
    await expect(fund).toContainText('₹ 250.00');
    expect(await colour(page, '#fund-list .report-amount > span')).toBe(SUCCESS);
    await fund.click();
    const invoice = page.locator('#fund_deatils');
    await expect(invoice.locator('#fd_status')).toHaveText('Success');
    await expect(invoice.locator('#fd_amount')).toHaveText('250.00');
    // The invoice must be closed here, because the check at the end of the test counts open
    // dialogs and expects none.
    await invoice.locator('.modal-close').click();

    // This tab shares its name with the screen, yet it holds the ledger, where money coming in
    // carries a plus sign and the income picture.
    await page.getByRole('tab', { name: 'Reports' }).click();
    const credit = page.locator('#ledger-list .report-row').first();
    await expect(credit.locator('.report-amount')).toHaveText('+ ₹ 250.00');
    await expect(credit.locator('img')).toHaveAttribute('src', 'assets/images/svg/income.svg');
    // Tapping a ledger entry opens nothing.
    await credit.click();
    await expect(page.locator('dialog[open]')).toHaveCount(0);
  });

  test('a new period refreshes the current tab and leaves the day book alone', async ({ page, request }) => {
    const agent = await sandbox.newAgent(request, { balance: '500.00' });
    await signIn(page, agent);
    await rechargeMobile(page, agent.pin, '9810012345', '30');
    await openReports(page);
    // Taken before the period changes and compared afterwards, so the test needs no fixed amount
    // to show that the day book stayed as it was.
    const figure = await page.locator('#rc_success_amount').innerText();
    await expect(page.locator('#trasaction-list .report-row')).toHaveCount(1);

    await page.getByRole('button', { name: 'Select Period' }).click();
    const dialog = page.locator('#period');
    await expect(dialog.locator('#date_from')).toHaveValue('2025-01-01');
    await dialog.locator('#date_from').fill('2025-02-01');
    await dialog.locator('#date_to').fill('2025-02-28');
    // Closing by hand fetches nothing and keeps the dates.
    await dialog.locator('.modal-close').click();
    await page.getByRole('button', { name: 'Select Period' }).click();
    await expect(dialog.locator('#date_from')).toHaveValue('2025-02-01');
    await dialog.getByRole('button', { name: 'View transaction' }).click();
    await expect(dialog).toBeHidden();
    // The agent was created moments ago, so February 2025 holds none of its recharges. The one row
    // counted before has to disappear, which shows that the list was fetched for the new period.
    await expect(page.locator('#trasaction-list')).toHaveText('No Record Found');
    await expect(page.locator('#rc_success_amount')).toHaveText(figure);

    const asked = (await sandbox.requests(request, { user_id: agent.user_id })).filter((r) =>
      r.endpoint.endsWith('reports'),
    );
    // Comparing the complete list also proves what did not happen: closing the dialog by hand
    // added no request, and applying the new period did not ask for the day book again.
    expect(asked.map((r) => [r.endpoint, r.body.from_date, r.body.to_date])).toEqual([
      ['daybook-reports', '2025-01-01', await today(page)],
      ['recharge-reports', '2025-01-01', await today(page)],
      ['recharge-reports', '2025-02-01', '2025-02-28'],
    ]);
  });

  test('a failed recharge is drawn in red, and a list that cannot be fetched keeps its rows', async ({
    page,
    request,
  }) => {
    const agent = await sandbox.newAgent(request, { balance: '500.00' });
    await signIn(page, agent);
    // The sandbox fails a recharge whose whole rupees end in 13.
    await rechargeMobile(page, agent.pin, '9810012345', '113', 'Failed');
    await openReports(page);
    const row = page.locator('#trasaction-list .report-row');
    await expect(row.first()).toContainText('Recharge Failed');
    expect(await colour(page, '#trasaction-list .report-amount > span')).toBe(ERROR);
    await row.first().click();
    await expect(page.locator('#cr_status_img')).toHaveAttribute('src', 'assets/images/svg/error.svg');
    await page.locator('#recharge_receipt .modal-close').click();

    // Set after the list has loaded once, so that there are rows to keep, and limited to this
    // agent so that tests running alongside are not disturbed.
    await sandbox.fault(request, { endpoint: 'recharge-reports', user_id: agent.user_id, status: 503 });
    // Transaction is already the current tab; tapping it again fetches the list anew, and that
    // request is the one that meets the fault.
    await page.getByRole('tab', { name: 'Transaction' }).click();
    await closeError(page, 'Service Unavailable');
    await expect(row.first()).toContainText('Recharge Failed');
    await expect(page.getByRole('button', { name: 'Select Period' })).toBeEnabled();
  });
});

/** The demo agent with two years of seeded history, more than three pages of recharges. */
const PRIYA = { mobile: '9123456780', password: 'Demo@1234', pin: '', user_id: '' };

/** "2026-12-30" as the screen shows a date, "30-12-2026". */
const shown = (date: string) => date.split('-').reverse().join('-');

// The seeded agent is shared with other runs, so these tests read its history without adding to
// it, and compare counts with page sizes rather than with a fixed total.
test.describe('reports of a long history', () => {
  test('each recharge row says who, what and when, and four digits of a number find its recharges', async ({
    page,
  }) => {
    await signIn(page, PRIYA);
    await openReports(page);
    // Matches rows whether or not they are visible, so this counts what has been loaded, while
    // `found` further down counts what the search leaves in view.
    const rows = page.locator('#trasaction-list .report-row');
    await expect(rows).toHaveCount(50);
    const first = rows.first();
    await expect(first.locator('.report-number')).toHaveText(/^\+91-[6-9]\d{9}$/);
    await expect(first.locator('.report-provider')).not.toBeEmpty();
    await expect(first.locator('.report-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // A DTH customer id is not a mobile number: no country code before it.
    await expect(rows.filter({ hasText: 'Digital TV' }).first().locator('.report-number')).toHaveText(
      /^\d+$/,
    );

    const search = page.locator('#report_search');
    await expect(search).toHaveAttribute('placeholder', 'Search by number or order id');
    await search.pressSequentially('0067');
    // The rows the search leaves out stay in the list, hidden.
    const found = page.locator('#trasaction-list .report-row:visible');
    // `allTextContents` returns what is there at once, without waiting. The two bounds below it
    // check that the search found something and also hid something, since an unfiltered page would
    // give 50.
    const numbers = await found.locator('.report-number').allTextContents();
    expect(numbers.length).toBeGreaterThan(0);
    expect(numbers.length).toBeLessThan(50);
    for (const number of numbers) expect(number).toContain('0067');
    await found.first().click();
    await expect(page.locator('#recharge_receipt #cr_number')).toHaveText(numbers[0] ?? '');
    await page.locator('#recharge_receipt .modal-close').click();

    // While searching, the next page waits for a tap, and its rows are searched as they come.
    await page.getByRole('button', { name: 'Load more records' }).click();
    await expect(rows).toHaveCount(100);
    // The hundred loaded rows say nothing about the search, as hidden ones count too. This waits
    // until the visible number has changed, meaning the second page has been searched, before its
    // numbers are read.
    await expect(found).not.toHaveCount(numbers.length);
    for (const number of await found.locator('.report-number').allTextContents())
      expect(number).toContain('0067');

    // Adds to what is already typed, so the search becomes "006799999", while the `fill` further
    // down replaces the whole text.
    await search.pressSequentially('99999');
    await expect(page.locator('.report-pane:visible .report-empty')).toHaveText('No matching records');
    await expect(found).toHaveCount(0);
    // Quotes and brackets are looked for as text: they hide every row, as they match none.
    await search.fill('0067"] , *');
    await expect(page.locator('.report-pane:visible .report-empty')).toHaveText('No matching records');
    await expect(found).toHaveCount(0);
    // Another tab empties the search, and so does coming back.
    await page.getByRole('tab', { name: 'Fund' }).click();
    await expect(search).toHaveValue('');
    await page.getByRole('tab', { name: 'Transaction' }).click();
    // Coming back starts the list over: the hundred rows loaded earlier are replaced by the first
    // page of 50, all of them visible because the search is empty.
    await expect(found).toHaveCount(50);
    await expect(rows).toHaveCount(50);
  });

  test('scrolling asks for every page of the period in turn until "No more records"', async ({ page }) => {
    await signIn(page, PRIYA);
    // The demo agent may be signed in elsewhere at once: this page's own requests count.
    const asked: unknown[][] = [];
    // Registered before the screen opens, or the request for page 1 would be missed and the
    // numbering check at the end would fail.
    page.on('request', (sent) => {
      if (!sent.url().endsWith('/recharge-reports')) return;
      const body = sent.postDataJSON() as Record<string, unknown>;
      asked.push([body.page, body.limit, body.from_date, body.to_date]);
    });
    await openReports(page);
    const rows = page.locator('#trasaction-list .report-row');
    await expect(rows).toHaveCount(50);
    const end = page.getByText('No more records');
    // Each round notes the row count, scrolls to the last row and waits until either more rows or
    // the end mark appears; `toPass` is needed because either outcome will do. The limit of nine
    // rounds makes a list that does not end fail the assertion below instead of looping on.
    for (let pages = 1; pages < 10 && !(await end.isVisible()); pages++) {
      const count = await rows.count();
      await rows.last().scrollIntoViewIfNeeded();
      await expect(async () => {
        expect((await rows.count()) > count || (await end.isVisible())).toBe(true);
      }).toPass();
    }
    await expect(end).toBeVisible();
    await expect(page.locator('#loader')).toBeHidden();

    const period = ['2025-01-01', await today(page)];
    expect(asked.length).toBeGreaterThanOrEqual(3);
    // The expected list is built from the length of the real one: entry 0 must ask for page 1,
    // entry 1 for page 2, and so on. A skipped, repeated or reordered page fails, and so does a
    // period that changes midway.
    expect(asked).toEqual(asked.map((_, i) => [i + 1, 50, ...period]));
    const total = await rows.count();
    // Pages before the last must be full and the last one partly filled. With three requests, for
    // example, the total has to lie between 101 and 149.
    expect(total).toBeGreaterThan(50 * (asked.length - 1));
    expect(total).toBeLessThan(50 * asked.length);
    // The rows stay in the order the back-end sent them, newest first, across the pages.
    // Text contents, not inner texts: a row scrolled out of sight is not laid out.
    const times = await rows.locator('.report-time').allTextContents();
    // Times written year first sort as text in the order they happened, so sorting and reversing
    // gives newest first. The copy is needed because `sort` reorders the array in place and would
    // otherwise change both sides of the comparison.
    expect(times).toEqual([...times].sort().reverse());
  });
});

test.describe('the period in view', () => {
  test('"Today" fills both dates and fetches today\'s recharges; the day book keeps its own period', async ({
    page,
    request,
  }) => {
    const agent = await sandbox.newAgent(request, { balance: '500.00' });
    await signIn(page, agent);
    await rechargeMobile(page, agent.pin, '9810012345', '40');
    await openReports(page);
    const day = await today(page);
    // The same period in the form the screen displays: for the day 2026-12-30 this is "01-01-2025
    // to 30-12-2026".
    const whole = `01-01-2025 to ${shown(day)}`;
    await expect(page.locator('.daybook-period')).toHaveText(whole);
    await expect(page.locator('.report-pane:visible .report-period')).toHaveText(whole);

    await page.getByRole('button', { name: 'Select Period' }).click();
    const dialog = page.locator('#period');
    await dialog.getByRole('button', { name: 'This month' }).click();
    // The first eight characters of the day keep year, month and both dashes, so "2026-12-30"
    // gives "2026-12-" and then "2026-12-01".
    await expect(dialog.locator('#date_from')).toHaveValue(`${day.slice(0, 8)}01`);
    await expect(dialog.locator('#date_to')).toHaveValue(day);
    await dialog.getByRole('button', { name: 'Today' }).click();
    await expect(dialog.getByRole('button', { name: 'Today' })).toHaveAttribute('aria-pressed', 'true');
    await expect(dialog.locator('#date_from')).toHaveValue(day);
    await dialog.getByRole('button', { name: 'View transaction' }).click();
    await expect(dialog).toBeHidden();

    const row = page.locator('#trasaction-list .report-row');
    // The list held one row under the old period as well, so the row count alone could not show
    // that anything changed. The label does, and the last logged request confirms it.
    await expect(page.locator('.report-pane:visible .report-period')).toHaveText(
      `${shown(day)} to ${shown(day)}`,
    );
    await expect(row).toHaveCount(1);
    await expect(row.locator('.report-number')).toHaveText('+91-9810012345');
    await expect(row.locator('.report-provider')).toHaveText('Airtel');
    // A single row is less than a page of 50, so the list knows it is complete without asking for
    // a second page.
    await expect(page.getByText('No more records')).toBeVisible();
    await expect(page.locator('.daybook-period')).toHaveText(whole);

    const asked = (await sandbox.requests(request, { user_id: agent.user_id }))
      .filter((r) => r.endpoint.endsWith('reports'))
      .map((r) => [r.endpoint, r.body.page, r.body.from_date, r.body.to_date]);
    // Choosing "This month" first must leave no trace: the last request carries the day on both
    // ends, and the day book was asked for once, when the screen opened.
    expect(asked.slice(-1)).toEqual([['recharge-reports', 1, day, day]]);
    expect(asked.filter(([endpoint]) => endpoint === 'daybook-reports')).toHaveLength(1);
  });

  test('offline, the list and the day book say they could not be loaded, and fetch again on retry', async ({
    page,
    context,
    request,
  }) => {
    const agent = await sandbox.newAgent(request, { balance: '500.00' });
    await signIn(page, agent);
    await rechargeMobile(page, agent.pin, '9810012345', '60');
    // The screen's code is fetched once online; its requests then go out with no network.
    await openReports(page);
    await page.locator('header .back-link').click();
    await expect(page).toHaveURL(/#\/home$/);
    await context.setOffline(true);
    await page.getByRole('region', { name: 'Shortcuts' }).getByRole('button', { name: 'Reports' }).click();

    const failure = 'Could not load the records. Check your connection and try again.';
    const daybook = page.locator('.daybook');
    const list = page.locator('#trasaction-list');
    // Both requests have failed before the error dialog is closed, so it does not open again.
    await expect(daybook).toContainText(failure);
    await expect(list).toContainText(failure);
    await closeError(page);
    // After a failed fetch the figures are absent altogether, since a zero would read as a day
    // without sales. The list likewise must not claim that there are no records.
    await expect(daybook.locator('#rc_success_amount')).toHaveCount(0);
    await expect(list).not.toContainText('No Record Found');

    await context.setOffline(false);
    await list.getByRole('button', { name: 'Try again' }).click();
    await expect(list.locator('.report-row')).toHaveCount(1);
    await expect(list.locator('.report-number')).toHaveText('+91-9810012345');
    // The two parts recover separately: reloading the list leaves the day book in its failed
    // state, so its own button is still there to be pressed.
    await daybook.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('#rc_success_amount')).toHaveText('₹ 60.00');
    await expect(daybook).not.toContainText(failure);
  });
});
