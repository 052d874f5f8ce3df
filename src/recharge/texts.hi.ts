/** The Hindi texts of the mobile and DTH recharges and their payment: fetched with every other part's only when Hindi is chosen. */
import type { Translation } from '../shell/i18n.ts';
import type { rechargeEn } from './texts.en.ts';

export const rechargeHi: Translation<typeof rechargeEn> = {
  // A payment's receipt, shared with the customer, and its repeat
  'recent.title': 'हाल के ग्राहक',

  // Checks of the account, payment and bill screens
  'check.enterPin': 'पिन डालें',

  // Recharge and payment
  'recharge.mobileTitle': 'मोबाइल रिचार्ज',
  'recharge.dthTitle': 'डीटीएच रिचार्ज',
  'recharge.enterMobileNumber': 'मोबाइल नंबर डालें',
  'recharge.dthNumber': 'डीटीएच नंबर',
  'recharge.change': 'बदलें',
  'recharge.changeNumber': 'नंबर बदलें',
  'recharge.enterDthNumber': 'डीटीएच नंबर डालें',
  'recharge.state': 'राज्य',
  'recharge.continue': 'आगे बढ़ें',
  'recharge.walletBalance': 'वॉलेट बैलेंस',
  'recharge.plans': 'प्लान',
  'recharge.data': 'डेटा',
  'recharge.validity': 'वैलिडिटी',
  'recharge.noPlans': 'इस ऑपरेटर और राज्य के लिए कोई प्लान नहीं है।',
  'picker.selectProvider': 'प्रोवाइडर चुनें',
  'picker.searchProvider': 'प्रोवाइडर का नाम खोजें',
  'picker.selectState': 'राज्य चुनें',
  'pay.rechargeConfirm': 'रिचार्ज पक्का करें',
  'pay.billConfirm': 'बिल पेमेंट पक्का करें',
  'pay.pin': 'रिचार्ज पिन',
  'pay.enterPin': 'रिचार्ज पिन डालें',
  'pay.confirmNow': 'अभी पक्का करें',
  'pay.backToHome': 'होम पर वापस जाएँ',
  'pay.refunded': '{amount} आपके वॉलेट में वापस आ गए हैं।',
  'pay.pendingNote': 'ऑपरेटर ने अभी इसकी पुष्टि नहीं की है। इसका नतीजा रिपोर्ट्स में दिखेगा।',
  'pay.newPayment': 'नया पेमेंट',
  'pay.shortTitle': 'बैलेंस कम है',
  'pay.shortBalance': 'आपका बैलेंस {balance} है, जो {amount} से कम है।',
  'pay.addMoney': 'पैसे जोड़ें',
};
