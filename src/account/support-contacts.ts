/**
 * The contacts of the older live-support screen, which does not read the company record.
 * They are build settings (`VITE_LIVE_SUPPORT_*`), so an operator can point the screen at
 * its own desk without touching the code; the defaults are the app's own desk. The chat
 * number is in international form, as the click-to-chat page expects.
 */
export interface LiveSupportContacts {
  readonly company_name: string;
  readonly call_number: string;
  readonly chat_number: string;
  readonly chat_name: string;
  readonly chat_mobile: string;
  readonly chat_email: string;
}

export const LIVE_SUPPORT_DEFAULTS: LiveSupportContacts = {
  company_name: 'Kavori Payments Pvt Ltd',
  call_number: '8045671234',
  chat_number: '919845012345',
  chat_name: 'KAVORI PAY agent',
  chat_mobile: '8045671234',
  chat_email: 'support@kavoripay.example',
};

const SETTING_NAMES: Record<keyof LiveSupportContacts, string> = {
  company_name: 'VITE_LIVE_SUPPORT_COMPANY',
  call_number: 'VITE_LIVE_SUPPORT_CALL_NUMBER',
  chat_number: 'VITE_LIVE_SUPPORT_CHAT_NUMBER',
  chat_name: 'VITE_LIVE_SUPPORT_CHAT_NAME',
  chat_mobile: 'VITE_LIVE_SUPPORT_CHAT_MOBILE',
  chat_email: 'VITE_LIVE_SUPPORT_CHAT_EMAIL',
};

/** The contacts from the build settings; a setting left out or blank keeps its default. */
export function liveSupportContacts(env: Readonly<Record<string, unknown>>): LiveSupportContacts {
  const pick = (key: keyof LiveSupportContacts) => {
    const value = env[SETTING_NAMES[key]];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : LIVE_SUPPORT_DEFAULTS[key];
  };
  return {
    company_name: pick('company_name'),
    call_number: pick('call_number'),
    chat_number: pick('chat_number'),
    chat_name: pick('chat_name'),
    chat_mobile: pick('chat_mobile'),
    chat_email: pick('chat_email'),
  };
}
