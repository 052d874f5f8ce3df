/**
 * The receipt of a payment: one record of slots for the result of a payment and for the
 * receipt the reports screen opens from a history row, drawn by one dialog
 * (receipt-dialog.tsx) and handed to the customer as one text, all under one set of labels.
 */
import type { ScreenContext } from '../shell/context.ts';
import { type PlainMessageKey, t } from '../shell/i18n.ts';
import { shareWithOutcome } from '../shell/share.ts';

/** The slots of a receipt, `cr_*` as its dialog names them. */
export interface Receipt {
  cr_status: string;
  cr_number: string;
  cr_provider: string;
  /** Only a mobile recharge's result has a state; empty otherwise. */
  cr_state: string;
  cr_amount: string;
  cr_order_id: string;
  cr_operator_id: string;
  /** The agent's own: shown in the dialog, never handed to the customer. */
  cr_commission: string;
  cr_date_time: string;
}

export const NO_RECEIPT: Receipt = {
  cr_status: '',
  cr_number: '',
  cr_provider: '',
  cr_state: '',
  cr_amount: '',
  cr_order_id: '',
  cr_operator_id: '',
  cr_commission: '',
  cr_date_time: '',
};

/** How the number is labelled: "Mobile Number" for a recharge, "Number" for a bill. */
export type NumberLabel = 'mobile' | 'bill';

/** The rows below the status, in order, each with its label. */
export function receiptLabels(
  label: NumberLabel,
): readonly (readonly [slot: Exclude<keyof Receipt, 'cr_status'>, label: PlainMessageKey])[] {
  return [
    ['cr_number', label === 'bill' ? 'receipt.number' : 'receipt.mobileNumber'],
    ['cr_provider', 'receipt.provider'],
    ['cr_state', 'receipt.state'],
    ['cr_amount', 'receipt.amount'],
    ['cr_order_id', 'receipt.orderId'],
    ['cr_operator_id', 'receipt.operatorId'],
    ['cr_commission', 'receipt.commission'],
    ['cr_date_time', 'receipt.dateTime'],
  ];
}

/**
 * What the customer paid for, without the agent's commission. Lines whose value the back-end
 * left out are dropped.
 */
export function receiptText(appName: string, receipt: Receipt, label: NumberLabel = 'mobile'): string {
  const lines = receiptLabels(label)
    .filter(([slot]) => slot !== 'cr_commission' && receipt[slot] !== '')
    .map(([slot, key]) => `${t(key)}: ${receipt[slot]}`);
  return [appName, receipt.cr_status, ...lines].join('\n');
}

/** Hands the receipt over as plain text and shows how the share sheet ended; nothing goes to the back-end. */
export function sharePaymentReceipt(
  ctx: ScreenContext,
  receipt: Receipt,
  label: NumberLabel = 'mobile',
): Promise<void> {
  return shareWithOutcome(ctx, {
    title: t('receipt.shareTitle', { app: ctx.config.APP_NAME }),
    text: receiptText(ctx.config.APP_NAME, receipt, label),
  });
}
