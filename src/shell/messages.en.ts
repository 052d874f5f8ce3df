/**
 * The app's own texts in English, as the app shows them: the whole catalogue, put together
 * from the parts' own texts. Every other language's catalogue has exactly these keys; `{name}`
 * marks a value filled in where the text is shown. The app's code imports the part it shows
 * (each part's texts.en.ts), never this whole, so a launch fetches only the texts of its screen.
 */
import { accountEn } from '../account/texts.en.ts';
import { authEn } from '../auth/texts.en.ts';
import { billpayEn } from '../billpay/texts.en.ts';
import { homePagesEn } from '../home/side-pages.texts.en.ts';
import { homeEn } from '../home/texts.en.ts';
import { rechargeEn } from '../recharge/texts.en.ts';
import { reportsEn } from '../reports/texts.en.ts';
import { shellEn } from './texts.en.ts';

/** Each part's texts, by the module that holds them (under src/). */
export const EN_PARTS = {
  'shell/texts.en.ts': shellEn,
  'auth/texts.en.ts': authEn,
  'home/texts.en.ts': homeEn,
  'home/side-pages.texts.en.ts': homePagesEn,
  'account/texts.en.ts': accountEn,
  'recharge/texts.en.ts': rechargeEn,
  'billpay/texts.en.ts': billpayEn,
  'reports/texts.en.ts': reportsEn,
} as const;

export const en = {
  ...shellEn,
  ...authEn,
  ...homeEn,
  ...homePagesEn,
  ...accountEn,
  ...rechargeEn,
  ...billpayEn,
  ...reportsEn,
} as const;

export type MessageKey = keyof typeof en;

/** A catalogue: a text for every key. */
export type Messages = { readonly [K in MessageKey]: string };
