/**
 * The receipt of a payment as the customer gets it, one text for the result of a payment and
 * for the receipt of the reports screen, handed over through the share sheet.
 */
import type { ScreenContext } from './context.ts';
import { shareWithOutcome } from './share.ts';

/** The slots of a receipt, as its dialog shows them. */
export interface ReceiptLines {
  cr_status: string;
  cr_number: string;
  cr_provider: string;
  /** Only a mobile recharge's result has a state. */
  cr_state?: string;
  cr_amount: string;
  cr_order_id: string;
  cr_operator_id: string;
  cr_date_time: string;
}

/**
 * What the customer paid for, without the agent's commission. Lines whose value the back-end
 * left out are dropped. The number is labelled as its dialog labels it.
 */
export function receiptText(appName: string, receipt: ReceiptLines, numberLabel = 'Mobile Number'): string {
  const lines: [string, string][] = [
    [numberLabel, receipt.cr_number],
    ['Provider', receipt.cr_provider],
    ['State', receipt.cr_state ?? ''],
    ['Amount', receipt.cr_amount],
    ['Order Id', receipt.cr_order_id],
    ['Operator Id', receipt.cr_operator_id],
    ['Date & Time', receipt.cr_date_time],
  ];
  return [
    appName,
    receipt.cr_status,
    ...lines.filter(([, value]) => value !== '').map(([label, value]) => `${label}: ${value}`),
  ].join('\n');
}

/** Hands the receipt over as plain text and shows how the share sheet ended; nothing goes to the back-end. */
export function sharePaymentReceipt(
  ctx: ScreenContext,
  receipt: ReceiptLines,
  numberLabel?: string,
): Promise<void> {
  return shareWithOutcome(ctx, {
    title: `${ctx.config.APP_NAME} receipt`,
    text: receiptText(ctx.config.APP_NAME, receipt, numberLabel),
  });
}
