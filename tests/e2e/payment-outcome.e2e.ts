/**
 * A payment whose answer never comes back readable, as the agent lives it: one tap on
 * "Confirm Now", then whatever the screen shows. The sandbox records exactly one payment, and
 * the agent sees what became of it (found in the history) or is sent to Reports.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import type { Fault } from '../../sandbox/control.ts';
import {
  type Agent,
  continueMobile,
  expect,
  openMobileFromHome,
  openScreen,
  sandbox,
  signIn,
  test,
} from './support.ts';

const confirm = (page: Page) => page.locator('#recharge_confirm');
const result = (page: Page) => page.locator('#recharge_receipt');

/**
 * Stops one tap short of paying, with the confirm dialog open and the PIN filled in. The tests can
 * then set a fault or cut the connection right before pressing "Confirm Now".
 */
async function mobileForm(page: Page, agent: Agent, amount = '199') {
  await openMobileFromHome(page);
  await continueMobile(page, '9810012345', amount);
  await confirm(page).locator('#recharge_pin').fill(agent.pin);
}

/**
 * The fault is tied to the recharge endpoint and to this agent, so the app's other requests and
 * the agents of other tests get their normal answers.
 */
async function spoil(request: APIRequestContext, agent: Agent, fault: Partial<Fault>) {
  await sandbox.fault(request, { endpoint: 'run-recharge-api', user_id: agent.user_id, ...fault });
}

/** The payments the sandbox recorded, once the app has had time to send any it would. */
const recorded = (request: APIRequestContext, agent: Agent) =>
  sandbox.payments(request, { user_id: agent.user_id });

/**
 * The first entry of each pair completes the test's title, the second says how the answer is
 * spoilt. None of them says whether the payment is carried out; the loop below adds that.
 */
const LOST: [string, Partial<Fault>][] = [
  ['the connection closed', { refuse: true }],
  ['a 502 Bad Gateway', { status: 502 }],
  ['a 504 Gateway Timeout', { status: 504 }],
  // Past the run's deadline of 5 seconds (tests/e2e/server.ts).
  ['an answer held past the deadline', { delay_ms: 8_000 }],
];

for (const [name, fault] of LOST) {
  test(`a recharge carried out but answered with ${name}: one payment, and the agent sees its status`, async ({
    page,
    request,
  }) => {
    // The held answer alone takes 8 seconds and the result may take up to 20 to appear, so the
    // test needs a longer limit.
    test.setTimeout(45_000);
    const agent = await sandbox.newAgent(request, { balance: '1000.00' });
    await signIn(page, agent);
    await mobileForm(page, agent);
    // `after_commit` makes the sandbox record the payment first and spoil only the answer. The
    // fault is set after the form is filled, just before the tap that it is meant for.
    await spoil(request, agent, { after_commit: true, ...fault });
    await confirm(page).getByRole('button', { name: 'Confirm Now' }).click();

    // The history shows the payment, and the result dialog shows it as the answer would have.
    await expect(result(page)).toBeVisible({ timeout: 20_000 });
    await expect(result(page).locator('#cr_status')).toHaveText('Recharge Success');
    // The confirm dialog must be gone as well, otherwise the agent could tap again on a payment
    // that has already been made.
    await expect(confirm(page)).toBeHidden();
    // Read only after the result is on screen, so that a second sending by the app or the browser
    // would be in the list. Comparing with a list of one fails on two payments as well as on none.
    const payments = await recorded(request, agent);
    expect(payments).toEqual([
      expect.objectContaining({ kind: 'mobile', number: '9810012345', amount: '199.00', status: 'Success' }),
    ]);
    // Ties the dialog to the recorded payment and not merely to some success. If no order id was
    // recorded, the fallback makes the check look for "none" and fail.
    await expect(result(page).locator('#cr_order_id')).toContainText(payments[0]?.order_id ?? 'none');

    // The same payment again is asked about before the PIN; "Cancel" sends nothing.
    // The screen starts afresh after a result: the agent types the same payment again.
    await result(page).getByRole('button', { name: 'Close' }).click();
    // The agent is still on the mobile screen, so the form is filled in again without going
    // through home.
    await continueMobile(page, '9810012345', '199');
    const question = page.locator('#repeat_question');
    await expect(question).toBeVisible();
    await expect(question).toContainText(
      /^.*₹ 199 to 98100 12345 \(.+\) was paid (less than a minute|1 minute) ago: Success\. Pay again\?/,
    );
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toBeHidden();
    await expect(confirm(page)).toBeHidden();
    // Still the one payment from before: neither filling in the form again nor cancelling the
    // question has sent another.
    expect(await recorded(request, agent)).toHaveLength(1);
  });
}

