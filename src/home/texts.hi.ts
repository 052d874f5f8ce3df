/** The Hindi texts of the home screen: fetched with every other part's only when Hindi is chosen. */
import type { Translation } from '../shell/i18n.ts';
import type { homeEn } from './texts.en.ts';

export const homeHi: Translation<typeof homeEn> = {
  // Home
  'home.welcome': 'स्वागत है',
  'home.addMoney': 'पैसे जोड़ें',
  'home.distributor': 'डिस्ट्रीब्यूटर',
  'home.reports': 'रिपोर्ट्स',
  'home.new': 'नया',
  'home.offers': 'ऑफ़र',
  'home.slide': 'स्लाइड {number}',
  'home.needHelp': 'मदद चाहिए? सपोर्ट से बात करें',
  'home.shortcuts': 'शॉर्टकट',
  'home.walletBalance': 'वॉलेट बैलेंस',
  'home.services': 'सेवाएँ',
  'home.seeAll': 'सभी देखें >',
  'addMoney.amount': 'राशि',
  'addMoney.enterAmount': 'राशि डालें',
  'addMoney.confirm': 'अभी पक्का करें',
  'addMoney.unsafePayUrl': 'पेमेंट पेज का पता सही नहीं है। कृपया सपोर्ट से संपर्क करें।',
};
