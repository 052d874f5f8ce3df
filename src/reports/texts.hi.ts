/** The Hindi texts of reports: fetched with every other part's only when Hindi is chosen. */
import type { Translation } from '../shell/i18n.ts';
import type { reportsEn } from './texts.en.ts';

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
};
