/*
 * Runs the app in a browser in its two languages, English and Hindi. The first group of tests
 * follows the choice itself: when the Hindi catalogue is fetched, where the choice is kept, and
 * what a reload and a logout do to it. The second group walks through the screens in Hindi and
 * compares the texts held by the page with a list built from the English catalogue and the policy
 * documents. That comparison passes through `expectNoEnglish`, which skips the places that show
 * the back-end's own texts. Dialogs are read while open, so each test first brings a screen into
 * the state it wants read.
 */
import type { Page } from '@playwright/test';
import { privacyPolicy } from '../../src/assets/policy/privacy-policy.ts';
import { refundPolicy } from '../../src/assets/policy/refund-policy.ts';
import { termsCondition } from '../../src/assets/policy/terms-condition.ts';
import { en } from '../../src/messages.en.ts';
import { deviceStore, expect, openScreen, sandbox, signIn, test } from './support.ts';

/** Records the document's language and the app's text at the first moment the app draws anything. */
async function watchFirstFrame(page: Page) {
  // An init script runs at the start of each navigation made after this call, before the page's
  // own scripts. The caller must therefore register it before the reload it wants to observe; a
  // page already loaded is not touched.
  await page.addInitScript(() => {
    // Mutation callbacks run as microtasks, before the browser paints the change, so the record
    // holds what the first drawing contained even if a later one replaced it at once.
    const seen = new MutationObserver(() => {
      const app = document.getElementById('app');
      // The observer also fires while the HTML itself is being parsed, when `#app` is absent or
      // still empty. Those calls are passed over and observing goes on.
      if (!app || app.childElementCount === 0) return;
      // Without this, each later redraw would overwrite the record, and a brief English frame
      // could be hidden by the Hindi one that followed.
      seen.disconnect();
      // The record goes through session storage because `firstFrame` reads it in a separate call,
      // after the page has finished drawing. Storage holds only strings, hence the JSON.
      sessionStorage.setItem(
        'first-frame',
        JSON.stringify({ lang: document.documentElement.lang, text: app.textContent }),
      );
    });
    // The whole document is observed with its subtree because `#app` does not exist yet when an
    // init script runs.
    seen.observe(document, { childList: true, subtree: true });
  });
}

/**
 * When nothing was recorded the text 'null' parses to null, and the test then fails on reading
 * `frame.lang` instead of comparing against an empty record.
 */
const firstFrame = (page: Page) =>
  page.evaluate(
    () => JSON.parse(sessionStorage.getItem('first-frame') ?? 'null') as { lang: string; text: string },
  );

