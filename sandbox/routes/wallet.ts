/**
 * The wallet top-up. "instant-add-money" opens a payment order and names the payment page
 * for it (`pages/payment-site.ts`), where the agent pays or cancels.
 */
import type { Envelope } from '../../contract/answers.ts';
import type { AddMoneyAnswer } from '../../contract/wallet.ts';
import { refusal } from '../context.ts';
import { rupees, toPaise } from '../money.ts';
import { openOrder, PAYMENT_PATH } from '../top-ups.ts';
import { type Route, signedIn } from './route.ts';

/**
 * Both limits are in paise and are themselves accepted amounts. The last two digits are the paise:
 * `10_00` is ₹ 10.00, and `1_00_000_00` is ₹ 1,00,000.00 in Indian digit grouping.
 */
export const MIN_TOP_UP_PAISE = 10_00;
export const MAX_TOP_UP_PAISE = 1_00_000_00;

/**
 * The limits in the texts are built from the constants above, so a changed limit changes its
 * message too.
 */
export const MESSAGES = {
  pageReady: 'Payment page created, complete the payment to add money',
  invalidAmount: 'Please enter a valid amount',
  belowMinimum: `Minimum amount to add is ₹ ${rupees(MIN_TOP_UP_PAISE)}`,
  aboveMaximum: `Maximum amount to add at once is ₹ ${rupees(MAX_TOP_UP_PAISE)}`,
} as const;

/** The amount in paise, or the refusal's text. */
function topUpAmount(amount: string): number | string {
  // Surrounding spaces are dropped before parsing, so " 500 " counts as 500.
  const paise = toPaise(amount.trim());
  // Unreadable input has to be sorted out before the comparisons, because `null` compares as 0 and
  // would count as below the minimum.
  if (paise === null) return MESSAGES.invalidAmount;
  if (paise < MIN_TOP_UP_PAISE) return MESSAGES.belowMinimum;
  if (paise > MAX_TOP_UP_PAISE) return MESSAGES.aboveMaximum;
  return paise;
}

/**
 * The handler only opens the order and names its page; the wallet is not credited here but when
 * the payment page settles the order.
 */
export const walletRoutes: readonly Route[] = [
  signedIn('instant-add-money', ({ amount }, ctx): Envelope | AddMoneyAnswer => {
    const paise = topUpAmount(amount);
    // The type tells the two outcomes apart: a string is the refusal's text, a number is an
    // accepted amount. Returning here means a refused amount opens no order.
    if (typeof paise === 'string') return refusal(paise);
    const token = openOrder(ctx.db, ctx.agent.id, paise, ctx.now());
    // Resolving the path against the configured site gives an absolute address, which the client
    // can open by itself.
    const page = new URL(PAYMENT_PATH, ctx.settings.siteUrl);
    page.searchParams.set('order', token);
    return { type: 'success', message: MESSAGES.pageReady, pay_url: page.toString() };
  }),
];
