/** The Hindi texts of a payment: fetched with every other part's only when Hindi is chosen. */
import type { Translation } from '../shell/i18n.ts';
import type { paymentEn } from './texts.en.ts';

/**
 * Maps the text keys of `paymentEn` to Hindi, with the same keys so that a screen asks for a text
 * by one name in either language. Names in braces such as `{amount}`, `{number}` and `{ago}` are
 * slots to be filled, so they stay exactly as in the English text, while the words around them may
 * change. The table is partial: `pay.newPayment` and `pay.refunded`, for instance, have no entry,
 * and its type accepts that. The English table is imported as a type alone, so loading this one
 * does not load it.
 */
export const paymentHi: Translation<typeof paymentEn> = {
  'check.enterPin': 'पिन डालें',
  'recharge.state': 'राज्य',
  'recharge.continue': 'आगे बढ़ें',
  'recharge.walletBalance': 'वॉलेट बैलेंस',
  'picker.selectProvider': 'प्रोवाइडर चुनें',
  'picker.searchProvider': 'प्रोवाइडर का नाम खोजें',
  'picker.selectState': 'राज्य चुनें',
  'pay.rechargeConfirm': 'रिचार्ज पक्का करें',
  'pay.billConfirm': 'बिल पेमेंट पक्का करें',
  'pay.pin': 'रिचार्ज पिन',
  'pay.enterPin': 'रिचार्ज पिन डालें',
  'pay.confirmNow': 'अभी पक्का करें',
  // The receipt's labels, in its dialog and in the text handed to the customer
  'receipt.mobileNumber': 'मोबाइल नंबर',
  'receipt.number': 'नंबर',
  'receipt.provider': 'प्रोवाइडर',
  'receipt.state': 'राज्य',
  'receipt.amount': 'राशि',
  'receipt.orderId': 'ऑर्डर आईडी',
  'receipt.operatorId': 'ऑपरेटर आईडी',
  'receipt.commission': 'कमीशन',
  'receipt.dateTime': 'तारीख और समय',
  'receipt.shareTitle': '{app} रसीद',
  'pay.backToHome': 'होम पर वापस जाएँ',
  'pay.paidBefore': '₹ {amount}, {number} ({provider}) को {ago} भेजे गए: {status}। फिर से पेमेंट करें?',
  'pay.unconfirmedBefore':
    '₹ {amount}, {number} ({provider}) को {ago} भेजे गए, पर पक्का नहीं हो पाया। दोबारा पेमेंट करने से पहले रिपोर्ट्स देखें। फिर से पेमेंट करें?',
  'pay.justNow': 'एक मिनट से कम पहले',
  'pay.minuteAgo': '1 मिनट पहले',
  'pay.minutesAgo': '{minutes} मिनट पहले',
  'pay.payAgain': 'फिर से पेमेंट करें',
  'pay.cancel': 'रद्द करें',
  'pay.repeatTitle': 'पेमेंट हो चुका है?',
  'pay.checking': 'देख रहे हैं कि पेमेंट हुआ या नहीं…',
  'pay.unconfirmedTitle': 'पेमेंट पक्का नहीं हुआ',
  'pay.unconfirmed': 'हम यह पेमेंट पक्का नहीं कर पाए। दोबारा पेमेंट करने से पहले रिपोर्ट्स देखें।',
  'pay.openReports': 'रिपोर्ट्स खोलें',
};
