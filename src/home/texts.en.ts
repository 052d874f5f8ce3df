/**
 * The English texts of home, add money, the distributor upgrade and refer & earn.
 * They come with this part's screens, each of which names the texts it shows (`texts`).
 */

export const homeEn = {
  // Home
  'home.welcome': 'Welcome',
  'home.addMoney': 'Add Money',
  'home.distributor': 'Distributor',
  'home.reports': 'Reports',
  'home.new': 'New',
  'home.offers': 'Offers',
  'home.slide': 'Slide {number}',
  'home.needHelp': "Need help? Let's connect with support",
  'home.shortcuts': 'Shortcuts',
  'home.walletBalance': 'Wallet Balance',
  'home.services': 'Services',
  'home.seeAll': 'See All >',
  'addMoney.amount': 'Amount',
  'addMoney.enterAmount': 'Enter Amount',
  'addMoney.confirm': 'Confirm Now',
  'addMoney.unsafePayUrl': 'The payment page address is not valid. Please contact support.',
} as const;

declare module '../shell/i18n.ts' {
  interface Texts extends Readonly<typeof homeEn> {}
}
