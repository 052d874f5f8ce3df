/*
 * Checks the app at the lower edge of the browsers it supports. One test deletes newer JavaScript
 * built-ins before the app starts, then signs in, pays a recharge and goes back, collecting
 * uncaught errors on the way. The other opens the plain page meant for web views that are too old
 * and checks its texts and links in both languages.
 */
import { expect, openMobileFromHome, sandbox, signIn, test } from './support.ts';

/**
 * The built-ins a Chrome 80 WebView lacks and the app or its libraries call, removed before
 * any of the app's code runs: the app must bring its own.
 */
function removeNewerBuiltins() {
  // `deleteProperty` returns false where a property cannot be removed and does not throw, so one
  // stubborn name would not stop the rest.
  const remove = (target: object | undefined, name: string) => {
    if (target) Reflect.deleteProperty(target, name);
  };
  // The prototype shared by all typed arrays has no global name, so it is reached through one of
  // them. Deleting a method there takes it from `Uint8Array` and the others too.
  const typedArray = Object.getPrototypeOf(Int8Array.prototype) as object;
  remove(Object, 'hasOwn');
  for (const prototype of [Array.prototype, typedArray]) {
    for (const name of ['at', 'findLast', 'findLastIndex', 'toSorted', 'toReversed', 'toSpliced', 'with'])
      remove(prototype, name);
  }
  for (const name of ['at', 'replaceAll', 'isWellFormed', 'toWellFormed']) remove(String.prototype, name);
  for (const parent of [Element, Document, DocumentFragment]) remove(parent.prototype, 'replaceChildren');
  remove(globalThis, 'structuredClone');
  remove(Promise, 'any');
  remove(Promise, 'withResolvers');
  remove(AbortSignal, 'timeout');
  remove(AbortSignal, 'any');
  remove(AbortSignal.prototype, 'throwIfAborted');
  remove(Object, 'groupBy');
  remove(URL, 'canParse');
}

test.describe('a WebView as old as Chrome 80', () => {
  test('signs in and pays a recharge with the newer built-ins gone', async ({ page, request }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Must come before the sign-in, because the script only acts on navigations that follow it.
    await page.addInitScript(removeNewerBuiltins);

    const agent = await sandbox.newAgent(request, { balance: '300.00' });
    await signIn(page, agent);
    // The script above deleted `Object.hasOwn`, so finding a function here shows that the app put
    // its own in place.
    expect(await page.evaluate(() => typeof (Object as { hasOwn?: unknown }).hasOwn)).toBe('function');

    await openMobileFromHome(page);
    await page.locator('#recharge_number').pressSequentially('9810012345');
    await expect(page.locator('#recharge_div .provider_name')).toHaveText('Airtel');
    await page.locator('#pills-tabContent .plan-row:visible', { hasText: '₹ 199.00' }).click();
    await page.locator('#btn_submit').click();
    const confirm = page.locator('#recharge_confirm');
    await confirm.locator('#recharge_pin').fill(agent.pin);
    await confirm.getByRole('button', { name: 'Confirm Now' }).click();

    const result = page.locator('#recharge_receipt');
    await expect(result.locator('#cr_status')).toHaveText('Recharge Success');
    // The agent began with 300.00 and paid 199.00, which leaves 101.00.
    await expect(page.locator('#balance_div .main_wallet')).toHaveText('₹ 101.00');
    // The back button's code looks for the topmost open dialog.
    await page.goBack();
    await expect(result).toBeHidden();
    // Read last, so that an exception at any step, the back button included, fails the test even
    // when the screen looked right.
    expect(errors).toEqual([]);
  });

  test('below the floor, the app gives way to a plain page that sends the agent to the Play Store', async ({
    page,
  }) => {
    await page.goto('webview-update.html');
    // Given a list, the check wants exactly these headings in this order: one in English, one in
    // Hindi.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText([
      'Update Android System WebView',
      'Android System WebView अपडेट करें',
    ]);
    const store = 'https://play.google.com/store/apps/details?id=com.google.android.webview';
    await expect(page.getByRole('link', { name: 'Open the Play Store' })).toHaveAttribute('href', store);
    await expect(page.getByRole('link', { name: 'Play Store खोलें' })).toHaveAttribute('href', store);
    await expect(page.locator('section[lang=hi]')).toContainText('Play Store से अपडेट करें');
    // The page has to work in an engine too old for the app, so it must not depend on any script.
    expect(await page.locator('script').count()).toBe(0);
  });
});
