/**
 * How the three payment screens end a payment: the confirm dialog with the PIN, the
 * "run-recharge-api" request as each screen builds it, and the result dialog.
 */
import { effect, signal, untracked } from '@preact/signals';
import { OPTIONAL_MEMBERS, RECHARGE_SERVICE_ID, type RequestFields } from '../../contract/endpoints.ts';
import { decodeRechargeAnswer, type RechargeAnswer } from '../../contract/recharge.ts';
import type { RechargeReportRow } from '../../contract/reports.ts';
import { failureText, type Outcome } from '../shell/api.ts';
import type { ScreenContext } from '../shell/context.ts';
import { createInlineAlert, createModal } from '../shell/feedback.ts';
import { type PlainMessageKey, t } from '../shell/i18n.ts';
import { isMissing } from '../shell/missing.ts';
import { isMobileNumber } from '../shell/mobile-number.ts';
import { unknownCause } from '../shell/payment-outcome.ts';
import { singleFlight } from '../shell/single-flight.ts';
import { PAYMENT_STATUS_PICTURES, statusPicture } from '../shell/status.ts';
import { createPaymentLookup, type SoughtPayment } from './lookup.ts';
import { type MadePayment, type PaymentKey, paymentsMade, rememberPayment, samePaymentMade } from './made.ts';
import {
  type AccountLines,
  NO_RECEIPT,
  type NumberLabel,
  type Receipt,
  sharePaymentReceipt,
} from './receipt.ts';
import { paiseOf, rupeesOf, type Shortfall, shortfallOf } from './shortfall.ts';

/** What every payment form holds. */
interface PaymentBase {
  number: string;
  provider_id: string;
  provider_name: string;
  amount: string;
}

/** The form of a mobile recharge as it stands when "Confirm Now" is tapped. */
export interface MobilePayment extends PaymentBase {
  kind: 'mobile';
  state_id: string;
  state_name: string;
}

export interface DthPayment extends PaymentBase {
  kind: 'dth';
}

export interface BillPayment extends PaymentBase {
  kind: 'bbps';
  /** The screen's `service_id` query parameter, as written in the address. */
  service_id: string;
  /** The values of the parameter fields after the first, in form order; at most five are sent. */
  optional: readonly string[];
  /** False for a biller that takes no parameters: its payment has no number to ask for. */
  hasNumberField: boolean;
}

/** A payment form of one of the three screens, told apart by `kind`. */
export type PaymentForm = MobilePayment | DthPayment | BillPayment;

export type PaymentVariant = PaymentForm['kind'];

type PaymentOf<V extends PaymentVariant> = Extract<PaymentForm, { kind: V }>;

export type RechargeRequest = RequestFields<'run-recharge-api'>;

/** The request's own members, in the order the back-end reads them; the credentials go first. */
export function rechargeRequest(form: PaymentForm, pin: string): RechargeRequest {
  switch (form.kind) {
    case 'bbps': {
      const optional: Partial<Record<(typeof OPTIONAL_MEMBERS)[number], string>> = {};
      form.optional.slice(0, OPTIONAL_MEMBERS.length).forEach((value, i) => {
        const name = OPTIONAL_MEMBERS[i];
        if (name) optional[name] = value;
      });
      return {
        number: form.number,
        provider_id: form.provider_id,
        service_id: form.service_id,
        ...optional,
        amount: form.amount,
        pin,
      };
    }
    case 'mobile':
      return {
        number: form.number,
        provider_id: form.provider_id,
        service_id: RECHARGE_SERVICE_ID,
        state_id: form.state_id,
        amount: form.amount,
        pin,
      };
    case 'dth':
      return {
        number: form.number,
        provider_id: form.provider_id,
        service_id: RECHARGE_SERVICE_ID,
        amount: form.amount,
        pin,
      };
  }
}

/** The checks of "Confirm Now", in order: the field's text, whether zero counts as missing, the message. */
export function paymentChecks(
  form: PaymentForm,
  pin: string,
): readonly (readonly [value: string, zeroCounts: boolean, message: string])[] {
  const numbered = form.kind !== 'bbps' || form.hasNumberField;
  return [
    ...(numbered ? [[form.number, false, t('check.enterNumber')] as const] : []),
    [form.provider_id, true, t('check.selectProvider')],
    ...(form.kind === 'mobile' ? [[form.state_id, true, t('check.selectState')] as const] : []),
    [form.amount, true, t('check.enterAmount')],
    [pin, true, t('check.enterPin')],
  ];
}

/** The first failing check's message, or null when the form may be sent. */
export function firstMissing(checks: ReturnType<typeof paymentChecks>): string | null {
  for (const [value, zeroCounts, message] of checks) if (isMissing(value, zeroCounts)) return message;
  return null;
}

