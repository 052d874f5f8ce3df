/**
 * The English texts of a payment, on every payment screen: the wallet banner, the pickers, the
 * checks and the confirm and result dialogs, the question before a repeated payment and the
 * search for one whose answer was lost.
 * They come with the payment screens, each of which names the texts it shows (`texts`).
 */

export const paymentEn = {
  'check.enterPin': 'enter pin',
  'recharge.state': 'State',
  'recharge.continue': 'Continue',
  'recharge.walletBalance': 'Wallet Balance',
  'recharge.dthNumber': 'DTH Number',
  'recharge.change': 'Change',
  'recharge.changeNumber': 'Change number',
  'picker.selectProvider': 'Select Provider',
  'picker.searchProvider': 'Search Provider Name',
  'picker.selectState': 'Select State',
  'pay.rechargeConfirm': 'Recharge Confirm',
  'pay.billConfirm': 'Bill Payment Confirm',
  'pay.pin': 'Recharge PIN',
  'pay.enterPin': 'Enter Recharge PIN',
  'pay.confirmNow': 'Confirm Now',
  // The receipt's labels, in its dialog and in the text handed to the customer
  'receipt.mobileNumber': 'Mobile Number',
  'receipt.number': 'Number',
  'receipt.dthNumber': 'DTH Number',
  'receipt.customerName': 'Customer Name',
  'receipt.provider': 'Provider',
  'receipt.state': 'State',
  'receipt.amount': 'Amount',
  'receipt.orderId': 'Order Id',
  'receipt.operatorId': 'Operator Id',
  'receipt.commission': 'Commission',
  'receipt.dateTime': 'Date & Time',
  'receipt.shareTitle': '{app} receipt',
  'recharge.mobileNumber': 'Mobile Number',
  'recharge.provider': 'Provider',
  'recharge.amount': 'Amount',
  'pay.number': 'Number',
  'pay.status': 'Recharge {status}',
  'pay.orderId': 'Order Id',
  'pay.dateTime': 'Date & Time',
  'pay.backToHome': 'Back to home',
  'pay.newPayment': 'New payment',
  'pay.refunded': '{amount} is back in your wallet.',
  'pay.pendingNote': 'The operator has not confirmed it yet. Reports will show its outcome.',
  'pay.shortTitle': 'Not enough balance',
  'pay.shortBalance': 'Your balance {balance} is less than {amount}.',
  'pay.addMoney': 'Add money',
  'pay.paidBefore': '₹ {amount} to {number} ({provider}) was paid {ago}: {status}. Pay again?',
  'pay.unconfirmedBefore':
    '₹ {amount} to {number} ({provider}) was sent {ago} and could not be confirmed. Check Reports before you pay again. Pay again?',
  'pay.justNow': 'less than a minute ago',
  'pay.minuteAgo': '1 minute ago',
  'pay.minutesAgo': '{minutes} minutes ago',
  'pay.payAgain': 'Pay again',
  'pay.cancel': 'Cancel',
  'pay.repeatTitle': 'Paid already?',
  'pay.checking': 'Checking whether the payment went through…',
  'pay.unconfirmedTitle': 'Payment not confirmed',
  'pay.unconfirmed': 'We could not confirm this payment. Check Reports before you pay again.',
  'pay.openReports': 'Open Reports',
} as const;

declare module '../shell/i18n.ts' {
  interface Texts extends Readonly<typeof paymentEn> {}
}
