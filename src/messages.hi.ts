/**
 * The app's texts in Hindi, every part's and the policies', as one catalogue: fetched only
 * when the agent chooses Hindi, and then whole, so every screen has its texts at once.
 */
import { accountHi } from './account/texts.hi.ts';
import { privacyPolicyHi } from './assets/policy/privacy-policy.hi.ts';
import { refundPolicyHi } from './assets/policy/refund-policy.hi.ts';
import { termsConditionHi } from './assets/policy/terms-condition.hi.ts';
import { authHi } from './auth/texts.hi.ts';
import { billpayHi } from './billpay/texts.hi.ts';
import { homePagesHi } from './home/side-pages.texts.hi.ts';
import { homeHi } from './home/texts.hi.ts';
import { rechargeHi } from './recharge/texts.hi.ts';
import { reportsHi } from './reports/texts.hi.ts';
import type { Catalogue } from './shell/i18n.ts';
import { receiptHi } from './shell/receipt.texts.hi.ts';
import { shellHi } from './shell/texts.hi.ts';

/** Each part's Hindi texts, by the module that holds them (under src/). */
export const HINDI_PARTS = {
  'shell/texts.hi.ts': shellHi,
  'shell/receipt.texts.hi.ts': receiptHi,
  'auth/texts.hi.ts': authHi,
  'home/texts.hi.ts': homeHi,
  'home/side-pages.texts.hi.ts': homePagesHi,
  'account/texts.hi.ts': accountHi,
  'recharge/texts.hi.ts': rechargeHi,
  'billpay/texts.hi.ts': billpayHi,
  'reports/texts.hi.ts': reportsHi,
} as const;

export const hindi: Catalogue = {
  messages: {
    ...shellHi,
    ...receiptHi,
    ...authHi,
    ...homeHi,
    ...homePagesHi,
    ...accountHi,
    ...rechargeHi,
    ...billpayHi,
    ...reportsHi,
  },
  policies: { privacy: privacyPolicyHi, terms: termsConditionHi, refund: refundPolicyHi },
};
