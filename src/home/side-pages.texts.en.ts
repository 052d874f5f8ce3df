/**
 * The English texts of the distributor upgrade and refer & earn, home's side pages: they
 * arrive with those pages' code, not with the home screen's.
 */
export const homePagesEn = {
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

/**
 * Merges these keys into the shared `Texts` interface, so code that looks up texts by key is
 * checked against them. This exists for the type checker alone and loads nothing at run time: a
 * screen still has to list `homePagesEn` in its `texts`, as the refer & earn screen does. Because
 * of `as const` each key has its exact wording as its type, so another part that declared the same
 * key with different words would clash when compiled.
 */
declare module '../shell/i18n.ts' {
  interface Texts extends Readonly<typeof homePagesEn> {}
}