test.describe('the language setting', () => {
  test('Hindi is fetched only when chosen, shows at once, and is there from the first frame after a reload', async ({
    page,
    agent,
  }) => {
    const catalogues: string[] = [];
    // The listener is attached before sign-in, so a catalogue fetched too early, on any screen up
    // to the choice, is counted as well.
    page.on('request', (request) => {
      if (/messages\.hi/.test(request.url())) catalogues.push(request.url());
    });
    await signIn(page, agent);
    await openScreen(page, '#/settings');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('#navbar-menu')).toContainText('Home');
    // By now the English menu has been drawn, so an empty list means that the app started and
    // signed in without asking for the Hindi messages.
    expect(catalogues).toEqual([]);

    await page.getByRole('radio', { name: 'हिन्दी' }).check();
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    await expect(page.locator('#navbar-menu')).toContainText('होम');
    await expect(page.locator('.settings-list')).toContainText('लॉग आउट');
    // The list has grown from none to exactly one: choosing Hindi fetched the catalogue, and
    // fetched it a single time.
    expect(catalogues).toHaveLength(1);
    expect((await deviceStore(page)).app_language).toBe('hi');

    // Registered only now, so the frame recorded is that of the reload below and not of the
    // earlier English start.
    await watchFirstFrame(page);
    await page.reload();
    // Waiting for the Hindi menu ensures that the app has drawn before the record is read; reading
    // straight after the reload could find nothing there.
    await expect(page.locator('#navbar-menu')).toContainText('सेटिंग्स');
    const frame = await firstFrame(page);
    expect(frame.lang).toBe('hi');
    expect(frame.text).toContain('होम');
    // Both text checks are needed: the first shows that Hindi was there, this one that the English
    // menu was not drawn beside it.
    expect(frame.text).not.toContain('Home');
    await expect(page.getByRole('radio', { name: 'हिन्दी' })).toBeChecked();

    // Another screen, opened from the menu, is in Hindi too.
    await page.getByRole('button', { name: 'मेन्यू खोलें' }).click();
    await page.locator('#offcanvasLeft').getByRole('button', { name: 'मेरा अकाउंट' }).click();
    await expect(page).toHaveURL(/#\/my-account$/);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('मेरा अकाउंट');
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');

    await openScreen(page, '#/settings');
    await page.getByRole('radio', { name: 'English' }).check();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('#navbar-menu')).toContainText('Home');
    // Going back to English removes the key instead of storing 'en', so a missing key stands for
    // English.
    expect((await deviceStore(page)).app_language).toBeUndefined();
  });

  test('the language outlives logout, which empties every other key, and the login screen offers the choice', async ({
    page,
    agent,
  }) => {
    await signIn(page, agent);
    await openScreen(page, '#/settings');
    await page.getByRole('radio', { name: 'हिन्दी' }).check();
    await expect(page.locator('.settings-list')).toContainText('लॉग आउट');
    await page.getByRole('button', { name: 'लॉग आउट' }).click();
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    await expect(page.locator('#login_from')).toContainText('फिर से स्वागत है');
    // The comparison is with the whole store: a single other key left behind by the logout would
    // fail it, and so would the loss of the language.
    expect(await deviceStore(page)).toEqual({ app_language: 'hi' });

    await page.getByRole('radio', { name: 'English' }).check();
    await expect(page.locator('#login_from')).toContainText('Welcome back');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // With English chosen the language key goes too, and since logout had removed the rest, the
    // store ends up empty.
    expect(await deviceStore(page)).toEqual({});

    // Chosen on the login screen, the language holds for the signed-in agent's screens.
    await page.getByRole('radio', { name: 'हिन्दी' }).check();
    await expect(page.locator('#login_from')).toContainText('फिर से स्वागत है');
    await page.locator('#mobile_number').fill(agent.mobile);
    await page.locator('#checkbox').check();
    await page.locator('#submit_btn').click();
    // Login has two steps that share one button: the first press sends the mobile number, and the
    // second, after the password is typed, completes the sign-in.
    await page.locator('#password').fill(agent.password);
    await page.locator('#submit_btn').click();
    await expect(page).toHaveURL(/#\/home$/);
    await expect(page.locator('#navbar-menu')).toContainText('होम');
  });
});

/** The English texts of the app's own: every catalogue entry and the policy texts. */
function englishTexts() {
  // `exact` holds texts that must match a page text as a whole; `shapes` holds patterns for
  // messages whose slots are filled with values when drawn.
  const exact = new Set<string>();
  const shapes: RegExp[] = [];
  // Catalogue texts contain characters with a meaning in patterns. Unescaped, the question mark in
  // "Pay again?" would make the letter before it optional and never match the mark itself.
  const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // `expectNoEnglish` squeezes the page's texts in the same way. The two must stay alike, or a
  // line break in the markup would hide a leftover.
  const squeeze = (s: string) => s.replace(/\s+/g, ' ').trim();
  // Requires two Latin letters in a row, so a lone sign, a number or a single letter does not
  // enter the list and match harmless text.
  const hasWords = (s: string) => /[A-Za-z]{2}/.test(s);
  const add = (text: string) => {
    // A message "Pay {amount} to {name}" gives the pieces "Pay", "to" and an empty one. The
    // pattern becomes `^Pay.+to.+$`, which matches "Pay ₹ 5 to Ram"; the spaces trimmed from the
    // pieces are taken up by `.+`. "Pay" and "to" also join the exact texts.
    const pieces = text.split(/\{\w+\}/).map(squeeze);
    // A single piece means that the message has no slot, so the exact text is enough and no
    // pattern is made.
    if (pieces.length === 1) {
      if (hasWords(pieces[0] ?? '')) exact.add(pieces[0] ?? '');
      return;
    }
    // A message with slots: the whole of it with any values, and each piece drawn on its own.
    shapes.push(new RegExp(`^${pieces.map(escapeRegExp).join('.+')}$`, 's'));
    for (const piece of pieces) if (hasWords(piece)) exact.add(piece);
  };
  for (const text of Object.values(en)) add(text);
  // The policy documents live outside the catalogue, so their headings, introductions and section
  // paragraphs are added one by one, each as a text of its own.
  for (const doc of [privacyPolicy, termsCondition, refundPolicy])
    for (const text of [
      doc.heading,
      ...doc.intro,
      ...doc.sections.flatMap((s) => [s.heading, ...s.paragraphs]),
    ])
      add(text);
  return { exact, shapes };
}

