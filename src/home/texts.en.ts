/**
 * The English texts of home, add money, the distributor upgrade and refer & earn.
 * They arrive with this part's code and are added to the catalogue as it loads.
 */
import { addEnglish } from '../shell/i18n.ts';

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
  'addMoney.unsafePayUrl': 'The payment page address is not valid. Please try again later.',

  // Distributor and refer
  'distributor.title': 'Distributor',
  'distributor.become': 'Become a {app} Distributor',
  'distributor.intro':
    'Grow from a single counter to a network of your own. As a distributor on {app} you bring retailers on board, keep their wallets topped up and earn on every recharge and bill they handle.',
  'distributor.fee': 'A one-time upgrade fee of ₹{price}, paid from your wallet. There is no monthly charge.',
  'distributor.retailers':
    'Manage an unlimited number of retailers under your own account, and earn an extra commission on every recharge they make.',
  'distributor.rates':
    'Commission rates follow the market. Every change is announced a day before it takes effect, so you always know what you earn.',
  'distributor.question': 'Wants to Upgrade from Retailer to Distributor?',
  'distributor.pay': 'Pay ₹{price}',
  'distributor.sure': 'Are Yo Sure ?',
  'refer.earn': 'Earn ₹ {amount}',
  'refer.code': 'Refer code - {code}',
  'refer.sentence':
    'Invite your friends to {app} and receive Rs. {amount} cashback once they add their first {credit} credits to their {app} account.',
  'refer.invite': 'Invite Now',
  'refer.missing': 'Your referral code appears here once your account has loaded on the home screen.',
  'refer.shareTitle': 'Share',
  'refer.shareBy': 'Share By {name}',
  'refer.message':
    'Install {app} App and get cashback for every recharge. Use my code {code} when you sign up. Download now: {link}',
} as const;

addEnglish(homeEn);
