/**
 * The receipt of a payment as the customer gets it, one text for the result of a payment and
 * for the receipt of the reports screen, handed over through the share sheet.
 */
import type { ScreenContext } from './context.ts';
import { type PlainMessageKey, t } from './i18n.ts';
import { type ReceiptPicture, receiptPng } from './receipt-picture.ts';
import { shareWithOutcome, showShareResult } from './share.ts';
import { KEYS } from './store.ts';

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
  /** A bill's account: each of the biller's parameters under its own label, in the biller's order. */
  cr_account?: readonly (readonly [label: string, value: string])[];
  /** The customer's name as the bill fetch gave it. */
  cr_customer?: string;
}

/**
 * How the number is labelled, as the screen it was paid on does: "Mobile Number", "DTH Number",
 * or "Number" for a bill (whose account, when known, stands under the biller's own labels).
 */
export type NumberLabel = 'mobile' | 'dth' | 'bill';

export const NUMBER_LABELS = {
  mobile: 'receipt.mobileNumber',
  dth: 'receipt.dthNumber',
  bill: 'receipt.number',
} as const satisfies Record<NumberLabel, PlainMessageKey>;

/** The receipt's lines, label and value, without the agent's commission; lines the back-end left empty are dropped. */
export function receiptLines(receipt: ReceiptLines, label: NumberLabel = 'mobile'): [string, string][] {
  const account = receipt.cr_account ?? [];
  const lines: [string, string][] = [
    ...(account.length > 0
      ? account.map(([name, value]): [string, string] => [name, value])
      : [[t(NUMBER_LABELS[label]), receipt.cr_number] as [string, string]]),
    [t('receipt.customerName'), receipt.cr_customer ?? ''],
    [t('receipt.provider'), receipt.cr_provider],
    [t('receipt.state'), receipt.cr_state ?? ''],
    [t('receipt.amount'), receipt.cr_amount],
    [t('receipt.orderId'), receipt.cr_order_id],
    [t('receipt.operatorId'), receipt.cr_operator_id],
    [t('receipt.dateTime'), receipt.cr_date_time],
  ];
  return lines.filter(([, value]) => value !== '');
}

/** What the customer paid for, as a text. */
export function receiptText(appName: string, receipt: ReceiptLines, label: NumberLabel = 'mobile'): string {
  return [
    appName,
    receipt.cr_status,
    ...receiptLines(receipt, label).map(([name, value]) => `${name}: ${value}`),
  ].join('\n');
}

/** How a receipt is handed over: its number's label and the status picture its dialog shows. */
export interface ReceiptShare {
  label?: NumberLabel;
  statusPicture?: string | null;
}

/** Draws the receipt's picture; null where it cannot be drawn. */
export type DrawReceipt = (
  picture: ReceiptPicture,
  sources: { logo: string; status: string | null },
) => Promise<Blob | null>;

const drawInPage: DrawReceipt = (picture, sources) => receiptPng(document, picture, sources);

/** The app's logo as it stands on a light ground, the receipt's. */
const LOGO = 'assets/images/logo.svg';

/** "receipt-RC1234.png": named by the order, so two receipts kept on a phone are told apart. */
export function receiptFileName(receipt: ReceiptLines): string {
  const order = receipt.cr_order_id.replace(/[^A-Za-z0-9-]/g, '');
  return order === '' ? 'receipt.png' : `receipt-${order}.png`;
}

/**
 * Hands the receipt to the share sheet and shows how it ended: as a picture where the device
 * shares files, as a text where it does not or the picture cannot be drawn. Nothing goes to
 * the back-end.
 */
export async function sharePaymentReceipt(
  ctx: ScreenContext,
  receipt: ReceiptLines,
  share: ReceiptShare = {},
  draw: DrawReceipt = drawInPage,
): Promise<void> {
  const title = t('receipt.shareTitle', { app: ctx.config.APP_NAME });
  const name = receiptFileName(receipt);
  if (ctx.platform.share.canShareFile(name, 'image/png')) {
    const picture: ReceiptPicture = {
      title,
      shop: ctx.store.get(KEYS.u_shop_name) ?? '',
      status: receipt.cr_status,
      lines: receiptLines(receipt, share.label),
    };
    const data = await draw(picture, { logo: LOGO, status: share.statusPicture ?? null });
    if (ctx.lifetime.ended) return;
    if (data !== null) return showShareResult(ctx, await ctx.platform.share.file({ title, name, data }));
  }
  return shareWithOutcome(ctx, { title, text: receiptText(ctx.config.APP_NAME, receipt, share.label) });
}
