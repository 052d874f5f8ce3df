/**
 * The receipt of a payment: one record of slots for the result of a payment and for the
 * receipt the reports screen opens from a history row, drawn by one dialog
 * (receipt-dialog.tsx) and handed to the customer as one picture or text, all under one set
 * of labels.
 */
import type { ScreenContext } from '../shell/context.ts';
import { type PlainMessageKey, t } from '../shell/i18n.ts';
import { shareWithOutcome, showShareResult } from '../shell/share.ts';
import { KEYS } from '../shell/store.ts';
import { type ReceiptPicture, receiptPng } from './receipt-picture.ts';

/** A bill's account: each of the biller's parameters under its own label, in the biller's order. */
export type AccountLines = readonly (readonly [label: string, value: string])[];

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
  /** A bill's account under the biller's labels, when known; it stands in the number's place. */
  cr_account: AccountLines;
  /** The customer's name as the bill fetch gave it; empty when there was none. */
  cr_customer: string;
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
  cr_account: [],
  cr_customer: '',
};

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

type TextSlot = Exclude<keyof Receipt, 'cr_status' | 'cr_number' | 'cr_account' | 'cr_customer'>;

/** The rows after the account and the customer, in order, each with its label. */
export const RECEIPT_LABELS: readonly (readonly [slot: TextSlot, label: PlainMessageKey])[] = [
  ['cr_provider', 'receipt.provider'],
  ['cr_state', 'receipt.state'],
  ['cr_amount', 'receipt.amount'],
  ['cr_order_id', 'receipt.orderId'],
  ['cr_operator_id', 'receipt.operatorId'],
  ['cr_commission', 'receipt.commission'],
  ['cr_date_time', 'receipt.dateTime'],
];

/**
 * The receipt's lines as the customer gets them, label and value: the account, the customer,
 * then the rest, without the agent's commission; lines the back-end left empty are dropped.
 */
export function receiptLines(receipt: Receipt, label: NumberLabel = 'mobile'): [string, string][] {
  const account: [string, string][] =
    receipt.cr_account.length > 0
      ? receipt.cr_account.map(([name, value]): [string, string] => [name, value])
      : [[t(NUMBER_LABELS[label]), receipt.cr_number]];
  const lines: [string, string][] = [
    ...account,
    [t('receipt.customerName'), receipt.cr_customer],
    ...RECEIPT_LABELS.filter(([slot]) => slot !== 'cr_commission').map(([slot, key]): [string, string] => [
      t(key),
      receipt[slot],
    ]),
  ];
  return lines.filter(([, value]) => value !== '');
}

/** What the customer paid for, as a text. */
export function receiptText(appName: string, receipt: Receipt, label: NumberLabel = 'mobile'): string {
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
export function receiptFileName(receipt: Receipt): string {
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
  receipt: Receipt,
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
