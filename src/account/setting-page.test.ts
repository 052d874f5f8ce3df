import { describe, expect, it } from 'vitest';
import { createHarness } from '../../tests/support/harness.ts';
import type { Fetch } from '../shell/api.ts';
import {
  CLICK_TO_CHAT_URL,
  callLink,
  chatLink,
  chatNumber,
  createSettingPage,
} from './setting-page.model.ts';
import { LIVE_SUPPORT_DEFAULTS, liveSupportContacts } from './support-contacts.ts';

/**
 * Throws at the call itself instead of returning a rejected promise, so a page model that began to
 * make requests would raise an error here.
 */
const nothingSent: Fetch = () => {
  throw new Error('nothing should be sent');
};

/**
 * The two numbers differ in form. support_number has ten digits and no country code, and the call
 * link puts "+91" before it: 9000000000 becomes tel:+919000000000. support_number_2 already begins
 * with 91.
 */
const COMPANY = {
  support_number: '9000000000',
  support_number_2: '919000000002',
  company_name: 'Kavori Payments Pvt Ltd',
  referral_amount_parent: '50',
};

/**
 * The values are strings, so the company record is held as JSON text. A test that needs another
 * company field has to serialise the whole record again, as spreading STORE alone cannot reach
 * inside company_data.
 */
const STORE = {
  islogin: '1',
  u_name: 'Ravi Kumar',
  u_mobile: '9876543210',
  u_email: 'ravi@example.in',
  u_profile_pic: 'https://site.example.in/uploads/profile/ravi.png',
  company_data: JSON.stringify(COMPANY),
};

/** The message the chat page would prefill, read back from the link as a browser reads it. */
function prefilled(link: string) {
  // The URL constructor throws on text that is not an absolute address, which fails the test.
  // searchParams decodes percent escapes and also turns "+" into a blank, and get gives null when
  // there is no text parameter.
  const url = new URL(link);
  return {
    origin: url.origin,
    path: url.pathname,
    params: [...url.searchParams.keys()],
    hash: url.hash,
    text: url.searchParams.get('text'),
  };
}

describe('the chat link', () => {
  it('carries the three-line message with the stored values, blanks as %20', () => {
    const link = chatLink({
      number: '919000000002',
      name: 'Ravi Kumar',
      mobile: '9876543210',
      email: 'ravi@example.in',
    });
    // The raw string is compared because decoding would hide the difference between "+" and "%20":
    // both read back as a blank. Here %0A is the line break, followed by the blank that starts the
    // second and third lines, and %40 is the "@" of the email.
    expect(link).toBe(
      `${CLICK_TO_CHAT_URL}919000000002/?text=Name%20:%20Ravi%20Kumar%0A%20Mobile%20:%209876543210%0A%20Email%20:%20ravi%40example.in`,
    );
    expect(prefilled(link).text).toBe('Name : Ravi Kumar\n Mobile : 9876543210\n Email : ravi@example.in');
  });

  // The first column only completes the test title. Unescaped, "Ravi & Sons=1" would end the text
  // at "&" and add a second parameter, "Shop #4" would push the rest into the hash, and the URL
  // parser would drop the raw line break.
  it.each([
    ['"&" and "="', 'Ravi & Sons=1'],
    ['"#"', 'Shop #4'],
    ['"?" and "/"', 'Who? R/K'],
    ['"%" and a line break', '100% Ravi\nKumar'],
    ['letters outside ASCII', 'रवि कुमार'],
  ])('a name with %s cannot change the address or cut the message short', (_case, name) => {
    const link = chatLink({ number: '919000000002', name, mobile: '9876543210', email: 'a+b@example.in' });
    // toEqual covers the whole result, so a stray parameter or a hash fails the test even when the
    // text looks right. The expected path also relies on CLICK_TO_CHAT_URL having no path of its
    // own beyond "/".
    expect(prefilled(link)).toEqual({
      origin: new URL(CLICK_TO_CHAT_URL).origin,
      path: '/919000000002/',
      params: ['text'],
      hash: '',
      text: `Name : ${name}\n Mobile : 9876543210\n Email : a+b@example.in`,
    });
  });

  it.each([
    ['a ten-digit Indian number gets its country code', '9845012345', '919845012345'],
    ['the same with the trunk "0"', '09845012345', '919845012345'],
    ['a written ten-digit number', '98450 12345', '919845012345'],
    ['a landline with its area code', '080-4567-1234', '918045671234'],
    ['an international number is kept', '919845012345', '919845012345'],
    ['one written with "+" loses only the sign and blanks', '+91 98450 12345', '919845012345'],
    ["another country's number is not made Indian", '+4915123456789', '4915123456789'],
    ['one written with "00"', '0044 20 7946 0958', '442079460958'],
  ])('%s', (_case, number, inLink) => {
    expect(chatNumber(number)).toBe(inLink);
    expect(prefilled(chatLink({ number, name: '', mobile: '', email: '' })).path).toBe(`/${inLink}/`);
  });

  it('keeps a chat number with odd characters inside the path', () => {
    // Escaping the slashes keeps ".." from acting as a parent step. Unescaped, the path would
    // shrink to "/x", and the "?" would start the query early, making the parameter name "y/?text"
    // instead of "text".
    expect(prefilled(chatLink({ number: '91 90/../x?y', name: '', mobile: '', email: '' }))).toMatchObject({
      path: '/91%2090%2F..%2Fx%3Fy/',
      params: ['text'],
    });
  });
});

