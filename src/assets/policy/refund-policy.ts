/*
 * Holds the refund policy in the same shape as the other legal texts, so one way of drawing a
 * PolicyDocument serves them all. It is data only: the single import is a type and leaves no trace
 * at run time. The object is shared by every module that imports it, and its read-only fields are
 * enforced by the compiler alone. Marker values therefore belong in new strings, not written back
 * into it.
 */
import type { PolicyDocument } from './document.ts';

/**
 * No paragraph here begins with a number, so each one stands by itself and can be moved within its
 * section without renumbering. The periods are written into the prose and differ by case: 30
 * minutes for a delayed wallet credit, 24 hours for most pending transactions, 7 days to raise a
 * complaint, and 7 working days to credit a missed offer. The general terms work together: if a
 * recharge of 200 earned a commission of 4 and is later refunded, 200 goes back to the wallet and
 * 4 is taken out, a net rise of 196. The terms refer to this text for the balance of a closed
 * account, so that paragraph must stay.
 */
export const refundPolicy: PolicyDocument = {
  heading: 'Welcome to {app_name}',
  intro: [
    'This policy explains when and how money comes back to you when a wallet top-up, a recharge or a bill payment made with {app_name} does not go through as it should. It applies to the app and to our web site at {app_url}.',
    'Every refund described here is made to your {app_name} wallet unless the policy says otherwise, so that you can use the money again at once.',
  ],
  sections: [
    {
      heading: 'Refunds of wallet top-ups',
      paragraphs: [
        'If money leaves your bank account or card during a wallet top-up but your wallet balance does not rise, our payment partner reverses the payment to the account it came from. Banks usually complete this within 5 to 7 working days.',
        'If the payment was successful and only the credit to your wallet is delayed, the balance is normally updated within 30 minutes. Tap the refresh button at the bottom of the screen to see the latest balance.',
        'Money that has been credited to your wallet is meant for recharges and bill payments and is not paid back to your bank account, except when your account is closed. In that case the remaining balance is transferred to the bank account you name, after the checks the law requires.',
      ],
    },
    {
      heading: 'Refunds of failed recharges and bill payments',
      paragraphs: [
        'When the operator or biller reports a recharge or bill payment as failed, the full amount is returned to your wallet automatically, and the transaction shows as refunded in your recharge history.',
        'A transaction reported as pending is still being processed by the operator or biller. Most are settled within 24 hours; if a pending transaction later fails, it is refunded to your wallet automatically, and no action is needed from you.',
        'If a recharge shows as successful but your customer did not receive it, raise a complaint from the transaction in your recharge history within 7 days. We take it up with the operator or, for bill payments, through the complaint process of the Bharat Bill Payment System, and we refund your wallet if the operator or biller confirms the failure.',
        'A recharge or payment made to a wrong number, account or operator that you entered cannot be reversed by us once the operator has accepted it. Please check the details shown in the confirmation before you enter your PIN.',
      ],
    },
    {
      heading: 'Refunds of discounts not applied',
      paragraphs: [
        'If an offer, cashback or commission that applied to a transaction was not credited, tell us within 7 days of the transaction through the Help & Support screen, with its order number. Once we have checked it against the offer\u2019s conditions, the missing amount is credited to your wallet within 7 working days.',
        'Offers cannot be combined unless their conditions say so, and an offer cannot be claimed after it has ended.',
      ],
    },
    {
      heading: 'General refund terms',
      paragraphs: [
        'Refunds are made in Indian rupees and never exceed the amount of the original transaction.',
        'Commission earned on a transaction that is later refunded is taken back from your wallet together with the refund.',
        'We may hold a refund while we look into a transaction that seems fraudulent or that breaks our Terms and Conditions, and we will tell you when we do.',
        'We may change this policy from time to time; the version in the app on the day of your transaction applies to it.',
      ],
    },
    {
      heading: 'Contact us',
      paragraphs: [
        'If you have a question about a refund, contact our support team by chat or phone from the Help & Support screen of {app_name}. Please keep the order number of the transaction ready; it is shown in your recharge history and on the receipt.',
      ],
    },
  ],
};
