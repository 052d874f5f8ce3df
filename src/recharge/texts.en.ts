/**
 * The English texts of the mobile and DTH recharges: their forms, plans and recent customers.
 * They come with this part's screens, each of which names the texts it shows (`texts`).
 */

export const rechargeEn = {
  // Recent customers
  'recent.title': 'Recent customers',

  // The recharge forms and their plans
  'recharge.mobileTitle': 'Mobile Recharge',
  'recharge.dthTitle': 'DTH Recharge',
  'recharge.enterMobileNumber': 'Enter Mobile Number',
  'recharge.enterDthNumber': 'Enter DTH Number',
  'recharge.plans': 'Plans',
  'recharge.data': 'Data',
  'recharge.validity': 'Validity',
  'recharge.noPlans': 'No plans listed for this operator and state.',
  'recharge.repeatUnusable':
    'This recharge cannot be repeated: the number in its link is not one this screen can pay.',
} as const;

declare module '../shell/i18n.ts' {
  interface Texts extends Readonly<typeof rechargeEn> {}
}
