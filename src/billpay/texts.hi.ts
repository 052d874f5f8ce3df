/** The Hindi texts of bill payment: fetched with every other part's only when Hindi is chosen. */
import type { Translation } from '../shell/i18n.ts';
import type { billpayEn } from './texts.en.ts';

export const billpayHi: Translation<typeof billpayEn> = {
  // Checks of the account, payment and bill screens
  'check.enterParameter': '{label} डालें',
  'check.enterValidParameter': 'सही {label} डालें',

  // Services, as the home tiles and the service menu name them
  'service.water': 'पानी',
  'service.cableTv': 'केबल टीवी',
  'service.pipedGas': 'पाइप गैस',
  'service.broadband': 'ब्रॉडबैंड',
  'service.creditCard': 'क्रेडिट कार्ड',
  'service.housingSociety': 'हाउसिंग सोसाइटी',
  'service.bookCylinder': 'सिलेंडर बुकिंग',
  'service.municipalTaxes': 'नगरपालिका टैक्स',
  'service.loanRepayment': 'लोन की किस्त',
  'service.subscription': 'सब्सक्रिप्शन',
  'service.insurance': 'बीमा',
  'serviceMenu.title': 'सेवा चुनें',
  'serviceMenu.recharges': 'रिचार्ज',
  'serviceMenu.billPayments': 'बिल पेमेंट',

  // Bill payment
  'bill.select': '{label} चुनें',
  'bill.customerName': 'ग्राहक का नाम',
  'bill.amount': 'बिल की राशि',
  'bill.date': 'बिल की तारीख',
  'bill.dueDate': 'बिल भरने की आख़िरी तारीख',
  'bill.payAmount': 'भुगतान राशि',
  'bill.payNow': 'अभी भुगतान करें',
  'bill.minimumDue': 'न्यूनतम देय {amount}',
  'bill.totalDue': 'कुल देय {amount}',
  'bill.belowMinimum': 'कम से कम {amount} की न्यूनतम देय राशि भरें।',
  'bill.fetchNow': 'बिल देखें',
  'bill.parameter': 'पैरामीटर {number}',
  'bill.unusable': 'इस बिलर का भुगतान अभी ऐप से नहीं हो सकता।',
  'bill.saved': 'पहले भुगतान किए गए',
};