/**
 * Where the back-end's own texts stand (names, statuses, plans, labels of a biller's
 * parameters, messages): shown as sent, so a name such as "Electricity" is no leftover.
 */
const BACK_END_TEXT = [
  '#services',
  '.provider_name',
  '.picker-name',
  '#pills-tab',
  '.plan-value',
  '.plan-benefit',
  '.commission-group',
  '.report-title',
  '.report-remark',
  '#news_text',
  '.carousel-item',
  '#alert_success_msg',
  '#params_div label',
  '#params_div input',
  '#params_div option:not([value=""])',
  '#state option:not([value=""])',
].join(',');

/** Every text the page holds (shown or not yet shown), and every text of its attributes, outside the back-end's. */
function pageTexts(page: Page, backEnd: string) {
  // The function runs inside the page and cannot see this module's constants, so the selector list
  // is handed over as an argument.
  return page.evaluate((skip) => {
    const found: { text: string; where: string }[] = [];
    // Gives a failure something to search for: a button with the id `submit_btn` and the class
    // `wide` is reported as `button#submit_btn.wide`.
    const where = (el: Element) => `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}.${el.className}`;
    // The walker returns text nodes, not whole elements, and ignores visibility. A sentence broken
    // up by an inner element arrives in parts, which is why `englishTexts` also lists the pieces
    // of a message.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      // `closest` looks at the element itself and then at its ancestors, so one selector such as
      // `#services` leaves out everything beneath it. Text in script and style elements is code,
      // not something the agent reads.
      if (!el || el.closest(skip) || el.closest('script,style')) continue;
      found.push({ text: node.textContent ?? '', where: where(el) });
    }
    // These attributes are shown or read aloud but are not text nodes, so the walker above does
    // not meet them.
    for (const el of document.body.querySelectorAll('[placeholder],[aria-label],[alt],[title]')) {
      if (el.closest(skip)) continue;
      for (const name of ['placeholder', 'aria-label', 'alt', 'title']) {
        const value = el.getAttribute(name);
        if (value) found.push({ text: value, where: `${where(el)}[${name}]` });
      }
    }
    return found;
  }, backEnd);
}

/**
 * Built once when the module loads and only read afterwards, so all the checks below share it.
 */
const ENGLISH = englishTexts();

/** Fails with every English text of the app's own that the page holds while Hindi is chosen. */
async function expectNoEnglish(page: Page, screen: string) {
  // While the loader shows, the screen may still be waiting for its content, and a reading taken
  // then could pass for lack of text.
  await expect(page.locator('#loader')).toBeHidden();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  // A function and not a value, because the poll below must read the page afresh on each attempt.
  // The match is on the whole text: a longer text that merely contains an English word is reported
  // only if it fits a pattern.
  const leftovers = async () =>
    (await pageTexts(page, BACK_END_TEXT))
      .map(({ text, where }) => ({ text: text.replace(/\s+/g, ' ').trim(), where }))
      .filter(({ text }) => ENGLISH.exact.has(text) || ENGLISH.shapes.some((shape) => shape.test(text)));
  // A change of language redraws the screen on the next frame, not in the same task.
  await expect.poll(leftovers, { message: `English texts on ${screen}` }).toEqual([]);
}

/**
 * Writes the choice straight into storage, skipping the settings screen. A page of the app must be
 * open first, since local storage belongs to an origin, and the reload then lets the app start
 * with the key already set. The tests call this before signing in, so the sign-in itself already
 * runs in Hindi.
 */
async function inHindi(page: Page) {
  await page.goto('#/login');
  await page.evaluate(() => localStorage.setItem('app_language', 'hi'));
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
}

const errorDialog = (page: Page) => page.locator('#error-modal');

/** Runs a check that fails into the error dialog, reads the page with it open, and closes it. */
async function withError(page: Page, screen: string, act: () => Promise<void>) {
  // The dialog must be visible before the texts are read, or the check would cover the screen
  // without its error. It is closed at the end so that the caller can go on using the screen
  // beneath.
  await act();
  await expect(errorDialog(page)).toBeVisible();
  await expectNoEnglish(page, `${screen} with its error`);
  await errorDialog(page).locator('.modal-close').click();
}

