/** The Hindi texts of home's side pages: fetched with every other part's only when Hindi is chosen. */
import type { Translation } from '../shell/i18n.ts';
import type { homePagesEn } from './side-pages.texts.en.ts';

/**
 * Typed against the English set, which is imported as a type only, so loading the Hindi texts does
 * not pull in the English ones. The names in braces are filled by name and must stay as they are,
 * but their order is free: `refer.sentence` has {app}, {amount}, {credit}, {app} in English and
 * {app}, {app}, {credit}, {amount} here. A renamed slot would no longer match the value that the
 * screen passes for it.
 */
export const homePagesHi: Translation<typeof homePagesEn> = {
  // Distributor and refer
  'distributor.title': 'डिस्ट्रीब्यूटर',
  'distributor.become': '{app} डिस्ट्रीब्यूटर बनें',
  'distributor.intro':
    'एक काउंटर से बढ़कर अपना नेटवर्क बनाइए। {app} पर डिस्ट्रीब्यूटर बनकर आप रिटेलर जोड़ते हैं, उनके वॉलेट भरते हैं और उनके हर रिचार्ज और बिल पर कमाते हैं।',
  'distributor.fee': 'एक बार की अपग्रेड फ़ीस ₹{price}, आपके वॉलेट से कटेगी। कोई मासिक चार्ज नहीं है।',
  'distributor.retailers': 'अपने अकाउंट के नीचे जितने चाहें रिटेलर रखिए, और उनके हर रिचार्ज पर अलग से कमीशन कमाइए।',
  'distributor.rates':
    'कमीशन की दरें बाज़ार के हिसाब से चलती हैं। हर बदलाव लागू होने से एक दिन पहले बताया जाता है, ताकि आपको हमेशा पता रहे कि आप कितना कमाते हैं।',
  'distributor.question': 'रिटेलर से डिस्ट्रीब्यूटर में अपग्रेड करना चाहते हैं?',
  'distributor.pay': '₹{price} दें',
  'distributor.sure': 'क्या आप पक्का हैं?',
  'refer.earn': '₹ {amount} कमाएँ',
  'refer.code': 'रेफ़र कोड - {code}',
  'refer.sentence':
    'अपने दोस्तों को {app} पर बुलाइए: जब वे अपने {app} अकाउंट में पहली बार {credit} क्रेडिट जोड़ेंगे, आपको ₹ {amount} कैशबैक मिलेगा।',
  'refer.invite': 'अभी बुलाएँ',
  'refer.missing': 'होम स्क्रीन पर आपका अकाउंट लोड होते ही आपका रेफ़रल कोड यहाँ दिखेगा।',
  'refer.shareTitle': 'शेयर करें',
  'refer.shareBy': '{name} की ओर से शेयर',
  'refer.message':
    '{app} ऐप इंस्टॉल करें और हर रिचार्ज पर कैशबैक पाएँ। साइन अप करते समय मेरा कोड {code} डालें। अभी डाउनलोड करें: {link}',
};
