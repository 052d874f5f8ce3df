/*
 * Holds the terms and conditions as data for whatever draws a PolicyDocument. The introduction
 * does more than greet the reader: it fixes the meaning of words that the privacy and refund
 * policies also use, so the three texts depend on one another. In the other direction, the cookie,
 * reservation and disclaimer sections leave details to those two policies. A change of wording in
 * one of the three can therefore alter what another one says.
 */
import type { PolicyDocument } from './document.ts';

/**
 * The numbered lists under the licence, complaints and disclaimer headings each start again at 1
 * and follow a lead-in paragraph ending in a colon. The numbers are part of the strings, so adding
 * or removing an item means correcting those after it, and the lead-in must stay directly before
 * item 1. A paragraph without a number ends each list: in the licence section, the one about
 * transactions confirmed with a PIN comes after item 4 and is not part of what the user agrees not
 * to do. Double quotes around defined words need no escaping inside single-quoted strings.
 */
export const termsCondition: PolicyDocument = {
  heading: 'Welcome to {app_name}',
  intro: [
    'These terms govern your use of the {app_name} app and of our web site at {app_url}. They form an agreement between you and us, so please read them before you register.',
    'When you create an agent account, or use {app_name} in any other way, you accept these terms. If you do not accept them, please stop using the app.',
    'A few words have a fixed meaning here and in our Privacy Policy and Refund Policy. "You", "your" and "agent" mean the retailer or distributor who holds an account. "We", "us" and "our" mean the company that runs {app_name}. "Wallet" means the prepaid balance you keep with us and spend on your customers\u2019 behalf. "Services" means mobile and DTH recharges, bill payments through the Bharat Bill Payment System (BBPS), wallet top-ups, commissions, referrals and everything else the app offers. "Operator" and "biller" mean the telecom, DTH and utility companies whose services you pay for. The singular includes the plural and the other way round.',
  ],
  sections: [
    {
      heading: 'Cookies',
      paragraphs: [
        'Our web site uses cookies, and the app keeps a few settings on your phone, such as your sign-in and your choice of theme. Using {app_name} means you agree to both, as our Privacy Policy explains.',
        'Pages of our partners that you reach from the app, such as the payment page of a wallet top-up, may set cookies of their own.',
      ],
    },
    {
      heading: 'Licence',
      paragraphs: [
        'The app, its design, its texts and its pictures belong to us or to those who licensed them to us. We give you a personal, non-transferable right to use {app_name} to serve the customers of your own shop while your account is open.',
        'Under this licence you agree not to:',
        '1. Copy, republish or redistribute any part of the app or its content.',
        '2. Sell, rent or lend your account, or share your password or transaction PIN with anyone, staff included.',
        '3. Take the app apart, copy its code, or try to reach our systems by any way other than the app.',
        '4. Use the Services for any unlawful purpose, including money laundering, fraud or payments on behalf of people you do not know.',
        'Every transaction confirmed with your PIN is treated as made by you. If you think someone has learned your password or PIN, change it at once on the Change Password or Change PIN screen.',
      ],
    },
    {
      heading: 'Your comments and complaints',
      paragraphs: [
        'You can send us feedback and raise complaints about transactions from within the app. These reach our support team directly; we do not check them beforehand, and they express only the views of their author.',
        'When you send us a comment or complaint, you promise that:',
        '1. What you write is true to the best of your knowledge and about a transaction of your own account.',
        '2. It does not copy material that belongs to someone else.',
        '3. It contains nothing abusive, obscene, defamatory or otherwise unlawful, and no personal details of others beyond what the complaint needs.',
        '4. It is not used to advertise a business or to ask for money.',
        'You allow us to use, store and pass on what you send us as far as needed to settle the complaint with the operator, the biller or BBPS, and to improve the Services. We may delete messages that break these rules.',
      ],
    },
    {
      heading: 'Linking to our content',
      paragraphs: [
        'Government bodies, search engines, news media and business directories may link to our web site without asking us first.',
        'Other organisations, for example operators, billers, trade associations and agent networks, may ask us for permission to link, which we will not refuse without reason.',
        'Every link must be honest: it must not suggest that we sponsor or endorse the linking party, and it must fit the page it appears on. Our name and logo may be used for a link only with our written consent.',
      ],
    },
    {
      heading: 'Frames',
      paragraphs: [
        'You may not show our web pages or the app inside a frame, or in any other way that changes how they look or hides that they are ours, without our written permission.',
      ],
    },
    {
      heading: 'Content liability',
      paragraphs: [
        'We are not responsible for the content of your own web site, shop signs or messages to customers, and you will defend us against claims that arise from them. Do not place links to {app_name} next to content that is unlawful, obscene or that infringes the rights of others.',
        'Plans, tariffs, bill amounts and due dates come from the operators and billers. We show them as we receive them and cannot answer for mistakes or changes on their side.',
      ],
    },
    {
      heading: 'Reservation of rights',
      paragraphs: [
        'We may ask you at any time to remove a link to our web site, and you agree to do so promptly.',
        'We may change these terms, our commission rates, fees and the Services from time to time. We announce important changes in the app beforehand; by using {app_name} after a change takes effect, you accept the new terms.',
        'We may suspend or close an account that is used against these terms, for fraud, or where the law requires it. The remaining wallet balance of a closed account is settled as our Refund Policy describes.',
      ],
    },
    {
      heading: 'Removal of links',
      paragraphs: [
        'If you find a link on our web site or in the app that you consider offensive or wrong, tell us through the Help & Support screen. We will look into every request, although we cannot promise to remove each link or to reply to each message.',
        'We work to keep the information on our web site accurate and the Services available, but we cannot promise that they are always complete, current or free of interruption.',
      ],
    },
    {
      heading: 'Disclaimer',
      paragraphs: [
        'As far as the law allows, the Services are provided as they are, without promises beyond those in these terms. Nothing in these terms:',
        '1. Limits liability for death or personal injury caused by negligence.',
        '2. Limits liability for fraud or for deliberately misleading statements.',
        '3. Limits any liability in a way that Indian law does not allow.',
        '4. Excludes any liability that cannot be excluded under Indian law.',
        'Subject to the above, we are not liable for losses caused by a delay or failure of an operator, a biller, BBPS, a bank or a payment partner, beyond the refunds set out in our Refund Policy, nor for loss of profit or business.',
        'These terms are governed by the laws of India, and the courts of the city where our registered office stands have jurisdiction over any dispute.',
      ],
    },
  ],
};
