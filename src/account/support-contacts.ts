/**
 * The fixed contacts of the older live-support screen, which does not read the company
 * record. The chat number is in international form, as the click-to-chat page expects.
 */
export const LIVE_SUPPORT = {
  company_name: 'Kavori Payments Pvt Ltd',
  call_number: '8045671234',
  chat_number: '919845012345',
  chat_name: 'KAVORI PAY agent',
  chat_mobile: '8045671234',
  chat_email: 'support@kavoripay.example',
} as const;