test.describe('the app in Hindi shows no English text of its own', () => {
  test('sign-in, registration and password reset', async ({ page, agent }) => {
    // The check itself: in English, the login screen is full of the catalogue's texts.
    await page.goto('#/login');
    await expect(page.locator('#login_from')).toBeVisible();
    // Proves that `pageTexts` finds anything at all. If it returned an empty list, each check for
    // leftovers below would pass without having looked at a text.
    const english = (await pageTexts(page, BACK_END_TEXT)).map(({ text }) => text.trim());
    expect(english).toEqual(expect.arrayContaining(['Welcome back', 'Continue', 'Enter Mobile Number']));

    await inHindi(page);
    await expectNoEnglish(page, 'login');
    // Submitted with nothing filled in, so that the form's own check fails and opens the error
    // dialog.
    await withError(page, 'login', () => page.locator('#submit_btn').click());
    await page.locator('#mobile_number').fill(agent.mobile);
    await page.locator('#checkbox').check();
    // The request road's own text, with no connection to be had.
    await page.route('**/api/v1/user-check', (route) => route.abort('internetdisconnected'));
    await withError(page, 'login without a connection', () => page.locator('#submit_btn').click());
    // The block must be lifted before the next press, or the request for this number would be
    // aborted again and the password step never reached.
    await page.unroute('**/api/v1/user-check');
    await page.locator('#submit_btn').click();
    await expect(page.locator('#password')).toBeVisible();
    // The password is still empty here, so the same button now fails at the second step.
    await withError(page, 'login at the password', () => page.locator('#submit_btn').click());

    await openScreen(page, '#/register');
    await expectNoEnglish(page, 'register');
    await withError(page, 'register', () => page.locator('#register_from button[type=submit]').click());
    await openScreen(page, '#/forgot-pin-password');
    await expectNoEnglish(page, 'forgot-pin-password');
    await withError(page, 'forgot-pin-password', () =>
      page.locator('#forgot_from button[type=submit]').click(),
    );
  });

  test('home, the menu screens, the account screens and the policy pages', async ({ page, agent }) => {
    await inHindi(page);
    await signIn(page, agent);
    await expectNoEnglish(page, 'home');
    await page.locator('.shortcut').first().click();
    // Submitting the untouched dialog puts the message into its own alert, not into the error
    // dialog, so `withError` does not fit here.
    await page.locator('#add_money button[type=submit]').click();
    await expect(page.locator('#alert_div')).toBeVisible();
    await expectNoEnglish(page, 'home with the add-money dialog');
    await page.locator('#add_money .modal-close').click();

    for (const screen of [
      'commission',
      'refer-earn',
      'settings',
      'support',
      'support-old',
      'privacy-policy',
      'terms-condition',
      'refund-policy',
      'bbps-service',
    ]) {
      await openScreen(page, `#/${screen}`);
      // Waits for the screen that was asked for. Without it the texts of the previous screen could
      // be read and reported under the new name.
      await expect(page.locator(`[data-screen="${screen}"]`)).toBeVisible();
      await expectNoEnglish(page, screen);
    }

    await openScreen(page, '#/distributor');
    // The price is filled in after the screen is drawn; a button with text shows that it has
    // arrived, and only then is it pressed.
    await expect(page.locator('.price_btn').first()).not.toHaveText('');
    await page.locator('#distributor_div .price_btn').click();
    await expect(page.locator('#warning-modal')).toBeVisible();
    await expectNoEnglish(page, 'distributor with its question');
    await page.locator('#warning-modal .modal-close').click();

    await openScreen(page, '#/my-account');
    await expectNoEnglish(page, 'my-account');
    // The name is cleared to make the form fail its check and so bring up an error text.
    await page.locator('#full_name').fill('');
    await withError(page, 'my-account', () => page.locator('.account-form button[type=submit]').click());
    for (const screen of ['change-password', 'change-pin']) {
      await openScreen(page, `#/${screen}`);
      await withError(page, screen, () => page.locator('#btn_submit').click());
    }
  });

  test('mobile and DTH recharge, bill payment and reports, with their dialogs', async ({ page, request }) => {
    // This test passes through many screens and makes a real sandbox payment, so it gets a minute.
    // Its agent is created with a balance that covers the recharge.
    test.setTimeout(60_000);
    const agent = await sandbox.newAgent(request, { balance: '5000.00' });
    await inHindi(page);
    await signIn(page, agent);

    await openScreen(page, '#/mobile');
    await expectNoEnglish(page, 'mobile');
    await page.locator('#recharge_number').pressSequentially('9810012345');
    await expect(page.locator('#recharge_div')).toBeVisible();
    await expect(page.locator('#pills-tabContent .plan-row').first()).toBeVisible();
    await expectNoEnglish(page, 'mobile with its plans');
    await page.locator('#state_name').click();
    await expect(page.locator('#state_div')).toBeVisible();
    await expectNoEnglish(page, 'mobile with the state list');
    await page.locator('#state_div_data .picker-row').first().click();
    // An empty amount brings up the screen's error; the valid amount filled in afterwards lets the
    // same button open the confirm dialog.
    await page.locator('#recharge_amount').fill('');
    await withError(page, 'mobile', () => page.locator('#btn_submit').click());
    await page.locator('#recharge_amount').fill('199');
    await page.locator('#btn_submit').click();
    const confirm = page.locator('#recharge_confirm');
    // Pressed without a PIN on purpose: the dialog stays open and shows its alert, which is read
    // before the PIN is filled in and the payment goes through.
    await confirm.locator('button[type=submit]').click();
    await expect(confirm.locator('#alert_div')).toBeVisible();
    await expectNoEnglish(page, 'the confirm dialog with its alert');
    await confirm.locator('#recharge_pin').fill(agent.pin);
    await confirm.locator('button[type=submit]').click();
    await expect(page.locator('#recharge_receipt')).toBeVisible();
    await expectNoEnglish(page, 'the result dialog');

    await openScreen(page, '#/dth');
    await expect(page.locator('#provider_div')).toBeVisible();
    await expectNoEnglish(page, 'dth with the provider list');
    await page.locator('#provider_div_data .picker-row').first().click();
    await expect(page.locator('#recharge_div')).toBeVisible();
    await withError(page, 'dth', () => page.locator('#btn_submit').click());

    await openScreen(page, '#/bbps?service_id=3');
    await expect(page.locator('#provider_div')).toBeVisible();
    await expectNoEnglish(page, 'bbps with its billers');
    await page.locator('#provider_div_data .p_name', { hasText: '(MSEDCL)' }).click();
    await expect(page.locator('#bill_fatch')).toBeVisible();
    // Both account fields are still empty, so asking for the bill fails and opens the error
    // dialog.
    await withError(page, 'bbps', () => page.locator('#bill_fatch').click());
    // An account of its own: a bill another test paid is no longer due.
    await page.locator('#filed_0').pressSequentially(`1700${String(Date.now()).slice(-8)}`);
    await page.locator('#filed_1').pressSequentially('4637');
    await page.locator('#bill_fatch').click();
    await expect(page.locator('#bill_details_div')).toBeVisible();
    await expectNoEnglish(page, 'bbps with its bill');

    await openScreen(page, '#/reports');
    await expect(page.locator('#trasaction-list .report-row').first()).toBeVisible();
    await expectNoEnglish(page, 'reports');
    await page.locator('#trasaction-list .report-row').first().click();
    await expect(page.locator('#recharge_receipt')).toBeVisible();
    await expectNoEnglish(page, 'reports with the receipt');
    await page.locator('#recharge_receipt .modal-close').click();
    // The tab that is open at the start was read above, so only the other two are pressed. Their
    // ids count from zero and the message from one: `reports-tab-1` is reported as "reports tab
    // 2".
    for (const tab of [1, 2]) {
      await page.locator(`#reports-tab-${tab}`).click();
      await expectNoEnglish(page, `reports tab ${tab + 1}`);
    }
    await page.locator('.back-header .icon-btn[aria-controls=period]').click();
    await expect(page.locator('#period')).toBeVisible();
    await expectNoEnglish(page, 'reports with the period dialog');

    // The mobile screen again, now with its recent customers.
    await openScreen(page, '#/mobile');
    // The number is listed because this same test paid a recharge to it earlier, so this step must
    // stay after that payment.
    await expect(page.getByText('9810012345').first()).toBeVisible();
    await expectNoEnglish(page, 'mobile with its recent customers');
  });
});
