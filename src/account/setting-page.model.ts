import { decodeCompanyData } from '../../contract/answers.ts';
import type { ScreenContext } from '../shell/context.ts';
import { createLanguageSetting } from '../shell/language-setting.ts';
import { KEYS } from '../shell/store.ts';

/** WhatsApp's click-to-chat page; the number follows it directly. */
export const CLICK_TO_CHAT_URL = 'https://wa.me/';

export interface ChatDetails {
  number: string;
  name: string;
  mobile: string;
  email: string;
}

/** How a phone number may be written: digits with blanks, hyphens, dots or brackets between them. */
const WRITTEN_NUMBER = /^\+?[\d\s().-]+$/;

/**
 * The number as the click-to-chat page takes it: in international form, digits alone. The
 * page reads a bare ten-digit number as international too, so the chat would go to someone
 * else: an Indian number gets its country code, written with the trunk "0" or without it. A
 * number written with "+" or "00" is international already and keeps its digits. Anything
 * that is no written number is left as it is.
 */
export function chatNumber(number: string): string {
  if (!WRITTEN_NUMBER.test(number)) return number;
  const digits = number.replace(/\D/g, '');
  if (number.trim().startsWith('+')) return digits;
  if (digits.startsWith('00')) return digits.slice(2);
  if (digits.length === 10) return `91${digits}`;
  if (digits.length === 11 && digits.startsWith('0')) return `91${digits.slice(1)}`;
  return digits;
}

/**
 * The chat link with its prefilled three-line message. Each value is percent-encoded, so
 * that a name holding "&", "#" or "?" cannot cut the message short or change the address.
 */
export function chatLink({ number, name, mobile, email }: ChatDetails): string {
  const e = encodeURIComponent;
  return (
    `${CLICK_TO_CHAT_URL}${e(chatNumber(number))}/?text=` +
    `Name%20:%20${e(name)}%0A%20Mobile%20:%20${e(mobile)}%0A%20Email%20:%20${e(email)}`
  );
}

export function callLink(number: string): string {
  return `tel:+91${number}`;
}

/** The "PAGE_SETTING" branch, shared by `settings` and `support`: every slot filled from the store. */
export function createSettingPage(ctx: ScreenContext) {
  const { store } = ctx;
  const stored = store.getJson(KEYS.company_data);
  const company = decodeCompanyData(stored);
  const name = store.get(KEYS.u_name) ?? '';
  const mobile = store.get(KEYS.u_mobile) ?? '';
  const email = store.get(KEYS.u_email) ?? '';

  const slots = {
    support_no: callLink(company.support_number),
    whatsapp_no: chatLink({ number: company.support_number_2, name, mobile, email }),
    // Before the first home visit there is no company record; the app's own name reads better than a gap.
    company_name_s: stored === undefined ? ctx.config.APP_NAME : company.company_name,
    user_name_ls: name,
    mobile_ls: mobile,
    u_profile_pic: store.get(KEYS.u_profile_pic) ?? '',
  };
  ctx.overlay.hide();

  return {
    ...slots,
    /** Opens the chat in the messaging app or the call in the dialer. */
    openLink: (url: string) => ctx.platform.openExternal(url),
    languageSetting: createLanguageSetting(ctx),
  };
}

export type SettingPageModel = ReturnType<typeof createSettingPage>;
