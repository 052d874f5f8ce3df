/**
 * The receipt of a payment as the customer gets it, one text for the result of a payment and
 * for the receipt of the reports screen, handed over through the share sheet.
 */
import type { ScreenContext } from './context.ts';
import { t } from './i18n.ts';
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

/** How the number is labelled: "Mobile Number" for a recharge, "Number" for a bill, as their dialogs do. */
export type NumberLabel = 'mobile' | 'bill';

/**
 * What the customer paid for, without the agent's commission. Lines whose value the back-end
 * left out are dropped.
 */
export function receiptText(appName: string, receipt: ReceiptLines, label: NumberLabel = 'mobile'): string {
  const lines: [string, string][] = [
    [label === 'bill' ? t('receipt.number') : t('receipt.mobileNumber'), receipt.cr_number],
    [t('receipt.provider'), receipt.cr_provider],
    [t('receipt.state'), receipt.cr_state ?? ''],
    [t('receipt.amount'), receipt.cr_amount],
    [t('receipt.orderId'), receipt.cr_order_id],
    [t('receipt.operatorId'), receipt.cr_operator_id],
    [t('receipt.dateTime'), receipt.cr_date_time],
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
  label: NumberLabel = 'mobile',
): Promise<void> {
  return shareWithOutcome(ctx, {
    title: t('receipt.shareTitle', { app: ctx.config.APP_NAME }),
    text: receiptText(ctx.config.APP_NAME, receipt, label),
  });
}
