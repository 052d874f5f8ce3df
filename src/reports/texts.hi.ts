/** The Hindi texts of reports: fetched with every other part's only when Hindi is chosen. */
import type { Translation } from '../shell/i18n.ts';
import type { reportsEn } from './texts.en.ts';

/**
 * The annotation takes its shape from the English table, so a key is added or renamed there first
 * and then matched here. Both imports are type-only and vanish when compiled, so loading these
 * texts does not pull in the English ones. The names in braces must stay exactly as in English,
 * though the words around them may move: in `reports.periodRange` the Hindi words follow each
 * date, so 1 May and 3 May would read "1 May से 3 May तक".
 */
export const reportsHi: Translation<typeof reportsEn> = {
  // A payment's receipt, shared with the customer, and its repeat
  'receipt.repeat': 'दोबारा रिचार्ज',

  // Reports
  'reports.title': 'रिपोर्ट्स',
  'reports.dayBook': 'डे बुक',
  'reports.profit': 'मुनाफ़ा',
  'reports.recharge': 'रिचार्ज',
  'reports.noRecord': 'कोई रिकॉर्ड नहीं मिला',
  'reports.selectPeriod': 'समय चुनें',
  'reports.fromDate': 'शुरू की तारीख',
  'reports.toDate': 'आख़िरी तारीख',
  'reports.viewTransaction': 'लेन-देन देखें',
  'reports.waiting': 'कृपया रुकें...',
  'reports.tabTransaction': 'लेन-देन',
  'reports.tabFund': 'फ़ंड',
  'reports.tabReports': 'खाता',
  'reports.complaintQuestion': 'कोई शिकायत है?',
  'reports.complaint': 'शिकायत करें',
  'reports.invoice': 'इनवॉइस',
  'reports.status': 'स्थिति',
  'reports.utr': 'यूटीआर/रेफ़',
  'reports.fundSuccess': 'सफल',
  'reports.fundFailed': 'असफल',
  'reports.fundPending': 'पेंडिंग',
  'reports.presetToday': 'आज',
  'reports.presetLast7': 'पिछले 7 दिन',
  'reports.presetMonth': 'इस महीने',
  'reports.periodRange': '{from} से {to} तक',
  'reports.searchRecharge': 'नंबर या ऑर्डर आईडी से खोजें',
  'reports.searchOrder': 'ऑर्डर आईडी से खोजें',
  'reports.noMatch': 'कोई मिलता-जुलता रिकॉर्ड नहीं',
  'reports.noMore': 'और रिकॉर्ड नहीं हैं',
  'reports.loadFailed': 'रिकॉर्ड लोड नहीं हो सके। अपना कनेक्शन जाँचें और फिर से कोशिश करें।',
  'reports.retry': 'फिर से कोशिश करें',
  'reports.loadingMore': 'और रिकॉर्ड लोड हो रहे हैं…',
  'reports.loadMore': 'और रिकॉर्ड लोड करें',
};
