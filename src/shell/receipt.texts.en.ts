/**
 * The English texts of a payment's receipt and of its outcome, shown by the recharges, the bill
 * payment and the reports: they come with those screens, as the receipts' code does.
 */
export const receiptEn = {
  'receipt.share': 'Share',
  'receipt.shareTitle': '{app} receipt',
  'receipt.mobileNumber': 'Mobile Number',
  'receipt.number': 'Number',
  'receipt.dthNumber': 'DTH Number',
  'receipt.customerName': 'Customer Name',
  'receipt.provider': 'Provider',
  'receipt.state': 'State',
  'receipt.amount': 'Amount',
  'receipt.orderId': 'Order Id',
  'receipt.operatorId': 'Operator Id',
  'receipt.dateTime': 'Date & Time',
  'recharge.mobileNumber': 'Mobile Number',
  'recharge.provider': 'Provider',
  'recharge.amount': 'Amount',
  'pay.number': 'Number',
  'pay.status': 'Recharge {status}',
  'pay.orderId': 'Order Id',
  'pay.operatorId': 'Operator Id',
  'pay.commission': 'Commission',
  'pay.dateTime': 'Date & Time',
} as const;

declare module './i18n.ts' {
  interface Texts extends Readonly<typeof receiptEn> {}
}
