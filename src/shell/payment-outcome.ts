import type { Outcome, UnknownOutcome } from './api.ts';
import type { ScreenContext } from './context.ts';
import { type PlainMessageKey, t } from './i18n.ts';
import { shellEn } from './texts.en.ts';

/**
 * What a payment whose outcome is unknown shows: the app never sends it again on its own,
 * and the agent learns where to look before paying a second time.
 */
export const PAYMENT_DEADLINE_PASSED = shellEn['road.paymentDeadlinePassed'];

export const PAYMENT_ANSWER_UNREADABLE = shellEn['road.paymentAnswerUnreadable'];

export const PAYMENT_CONNECTION_LOST = shellEn['road.paymentConnectionLost'];

/** Every way a payment can end without a readable answer, once the request has left the phone. */
export const UNKNOWN_CAUSES: readonly UnknownOutcome[] = ['connection', 'status', 'unreadable', 'deadline'];

/**
 * The cause of an outcome after which the request may have been carried out all the same:
 * every transport failure but the one of a request the platform kept back while offline.
 */
export function unknownCause<T>(
  outcome: Outcome<T>,
  causes: readonly UnknownOutcome[] = UNKNOWN_CAUSES,
): UnknownOutcome | null {
  if (outcome.kind !== 'transport' || outcome.cause === 'offline') return null;
  return causes.includes(outcome.cause) ? outcome.cause : null;
}

const UNKNOWN_TEXTS = {
  connection: 'road.paymentConnectionLost',
  unreadable: 'road.paymentAnswerUnreadable',
  deadline: 'road.paymentDeadlinePassed',
} as const satisfies Record<Exclude<UnknownOutcome, 'status'>, PlainMessageKey>;

/** The error dialog's text for a payment that may have gone through; `error` is the transport's. */
export function unknownPaymentText(cause: UnknownOutcome, error: string): string {
  return cause === 'status' ? t('road.paymentServerError', { error }) : t(UNKNOWN_TEXTS[cause]);
}

/**
 * Ends a payment (the distributor upgrade, a top-up) whose request may have been carried out:
 * the error dialog says so and the balance is read again, quietly, so a second failure does
 * not hide the message. Returns false for any other outcome. `causes` narrows the failures
 * that count, for a request that moves no money itself.
 */
export function settleUnknownPayment<T>(
  ctx: ScreenContext,
  outcome: Outcome<T>,
  causes: readonly UnknownOutcome[] = UNKNOWN_CAUSES,
): boolean {
  const cause = unknownCause(outcome, causes);
  if (cause === null || outcome.kind !== 'transport') return false;
  reportUnknownPayment(ctx, cause, outcome.error);
  return true;
}

/** The same end for a payment whose answer lacks what would tell its outcome. */
export function reportUnknownPayment(ctx: ScreenContext, cause: UnknownOutcome, error = '') {
  ctx.dialogs.error.say(unknownPaymentText(cause, error));
  void ctx.balanceRefresh({ quiet: true });
}