/** How each screen labels and shows its dialogs. */
export const VARIANTS = {
  mobile: {
    confirmTitle: 'pay.rechargeConfirm',
    numberLabel: 'recharge.mobileNumber',
    receiptNumber: 'mobile',
    hasState: true,
  },
  dth: {
    confirmTitle: 'pay.rechargeConfirm',
    numberLabel: 'recharge.dthNumber',
    receiptNumber: 'dth',
    hasState: false,
  },
  bbps: {
    confirmTitle: 'pay.billConfirm',
    numberLabel: 'pay.number',
    receiptNumber: 'bill',
    hasState: false,
  },
} as const satisfies Record<
  PaymentVariant,
  {
    confirmTitle: PlainMessageKey;
    numberLabel: PlainMessageKey;
    receiptNumber: NumberLabel;
    hasState: boolean;
  }
>;

/** A ten-digit mobile number is shown with the country prefix; a DTH id or a bill account as entered. */
export function shownNumber(variant: PaymentVariant, number: string): string {
  return variant === 'mobile' && isMobileNumber(number) ? `+91-${number}` : number;
}

/** A number as the agent reads it aloud: ten digits in two groups of five, anything else as entered. */
export function spokenNumber(number: string): string {
  const n = number.trim();
  return /^\d{10}$/.test(n) ? `${n.slice(0, 5)} ${n.slice(5)}` : n;
}

/** "3 minutes ago", counted in whole minutes. */
export function timeAgo(ms: number): string {
  const minutes = Math.floor(Math.max(0, ms) / 60_000);
  if (minutes === 0) return t('pay.justNow');
  if (minutes === 1) return t('pay.minuteAgo');
  return t('pay.minutesAgo', { minutes });
}

/** The question before a payment like one made minutes ago. */
export function repeatQuestion(made: MadePayment, now: number): string {
  const values = {
    amount: made.amount,
    number: spokenNumber(made.number),
    provider: made.provider_name,
    ago: timeAgo(now - made.at),
  };
  return made.status === ''
    ? t('pay.unconfirmedBefore', values)
    : t('pay.paidBefore', { ...values, status: made.status });
}

function keyOf(form: PaymentForm): PaymentKey {
  return { screen: form.kind, number: form.number, provider_id: form.provider_id, amount: form.amount };
}

/** A history row read as the answer the payment would have had. */
function answerOf(row: RechargeReportRow): RechargeAnswer {
  return {
    type: 'success',
    message: '',
    status: row.status,
    order_id: row.order_id,
    operator_id: row.operator_id,
    commission: row.commission,
    date_time: row.created_at,
  };
}

/** The value slots of the confirm dialog. */
export interface ConfirmRows {
  cf_number: string;
  cf_provider: string;
  /** Mobile only. */
  cf_state: string;
  cf_amount: string;
  /** Bills only; the first line stands in the `cf_number` slot. */
  cf_account: AccountLines;
  /** Bills only: the customer's name as the bill fetch gave it. */
  cf_customer: string;
}

const NO_CONFIRM: ConfirmRows = {
  cf_number: '',
  cf_provider: '',
  cf_state: '',
  cf_amount: '',
  cf_account: [],
  cf_customer: '',
};

export interface SubmissionOptions<V extends PaymentVariant> {
  variant: V;
  /** Reads the screen's fields as they stand. */
  read(): PaymentOf<V>;
  /** Work of the screen after a successful answer, once the result dialog is shown. */
  afterSuccess?(form: PaymentOf<V>): void;
  /**
   * The result dialog closed ("New payment", the cross, Escape): the screen empties what was
   * paid, so a payment made is never one confirm away from being made again.
   */
  afterResult?(): void;
}

