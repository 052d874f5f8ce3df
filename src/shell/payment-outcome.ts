import type { Outcome, UnknownOutcome } from './api.ts';
import type { ScreenContext } from './context.ts';
import { t } from './i18n.ts';
import { shellEn } from './texts.en.ts';

/**
 * What a payment whose outcome is unknown shows: the app never sends it again on its own,
 * and the agent learns where to look before paying a second time.
 */
export const PAYMENT_DEADLINE_PASSED = shellEn['road.paymentDeadlinePassed'];

export const PAYMENT_ANSWER_UNREADABLE = shellEn['road.paymentAnswerUnreadable'];

/**
 * Ends a payment ("run-recharge-api", the distributor upgrade, a top-up) whose request may
 * have been carried out: the error dialog says so and the balance is read again, quietly,
 * so a second failure does not hide the message. Returns false for any other outcome.
 */
export function settleUnknownPayment<T>(ctx: ScreenContext, outcome: Outcome<T>): boolean {
  if (outcome.kind !== 'transport' || !outcome.outcomeUnknown) return false;
  reportUnknownPayment(ctx, outcome.outcomeUnknown);
  return true;
}

/** The same end for a payment whose answer lacks what would tell its outcome. */
export function reportUnknownPayment(ctx: ScreenContext, cause: UnknownOutcome) {
  ctx.dialogs.error.say(
    t(cause === 'deadline' ? 'road.paymentDeadlinePassed' : 'road.paymentAnswerUnreadable'),
  );
  void ctx.balanceRefresh({ quiet: true });
}
