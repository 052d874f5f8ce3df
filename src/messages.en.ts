/**
 * The whole English catalogue, every part's texts at once: for the tests, which check every
 * language against it and drive models without their screens. The app itself fetches each
 * part's texts with its screens (languages.ts).
 */
import { accountEn } from './account/texts.en.ts';
import { authEn } from './auth/texts.en.ts';
import { billpayEn } from './billpay/texts.en.ts';
import { homePagesEn } from './home/side-pages.texts.en.ts';
import { homeEn } from './home/texts.en.ts';
import { rechargeEn } from './recharge/texts.en.ts';
import { reportsEn } from './reports/texts.en.ts';
import type { Messages } from './shell/i18n.ts';
import { receiptEn } from './shell/receipt.texts.en.ts';
import { shellEn } from './shell/texts.en.ts';

/** Each part's texts, by the module that holds them (under src/). */
export const ENGLISH_PARTS = {
  'shell/texts.en.ts': shellEn,
  'shell/receipt.texts.en.ts': receiptEn,
  'auth/texts.en.ts': authEn,
  'home/texts.en.ts': homeEn,
  'home/side-pages.texts.en.ts': homePagesEn,
  'account/texts.en.ts': accountEn,
  'recharge/texts.en.ts': rechargeEn,
  'billpay/texts.en.ts': billpayEn,
  'reports/texts.en.ts': reportsEn,
} as const;

export const en: Messages = {
  ...shellEn,
  ...receiptEn,
  ...authEn,
  ...homeEn,
  ...homePagesEn,
  ...accountEn,
  ...rechargeEn,
  ...billpayEn,
  ...reportsEn,
};