describe('the PAGE_SETTING branch', () => {
  it('fills every slot from the store and hides the overlay, sending nothing', () => {
    const h = createHarness({ fetch: nothingSent, store: STORE });
    const ctx = h.open('support');
    const page = createSettingPage(ctx);
    expect(ctx.overlay.shown.value).toBe(false);
    // toMatchObject compares only the fields listed, so whatsapp_no is left for the decoded check
    // that follows.
    expect(page).toMatchObject({
      support_no: 'tel:+919000000000',
      company_name_s: 'Kavori Payments Pvt Ltd',
      user_name_ls: 'Ravi Kumar',
      mobile_ls: '9876543210',
      u_profile_pic: STORE.u_profile_pic,
    });
    expect(prefilled(page.whatsapp_no).text).toBe(
      'Name : Ravi Kumar\n Mobile : 9876543210\n Email : ravi@example.in',
    );
    page.openLink(page.whatsapp_no);
    page.openLink(page.support_no);
    // opened keeps the addresses in the order of the calls, and both must arrive unchanged, the
    // tel: link as well as the chat page.
    expect(h.opened).toEqual([page.whatsapp_no, 'tel:+919000000000']);
  });

  it('leaves "Call Us" with the bare "tel:+91" when the support number is empty', () => {
    // The order of the spreads matters: company_data comes after STORE, and support_number after
    // COMPANY, so the later values win and all other fields stay as they were.
    const h = createHarness({
      fetch: nothingSent,
      store: { ...STORE, company_data: JSON.stringify({ ...COMPANY, support_number: '' }) },
    });
    expect(createSettingPage(h.open('support')).support_no).toBe('tel:+91');
  });

  it('names the app and leaves the profile empty before the first home visit', () => {
    const h = createHarness({ fetch: nothingSent, store: { islogin: '1' } });
    const page = createSettingPage(h.open('settings'));
    // With no company_data the number counts as empty and the app's configured name stands in for
    // the company's. The missing user values must come out as empty strings, not null or
    // undefined.
    expect(page).toMatchObject({
      support_no: callLink(''),
      company_name_s: h.config.APP_NAME,
      user_name_ls: '',
      mobile_ls: '',
      u_profile_pic: '',
    });
  });

  it('follows the company data that the home dashboard stores later', () => {
    const h = createHarness({ fetch: nothingSent, store: STORE });
    expect(createSettingPage(h.open('support')).support_no).toBe('tel:+919000000000');
    h.store.set(
      'company_data',
      JSON.stringify({ ...COMPANY, support_number: '9111111111', company_name: 'New Co' }),
    );
    // The page is opened and built again after the store changes. The test therefore shows that
    // company_data is read at each build, not that a model built earlier updates itself.
    expect(createSettingPage(h.open('support'))).toMatchObject({
      support_no: 'tel:+919111111111',
      company_name_s: 'New Co',
    });
  });
});

describe('liveSupportContacts', () => {
  it('keeps the defaults for settings left out or blank, and takes the others', () => {
    expect(liveSupportContacts({})).toEqual(LIVE_SUPPORT_DEFAULTS);
    // Values are trimmed before use: " 8000000001 " loses its outer blanks, while the email made
    // of blanks alone counts as left out and keeps its default.
    expect(
      liveSupportContacts({
        VITE_LIVE_SUPPORT_CALL_NUMBER: ' 8000000001 ',
        VITE_LIVE_SUPPORT_CHAT_EMAIL: '   ',
        VITE_LIVE_SUPPORT_COMPANY: 'Desk Co',
      }),
    ).toEqual({
      ...LIVE_SUPPORT_DEFAULTS,
      call_number: '8000000001',
      company_name: 'Desk Co',
    });
  });
});
