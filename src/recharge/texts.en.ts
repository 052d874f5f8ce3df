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
  'recharge.change': 'Change',
  'recharge.changeNumber': 'Change number',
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
  'pay.refunded': '{amount} is back in your wallet.',
  'pay.pendingNote': 'The operator has not confirmed it yet. Reports will show its outcome.',
  'pay.newPayment': 'New payment',
  'pay.shortTitle': 'Not enough balance',
  'pay.shortBalance': 'Your balance {balance} is less than {amount}.',
  'pay.addMoney': 'Add money',
} as const;

declare module '../shell/i18n.ts' {
  interface Texts extends Readonly<typeof rechargeEn> {}
}