export function createSubmission<V extends PaymentVariant>(
  ctx: ScreenContext,
  options: SubmissionOptions<V>,
) {
  const { variant } = options;
  /** `recharge_confirm` */
  const confirm = createModal();
  /** `recharge_receipt` */
  const receipt = createModal();
  let resultShown = false;
  const watchResult = effect(() => {
    const open = receipt.open.value;
    if (resultShown && !open) untracked(() => options.afterResult?.());
    resultShown = open;
  });
  ctx.lifetime.signal.addEventListener('abort', watchResult, { once: true });
  /**
   * `recharge_pin`: kept after a refusal and a success, so the agent may confirm again; emptied
   * with the dialog when the outcome is unknown, so nothing can send that payment again.
   */
  const recharge_pin = signal('');
  const alert = createInlineAlert();
  const confirmRows = signal<ConfirmRows>(NO_CONFIRM);
  const result = signal<Receipt>(NO_RECEIPT);
  /** `cr_status_img`: none until the first known status; an unknown status keeps the last one. */
  const statusImage = signal<string | null>(null);
  /** What became of the money, under the status: a failed payment's refund, a pending one's wait. */
  const outcomeNote = signal('');

  /** An amount the balance shown does not cover, stopped before the PIN, with the way to add money. */
  const shortfallDialog = createModal();
  const shortfall = signal<Shortfall | null>(null);
  /** "Add money": the top-up, with what the wallet lacks filled in. */
  function addMoney() {
    const lacking = shortfall.peek();
    shortfallDialog.close();
    if (lacking !== null) ctx.nav.open('home', { add_money: lacking.missing });
  }

  /** `repeat_question`: asked before the PIN step of a payment like one made minutes ago. */
  const question = createModal();
  const questionText = signal('');
  /** `payment_unconfirmed`: the last look found no trace of a payment whose answer was lost. */
  const unconfirmed = createModal();
  const lookup = createPaymentLookup(ctx);

  /**
   * The one sending of a payment: while it is out a second tap sends nothing. It hands its
   * outcome to `settle`, so that the guard is free before the outcome is shown.
   */
  const send = singleFlight(
    async (request: RechargeRequest, settle: (outcome: Outcome<RechargeAnswer>) => void) => {
      settle(await ctx.api.post('run-recharge-api', request, decodeRechargeAnswer, { payment: true }));
    },
  );
  const paying = send.running;
  // The overlay is not counted: the answer of another request (the DTH screen's opening
  // balance) may hide it while the payment is out. It stays up until the payment is answered.
  const holdOverlay = effect(() => {
    if (paying.value && !ctx.overlay.shown.value) ctx.overlay.show();
  });
  ctx.lifetime.signal.addEventListener('abort', holdOverlay, { once: true });

  /**
   * Fills the confirm dialog with the values the screen's own check accepted, and shows it;
   * a payment like one made in the last minutes is asked about first.
   */
  function openConfirm(values: {
    number: string;
    provider: string;
    state?: string;
    amount: string;
    account?: AccountLines;
    customer?: string;
  }) {
    if (paying.peek()) return;
    const lacking = shortfallOf(ctx.balance.peek(), values.amount);
    if (lacking !== null) {
      shortfall.value = lacking;
      shortfallDialog.show();
      return;
    }
    confirmRows.value = {
      cf_number: shownNumber(variant, values.number),
      cf_provider: values.provider,
      cf_state: values.state ?? '',
      cf_amount: `₹ ${values.amount}`,
      cf_account: values.account ?? [],
      cf_customer: values.customer ?? '',
    };
    const now = Date.now();
    const made = samePaymentMade(ctx.store, keyOf(options.read()), now);
    if (made === null) return confirm.show();
    questionText.value = repeatQuestion(made, now);
    question.show();
  }

  /** "Pay again": on to the PIN step. */
  function payAgain() {
    question.close();
    if (!paying.peek()) confirm.show();
  }

  function showResult(form: PaymentForm, answer: RechargeAnswer, balanceRead: Promise<void>) {
    outcomeNote.value = '';
    if (answer.status === 'Failed') {
      const paise = paiseOf(form.amount);
      const amount = paise === null ? `₹ ${form.amount}` : rupeesOf(paise);
      // Said once the balance shown has been read again, so the two agree.
      void balanceRead.then(() => {
        if (!ctx.lifetime.ended && result.peek() === shown) outcomeNote.value = t('pay.refunded', { amount });
      });
    } else if (answer.status === 'Pending') {
      outcomeNote.value = t('pay.pendingNote');
    }
    const commission = paiseOf(answer.commission);
    const shown: Receipt = {
      cr_status: t('pay.status', { status: answer.status }),
      cr_number: shownNumber(variant, form.number),
      cr_provider: form.provider_name,
      cr_state: form.kind === 'mobile' ? form.state_name : '',
      cr_amount: `₹ ${form.amount}`,
      cr_order_id: answer.order_id,
      cr_operator_id: answer.operator_id,
      // No commission (a failed payment earns none) is left out, as an empty slot is.
      cr_commission: commission === 0 || answer.commission === '' ? '' : `₹ ${answer.commission}`,
      cr_date_time: answer.date_time,
      // The account as the confirm dialog showed it: the form cannot change while that is open.
      cr_account: confirmRows.peek().cf_account,
      cr_customer: confirmRows.peek().cf_customer,
    };
    result.value = shown;
    const picture = statusPicture(PAYMENT_STATUS_PICTURES, answer.status);
    if (picture !== null) statusImage.value = picture;
    receipt.show();
  }

  function remember(form: PaymentForm, sentAt: number, answer: RechargeAnswer | null) {
    rememberPayment(
      ctx.store,
      {
        ...keyOf(form),
        provider_name: form.provider_name,
        status: answer?.status ?? '',
        order_id: answer?.order_id ?? '',
        at: sentAt,
      },
      Date.now(),
    );
  }

  /** The end of a payment the back-end carried out, whether its answer said so or the history did. */
  function paid(form: PaymentOf<V>, sentAt: number, answer: RechargeAnswer, balanceRead: Promise<void>) {
    confirm.close();
    remember(form, sentAt, answer);
    showResult(form, answer, balanceRead);
    options.afterSuccess?.(form);
  }

  function sought(form: PaymentForm, sentAt: number): SoughtPayment {
    const known = new Set(
      paymentsMade(ctx.store, Date.now())
        .map((p) => p.order_id)
        .filter((id) => id !== ''),
    );
    return { number: form.number, provider_name: form.provider_name, amount: form.amount, sentAt, known };
  }

  /**
   * The payment may have been carried out: nothing of it can be sent again from the dialog,
   * and the history is asked what became of it.
   */
  async function settleUnknown(form: PaymentOf<V>, sentAt: number) {
    confirm.close();
    recharge_pin.value = '';
    remember(form, sentAt, null);
    void ctx.balanceRefresh({ quiet: true });
    const row = await lookup.find(sought(form, sentAt));
    if (row === null) return unconfirmed.show();
    paid(form, sentAt, answerOf(row), ctx.balanceRefresh({ quiet: true }));
  }

  /**
   * A refusal may answer the browser's own second sending of a payment whose first answer
   * was lost (the back-end refuses the same payment twice in a row): one quiet look tells.
   */
  async function lookAfterRefusal(form: PaymentOf<V>, sentAt: number) {
    const row = await lookup.look(sought(form, sentAt));
    if (row === null || paying.peek()) return;
    recharge_pin.value = '';
    paid(form, sentAt, answerOf(row), ctx.balanceRefresh({ quiet: true }));
  }

  /** `RechargeConfirmNow` on the mobile and dth screens, `BillPayNow` on the bbps screen. */
  async function submit() {
    // The overlay blocks taps only once it is drawn, and another answer may hide it early.
    if (paying.peek()) return;
    const form = options.read();
    const pin = recharge_pin.peek();
    const missing = firstMissing(paymentChecks(form, pin));
    if (missing !== null) {
      alert.show(missing);
      return;
    }
    confirm.close();
    const sentAt = Date.now();
    const sent: { outcome?: Outcome<RechargeAnswer> } = {};
    try {
      await send(rechargeRequest(form, pin), (o) => {
        sent.outcome = o;
      });
    } finally {
      ctx.overlay.hide();
    }
    const { outcome } = sent;
    // Nothing was sent: a run was out already.
    if (outcome === undefined) return;
    // The app never sends a payment again on its own; what became of it is found in the history.
    if (unknownCause(outcome) !== null) return settleUnknown(form, sentAt);
    if (outcome.kind !== 'answer') {
      confirm.show();
      alert.show(failureText(outcome));
      if (outcome.kind === 'refused') void lookAfterRefusal(form, sentAt);
      return;
    }
    // A "success" that names no status tells nothing of what became of the money.
    if (outcome.answer.status === '') return settleUnknown(form, sentAt);
    paid(form, sentAt, outcome.answer, ctx.balanceRefresh());
  }

  return {
    variant,
    confirm,
    shortfallDialog,
    shortfall,
    addMoney,
    receipt,
    recharge_pin,
    alert,
    confirmRows,
    result,
    statusImage,
    outcomeNote,
    question,
    questionText,
    unconfirmed,
    /** Whether the history is being asked about a payment whose answer was lost. */
    checking: lookup.checking,
    openConfirm,
    payAgain,
    submit,
    /** "Open Reports", from the payment the history did not show. */
    openReports: () => {
      unconfirmed.close();
      ctx.nav.open('reports');
    },
    /** "Share": the result as the customer's receipt. */
    shareResult: () =>
      sharePaymentReceipt(ctx, result.peek(), {
        label: VARIANTS[variant].receiptNumber,
        statusPicture: statusImage.peek(),
      }),
    /** "Back to home". */
    backToHome: () => ctx.nav.open('home'),
    /** "New payment": the result closes and the screen starts afresh. */
    newPayment: () => receipt.close(),
  };
}

export type Submission = ReturnType<typeof createSubmission>;
