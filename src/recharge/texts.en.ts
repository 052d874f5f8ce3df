/**
 * The English texts of the mobile and DTH recharges and their payment.
 * They come with this part's screens, each of which names the texts it shows (`texts`).
 */

export const rechargeEn = {
  // A payment's receipt, shared with the customer, and its repeat
  'recent.title': 'Recent customers',

  // Checks of the account, payment and bill screens
  'check.enterPin': 'enter pin',

  // Recharge and payment
  'recharge.mobileTitle': 'Mobile Recharge',
  'recharge.dthTitle': 'DTH Recharge',
  'recharge.enterMobileNumber': 'Enter Mobile Number',
  'recharge.dthNumber': 'DTH Number',
  'recharge.enterDthNumber': 'Enter DTH Number',
  'recharge.state': 'State',
  'recharge.continue': 'Continue',
  'recharge.walletBalance': 'Wallet Balance',
  'recharge.plans': 'Plans',
  'recharge.data': 'Data',
  'recharge.validity': 'Validity',
  'recharge.noPlans': 'No plans listed for this operator and state.',
  'picker.selectProvider': 'Select Provider',
  'picker.searchProvider': 'Search Provider Name',
  'picker.selectState': 'Select State',
  'pay.rechargeConfirm': 'Recharge Confirm',
  'pay.billConfirm': 'Bill Payment Confirm',
  'pay.pin': 'Recharge PIN',
  'pay.enterPin': 'Enter Recharge PIN',
  'pay.confirmNow': 'Confirm Now',
  'pay.backToHome': 'Back to home',
  'recharge.repeatUnusable':
    'This recharge cannot be repeated: the number in its link is not one this screen can pay.',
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
  interface Texts extends Readonly<typeof rechargeEn> {}
}
