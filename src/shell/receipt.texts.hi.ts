/** The Hindi texts of a payment's receipt and of its outcome. */
import type { Translation } from './i18n.ts';
import type { receiptEn } from './receipt.texts.en.ts';

/**
 * The English texts are imported as a type alone, so they tie the keys here without being loaded
 * along with the Hindi ones. `{app}` and `{status}` are filled in by name: they stay untranslated,
 * but may stand wherever the Hindi word order wants them.
 */
export const receiptHi: Translation<typeof receiptEn> = {
  'receipt.share': 'शेयर करें',
  'receipt.shareTitle': '{app} रसीद',
  'receipt.mobileNumber': 'मोबाइल नंबर',
  'receipt.number': 'नंबर',
  'receipt.dthNumber': 'डीटीएच नंबर',
  'receipt.customerName': 'ग्राहक का नाम',
  'receipt.provider': 'प्रोवाइडर',
  'receipt.state': 'राज्य',
  'receipt.amount': 'राशि',
  'receipt.orderId': 'ऑर्डर आईडी',
  'receipt.operatorId': 'ऑपरेटर आईडी',
  'receipt.dateTime': 'तारीख और समय',
  'recharge.mobileNumber': 'मोबाइल नंबर',
  'recharge.provider': 'प्रोवाइडर',
  'recharge.amount': 'राशि',
  'pay.number': 'नंबर',
  'pay.status': 'रिचार्ज {status}',
  'pay.orderId': 'ऑर्डर आईडी',
  'pay.operatorId': 'ऑपरेटर आईडी',
  'pay.commission': 'कमीशन',
  'pay.dateTime': 'तारीख और समय',
};
