/**
 * An agent's round through the app, each tap timed from its input event to the drawn answer
 * (see `tapToDrawn`): a mobile recharge, a bill paid, the reports. The page is signed in and
 * on home when a round starts, and back on home when it ends.
 */
import type { Page } from '@playwright/test';
import type { BackEndClock } from './back-end.ts';
import { backHome } from './page.ts';
import { tapToDrawn } from './taps.ts';

/** Every tap budget, at the bench's four-times-slower CPU. */
export const TAP_BUDGET_MS = 200;

export const STEPS = [
  'home to mobile',
  'the tenth digit to the plans',
  'a plan tab',
  'confirm to result, mobile',
  'home to the bill menu',
  'bill menu to the biller list',
  'a biller to its form',
  'fetch to the bill drawn',
  'confirm to result, bill',
  'home to reports',
  'a reports tab to its rows',
] as const;
export type Step = (typeof STEPS)[number];

/** The electricity biller whose bill the round fetches and pays. */
const BILLER = 'Maharashtra State Electricity Distribution Co. Ltd. (MSEDCL)';
/** The back-end refuses the same payment twice within minutes: every round recharges another amount. */
let recharges = 0;
const rechargeAmount = () => {
  recharges += 1;
  return String(10 + (recharges % 90));
};
/** A paid bill stays paid for the month: every round pays another consumer's. */
let consumers = 0;
const billParameters = () => {
  consumers += 1;
  return [`17001${String(consumers).padStart(6, '0')}1`, '4637'];
};

const tile = (page: Page, name: string) =>
  page.getByRole('region', { name: 'Services' }).getByRole('button', { name, exact: true });

async function settled(page: Page) {
  await page.locator('#loader').waitFor({ state: 'hidden' });
}

/** One round; `pin` confirms its two payments. Each time leaves out the back-end's own (`backEnd`). */
export async function journey(page: Page, pin: string, backEnd: BackEndClock): Promise<Record<Step, number>> {
  const times: Partial<Record<Step, number>> = {};
  const timed = async (step: Step, shows: string[], act: () => Promise<void>, pictures = false) => {
    const from = performance.now();
    const drawn = await tapToDrawn(page, { shows, pictures }, act);
    times[step] = Math.max(0, drawn - backEnd.busyBetween(from, performance.now()));
  };

  await backHome(page);
  await timed('home to mobile', ['#recharge_number', '#balance_div .main_wallet'], () =>
    tile(page, 'Mobile').click(),
  );
  const number = page.locator('#recharge_number');
  await number.pressSequentially('981001234');
  await settled(page);
  await timed('the tenth digit to the plans', ['#pills-tabContent .plan-row', '#provider_logo'], () =>
    number.press('5'),
  );
  await timed(
    'a plan tab',
    ['#pills-tab [role=tab]:nth-child(3)[aria-selected=true]', '#pills-tabContent .plan-row'],
    () => page.locator('#pills-tab [role=tab]').nth(2).click(),
  );
  await page.locator('#recharge_amount').fill(rechargeAmount());
  await page.locator('#btn_submit').click();
  const confirm = page.locator('#recharge_confirm');
  await confirm.locator('#recharge_pin').fill(pin);
  await timed('confirm to result, mobile', ['#recharge_receipt #cr_order_id'], () =>
    confirm.getByRole('button', { name: 'Confirm Now' }).click(),
  );
  await settled(page);

  await backHome(page);
  await timed(
    'home to the bill menu',
    ['.service-section .tile'],
    () => tile(page, 'See All >').click(),
    true,
  );
  await timed(
    'bill menu to the biller list',
    ['#provider_div_data li .p_name'],
    () =>
      page
        .getByRole('region', { name: 'Bill Payments' })
        .getByRole('button', { name: 'Electricity', exact: true })
        .click(),
    true,
  );
  await page.locator('#search_provider').pressSequentially('msedcl');
  await settled(page);
  await timed('a biller to its form', ['#filed_0', '#bill_fatch'], () =>
    page.locator('#provider_div_data .p_name', { hasText: BILLER }).click(),
  );
  for (const [i, value] of billParameters().entries()) await page.locator(`#filed_${i}`).fill(value);
  await timed('fetch to the bill drawn', ['#bill_details_div #billAmount', '#bill_pay'], () =>
    page.locator('#bill_fatch').click(),
  );
  await page.locator('#bill_pay').click();
  await confirm.locator('#recharge_pin').fill(pin);
  await timed('confirm to result, bill', ['#recharge_receipt #cr_order_id'], () =>
    confirm.getByRole('button', { name: 'Confirm Now' }).click(),
  );
  await settled(page);

  await backHome(page);
  const rows = '[role=tabpanel]:not([hidden]) :is(.report-row, .report-empty)';
  await timed('home to reports', [rows], () =>
    page.getByRole('region', { name: 'Shortcuts' }).getByRole('button', { name: 'Reports' }).click(),
  );
  await timed(
    'a reports tab to its rows',
    ['#reports-tab-2[aria-selected=true]', '#ledger-list :is(.report-row, .report-empty)'],
    () => page.getByRole('tab', { name: 'Reports' }).click(),
  );
  // The next round opens reports on its first tab again.
  await page.getByRole('tab', { name: 'Transaction' }).click();
  await settled(page);
  await backHome(page);
  return times as Record<Step, number>;
}
