/** The Hindi texts of the mobile and DTH recharges: fetched with every other part's only when Hindi is chosen. */
import type { Translation } from '../shell/i18n.ts';
import type { rechargeEn } from './texts.en.ts';

export const rechargeHi: Translation<typeof rechargeEn> = {
  // Recent customers
  'recent.title': 'हाल के ग्राहक',

  // The recharge forms and their plans
  'recharge.mobileTitle': 'मोबाइल रिचार्ज',
  'recharge.dthTitle': 'डीटीएच रिचार्ज',
  'recharge.enterMobileNumber': 'मोबाइल नंबर डालें',
  'recharge.enterDthNumber': 'डीटीएच नंबर डालें',
  'recharge.plans': 'प्लान',
  'recharge.data': 'डेटा',
  'recharge.validity': 'वैलिडिटी',
  'recharge.noPlans': 'इस ऑपरेटर और राज्य के लिए कोई प्लान नहीं है।',
  'recharge.repeatUnusable':
    'यह रिचार्ज दोहराया नहीं जा सकता: इसके लिंक का नंबर इस स्क्रीन से पेमेंट होने वाला नंबर नहीं है।',
};
