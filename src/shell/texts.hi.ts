/** The Hindi texts of the shell: fetched with every other part's only when Hindi is chosen. */
import type { Translation } from './i18n.ts';
import type { shellEn } from './texts.en.ts';

export const shellHi: Translation<typeof shellEn> = {
  // The page frame
  'frame.home': 'होम',
  'frame.commission': 'कमीशन',
  'frame.helpSupport': 'मदद और सपोर्ट',
  'frame.settings': 'सेटिंग्स',
  'frame.myAccount': 'मेरा अकाउंट',
  'frame.referEarn': 'रेफ़र करें और कमाएँ',
  'frame.privacyPolicy': 'प्राइवेसी पॉलिसी',
  'frame.termsCondition': 'नियम और शर्तें',
  'frame.refundPolicy': 'रिफ़ंड पॉलिसी',
  'frame.support': 'सपोर्ट',
  'frame.yourProfile': 'आपकी प्रोफ़ाइल',
  'frame.dark': 'डार्क',
  'frame.openMenu': 'मेन्यू खोलें',
  'frame.closeMenu': 'मेन्यू बंद करें',
  'frame.sideMenu': 'साइड मेन्यू',
  'frame.mainNav': 'मुख्य',
  'frame.wallet': 'वॉलेट',
  'frame.refreshBalance': 'बैलेंस रिफ़्रेश करें',
  'frame.back': 'वापस',

  // Fields
  'field.showPassword': 'पासवर्ड दिखाएँ',
  'field.showPin': 'पिन दिखाएँ',

  // The language choice of the settings and the login screen
  'settings.language': 'भाषा',
  'settings.languageUnavailable': 'भाषा लोड नहीं हो पाई। अपना कनेक्शन देखें और फिर से कोशिश करें।',

  // Dialogs and the loading overlay
  'dialog.close': 'बंद करें',
  'dialog.error': 'गड़बड़ी',
  'dialog.success': 'सफल',
  'dialog.warning': 'चेतावनी',
  'dialog.loading': 'लोड हो रहा है',
  'logo.alt': 'लोगो',

  // The request road
  'road.noConnection': 'इंटरनेट कनेक्शन नहीं है। अपना कनेक्शन देखें और फिर से कोशिश करें।',
  'road.deadlinePassed': 'सर्वर ने समय पर जवाब नहीं दिया। कृपया फिर से कोशिश करें।',
  'road.unreadableAnswer': 'सर्वर का जवाब ऐप पढ़ नहीं पाया।',
  'road.notAnObject': 'जवाब JSON ऑब्जेक्ट नहीं है',
  'road.paymentDeadlinePassed':
    'सर्वर ने समय पर जवाब नहीं दिया। हो सकता है पेमेंट हो गया हो: रिपोर्ट्स में देखें कि हुआ या नहीं। दोबारा पेमेंट करने से पहले वहाँ ज़रूर देखें।',
  'road.paymentAnswerUnreadable':
    'सर्वर का जवाब ऐप पढ़ नहीं पाया। हो सकता है पेमेंट हो गया हो: रिपोर्ट्स में देखें कि हुआ या नहीं। दोबारा पेमेंट करने से पहले वहाँ ज़रूर देखें।',
  'road.paymentConnectionLost':
    'सर्वर का जवाब आने से पहले कनेक्शन टूट गया। हो सकता है पेमेंट हो गया हो: रिपोर्ट्स में देखें कि हुआ या नहीं। दोबारा पेमेंट करने से पहले वहाँ ज़रूर देखें।',
  'road.paymentServerError':
    'सर्वर ने गड़बड़ी बताई ({error})। हो सकता है पेमेंट हो गया हो: रिपोर्ट्स में देखें कि हुआ या नहीं। दोबारा पेमेंट करने से पहले वहाँ ज़रूर देखें।',
  'share.done': 'शेयर हो गया।',

  // A payment's receipt, shared with the customer, and its repeat
  'receipt.share': 'शेयर करें',

  // Checks of the account, payment and bill screens
  'check.selectState': 'राज्य चुनें',
  'check.enterNumber': 'नंबर डालें',
  'check.selectProvider': 'प्रोवाइडर चुनें',
  'check.enterAmount': 'राशि डालें',

  // Services, as the home tiles and the service menu name them
  'service.mobile': 'मोबाइल',
  'service.postPaid': 'पोस्टपेड',
  'service.dth': 'डीटीएच',
  'service.googlePlay': 'गूगल प्ले',
  'service.electricity': 'बिजली',
  'service.wifiLandline': 'वाई-फ़ाई/लैंडलाइन',
  'service.fastag': 'फ़ास्टैग',
};
