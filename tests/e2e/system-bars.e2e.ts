/*
 * Checks page layout against simulated system bars by writing `--safe-area-inset-*` properties on
 * the root element and measuring element boxes. One test compares the signed-in page with fixed
 * limits; the other measures how far the sign-in logo moves.
 */
import { expect, sandbox, signIn, test } from './support.ts';

/** What the Android bridge hands an edge-to-edge page: the system bars' and cut-out's sizes. */
const INSETS = { top: 36, right: 0, bottom: 24, left: 0 };

test.describe('an edge-to-edge window', () => {
  test('keeps the header, the bottom bar and the dialogs clear of the system bars', async ({
    page,
    request,
  }) => {
    const agent = await sandbox.newAgent(request, { balance: '100.00' });
    await signIn(page, agent);
    // Set after sign-in because a full page load would discard inline styles on the root element.
    await page.evaluate((insets) => {
      for (const [side, px] of Object.entries(insets))
        document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${px}px`);
    }, INSETS);
    const viewport = page.viewportSize() ?? { width: 0, height: 0 };

    const menu = await page.getByRole('button', { name: 'Open menu' }).boundingBox();
    expect(menu?.y).toBeGreaterThanOrEqual(INSETS.top);
    const nav = page.locator('#navbar-menu');
    for (const place of await nav.getByRole('button').all()) {
      const box = await place.boundingBox();
      // A box's `y` is its top edge, so adding the height gives the bottom: in an 800px viewport
      // it may reach 776.
      expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(viewport.height - INSETS.bottom);
    }

    await page.getByRole('button', { name: 'Add Money' }).click();
    const dialog = await page.locator('#add_money').boundingBox();
    expect(dialog?.y).toBeGreaterThanOrEqual(INSETS.top);
    expect((dialog?.y ?? 0) + (dialog?.height ?? 0)).toBeLessThanOrEqual(viewport.height - INSETS.bottom);
  });

  test('keeps the sign-in form clear of the status bar', async ({ page }) => {
    await page.goto('#/login');
    await expect(page.locator('#mobile_number')).toBeVisible();
    // Measured before the inset is set, as the baseline for the shift.
    const before = await page.locator('.auth-logo').boundingBox();
    await page.evaluate(
      (top) => document.documentElement.style.setProperty('--safe-area-inset-top', `${top}px`),
      48,
    );
    // Polled because layout may settle late; a logo at 20 must reach exactly 68.
    await expect
      .poll(async () => ((await page.locator('.auth-logo').boundingBox())?.y ?? 0) - (before?.y ?? 0))
      .toBe(48);
  });
});
