/*
 * Holds the privacy policy as plain data, with no logic of its own. The import is for the type
 * alone and disappears when the code is compiled, so loading this module pulls in nothing else. A
 * reader of the object takes the heading and introduction first and then the sections in array
 * order, which is the order of the policy itself. The markers are still unfilled in the exported
 * strings, so text shown without that step would contain the braces.
 */
import type { PolicyDocument } from './document.ts';

export const privacyPolicy: PolicyDocument = {
  heading: 'Welcome to {app_name}',
  intro: [
    '{app_name} is used every day by retailers and distributors across India to recharge phones and DTH connections and to pay bills for their customers. This policy explains what we learn about you while you use the app and our web site at {app_url}, why we need it, and what choices you have.',
    'It covers the {app_name} app and web site only. Information you give us in other ways, for example on paper at a distributor\u2019s office, is covered by the notice you receive there.',
  ],
  sections: [
    {
      heading: 'Consent',
      paragraphs: [
        'By registering an account or using {app_name}, you agree to this policy. You may withdraw your consent at any time by contacting us; we will then close your account and keep only the records that the law requires us to keep.',
      ],
    },
    {
      heading: 'The information we collect',
      paragraphs: [
        'Your account: your name, mobile number, e-mail address, city, state, gender and, if you add one, your profile picture. Your password and transaction PIN are kept only as a scrambled code that cannot be turned back into the original, not even by our staff.',
        'Your transactions: for every recharge and bill payment, the customer\u2019s number or account, the operator or biller, the amount, the outcome and the references returned by the operator or the Bharat Bill Payment System (BBPS). For every wallet top-up, the amount and the payment reference. Card, UPI and bank details are entered on our payment partner\u2019s page and never reach {app_name}.',
        'Your referrals: the referral code you share and the accounts that sign up with it.',
        'Your messages: what you write to our support team, and your name and number as they appear in the chat or call.',
      ],
    },
    {
      heading: 'How we use it',
      paragraphs: [
        'We use this information to:',
        '1. Open and run your agent account and keep your wallet balance.',
        '2. Carry out the recharges, bill payments and top-ups you ask for, and credit your commissions and referral rewards.',
        '3. Confirm that it is really you, with one-time codes, your password and your PIN, and detect fraud.',
        '4. Answer your questions and settle complaints with operators, billers and BBPS.',
        '5. Find and fix faults and understand which features agents use, so we can improve the app.',
        '6. Tell you about your transactions, changes to the Services and, if you have agreed to it, offers that may interest you.',
        '7. Meet our legal duties, including record keeping under Indian law, and answer lawful requests from the authorities.',
      ],
    },
    {
      heading: 'Log files',
      paragraphs: [
        'Our servers keep a log of the requests they receive: the network address, the type of phone and app version, the time, and the service used. We use these logs to keep the Services secure, to look into failed transactions and to plan capacity. They are kept for a limited time and are not used to build a profile of you.',
      ],
    },
    {
      heading: 'Cookies',
      paragraphs: [
        'Our web site uses cookies to remember your preferences between visits. In the app, the same job is done by a few settings kept on your phone, such as your sign-in and your choice of the dark theme. Logging out of the app removes them.',
      ],
    },
    {
      heading: 'Advertising partners',
      paragraphs: [
        'The banners in {app_name} show our own offers and those of the operators we work with. When you tap a banner you may reach a partner\u2019s page, which can set its own cookies and will see your network address. We do not sell your personal information to anyone, and we do not control what our partners\u2019 pages collect.',
      ],
    },
    {
      heading: 'Other parties\u2019 privacy policies',
      paragraphs: [
        'Operators, billers, BBPS, banks and our payment partner handle the part of each transaction that reaches them under their own privacy policies, which we encourage you to read.',
        'You can refuse or delete cookies in the settings of your browser; the browser\u2019s help pages explain how.',
      ],
    },
    {
      heading: 'Rights of California consumers',
      paragraphs: [
        'Residents of California have rights under the California Consumer Privacy Act (CCPA), among them the right:',
        'To learn which categories and which pieces of personal information a business has collected about them.',
        'To have that information deleted.',
        'To stop a business from selling it. We do not sell personal information.',
        'We answer every such request within one month.',
      ],
    },
    {
      heading: 'Data protection rights of European users',
      paragraphs: [
        'Users in the European Union have rights under the General Data Protection Regulation (GDPR); agents in India have similar rights under the Digital Personal Data Protection Act, 2023. You may ask us:',
        'For a copy of the personal information we hold about you.',
        'To correct information that is wrong or incomplete. You can change your name, gender and state yourself on the My Account screen.',
        'To delete your information, where the law does not require us to keep it.',
        'To limit how we use your information, or to stop using it for a purpose you object to.',
        'To send your information to you or to another organisation in a common format.',
        'We answer every such request within one month.',
      ],
    },
    {
      heading: 'Children\u2019s information',
      paragraphs: [
        '{app_name} is meant for adults who run a shop or a distribution business, and you must be at least 18 years old to open an account. We do not knowingly collect information about children. If you believe a child has given us personal information, contact us and we will delete it.',
      ],
    },
    {
      heading: 'Changes to this policy',
      paragraphs: [
        'We may update this policy as the Services or the law change. The current version is always available in the app, and we will tell you in the app about any important change before it takes effect.',
      ],
    },
    {
      heading: 'Contact us',
      paragraphs: [
        'For any question about this policy, or to use one of your rights, reach our team by chat or phone from the Help & Support screen of {app_name}. We reply to privacy requests within one month.',
      ],
    },
  ],
};