test('a recharge whose answer is lost before it was carried out: nothing paid, and the agent is sent to Reports', async ({
  page,
  request,
}) => {
  test.setTimeout(45_000);
  const agent = await sandbox.newAgent(request, { balance: '1000.00' });
  await signIn(page, agent);
  await mobileForm(page, agent);
  // Without `after_commit` the request fails before anything is recorded, so the history has no
  // payment for the app to find.
  await spoil(request, agent, { status: 502 });
  await confirm(page).getByRole('button', { name: 'Confirm Now' }).click();

  // While the history is asked the screen stays usable, with a line under its header.
  await expect(page.locator('#payment_check')).toHaveText('Checking whether the payment went through…');
  // The check runs in the background: the loader and the confirm dialog are gone although the
  // outcome is not yet known.
  await expect(page.locator('#loader')).toBeHidden();
  await expect(confirm(page)).toBeHidden();
  const unconfirmed = page.locator('#payment_unconfirmed');
  await expect(unconfirmed).toBeVisible({ timeout: 20_000 });
  await expect(unconfirmed).toContainText(
    'We could not confirm this payment. Check Reports before you pay again.',
    { timeout: 20_000 },
  );
  await expect(page.locator('#payment_check')).toBeHidden();
  // The app tells the agent that it does not know, and the sandbox confirms that no payment was
  // made, not even by a quiet second attempt.
  expect(await recorded(request, agent)).toEqual([]);
  await unconfirmed.getByRole('button', { name: 'Open Reports' }).click();
  await expect(page).toHaveURL(/#\/reports/);
});

test('a bill paid but answered with a gateway error: one payment, and its status found', async ({
  page,
  request,
}) => {
  test.setTimeout(45_000);
  const agent = await sandbox.newAgent(request, { balance: '1000.00' });
  await signIn(page, agent);
  await openScreen(page, '#/bbps?service_id=3');
  await expect(page.locator('#loader')).toBeHidden();
  // Typed key by key, as an agent would search, to narrow the list before the biller is picked by
  // its full name.
  await page.locator('#search_provider').pressSequentially('BSES Rajdhani Prepaid');
  await page
    .locator('#provider_div_data .p_name', { hasText: 'BSES Rajdhani Prepaid Meter Recharge' })
    .click();
  await expect(page.locator('#recharge_div')).toBeVisible();
  await page.locator('#filed_0').pressSequentially('152390416');
  await page.locator('#recharge_amount').fill('500');
  await page.locator('#bill_pay').click();
  await confirm(page).locator('#recharge_pin').fill(agent.pin);
  // The bill goes through the same endpoint as a recharge, so the same helper spoils its answer,
  // again after the payment has been recorded.
  await spoil(request, agent, { after_commit: true, status: 504 });
  await confirm(page).getByRole('button', { name: 'Confirm Now' }).click();

  await expect(result(page)).toBeVisible({ timeout: 20_000 });
  await expect(result(page).locator('#cr_status')).toHaveText('Recharge Success');
  await expect(result(page)).toContainText('₹ 500');
  expect(await recorded(request, agent)).toEqual([
    expect.objectContaining({ kind: 'bill', number: '152390416', amount: '500.00' }),
  ]);
});

test('offline at the tap: nothing is sent, the PIN stays, and the payment goes once the connection is back', async ({
  page,
  context,
  request,
}) => {
  const agent = await sandbox.newAgent(request, { balance: '1000.00' });
  await signIn(page, agent);
  await mobileForm(page, agent);
  // Only the browser loses its connection. The sandbox is asked through Playwright's separate
  // request context, so it can still be queried while the page is offline.
  await context.setOffline(true);
  await confirm(page).getByRole('button', { name: 'Confirm Now' }).click();
  await expect(confirm(page).locator('#alert_div_msg')).toHaveText(
    'No internet connection. Check your connection and try again.',
  );
  // The PIN has to survive the failed tap, because the second tap below is made without typing it
  // again.
  await expect(confirm(page).locator('#recharge_pin')).toHaveValue(agent.pin);
  const sent = await sandbox.requests(request, { user_id: agent.user_id });
  // Looks at the requests received and not at the payments: an empty list shows that the tap sent
  // nothing, whereas missing payments could also mean a request that failed.
  expect(sent.filter((r) => r.endpoint === 'run-recharge-api')).toEqual([]);

  await context.setOffline(false);
  await confirm(page).getByRole('button', { name: 'Confirm Now' }).click();
  await expect(result(page)).toBeVisible();
  await expect(result(page).locator('#cr_status')).toHaveText('Recharge Success');
  // One payment after two taps: the offline one was not kept and sent later beside the second.
  expect(await recorded(request, agent)).toHaveLength(1);
});
