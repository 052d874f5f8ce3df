import type { Page } from '@playwright/test';
import { deviceStore, expect, openScreen, signIn, test } from './support.ts';

/** Records the document's language and the app's text at the first moment the app draws anything. */
async function watchFirstFrame(page: Page) {
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      const app = document.getElementById('app');
      if (!app || app.childElementCount === 0) return;
      seen.disconnect();
      sessionStorage.setItem(
        'first-frame',
        JSON.stringify({ lang: document.documentElement.lang, text: app.textContent }),
      );
    });
    seen.observe(document, { childList: true, subtree: true });
  });
}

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
    page.on('request', (request) => {
      if (/messages\.hi/.test(request.url())) catalogues.push(request.url());
    });
    await signIn(page, agent);
    await openScreen(page, '#/settings');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('#navbar-menu')).toContainText('Home');
    expect(catalogues).toEqual([]);

    await page.getByRole('radio', { name: 'हिन्दी' }).check();
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    await expect(page.locator('#navbar-menu')).toContainText('होम');
    await expect(page.locator('.settings-list')).toContainText('लॉग आउट');
    expect(catalogues).toHaveLength(1);
    expect((await deviceStore(page)).app_language).toBe('hi');

    await watchFirstFrame(page);
    await page.reload();
    await expect(page.locator('#navbar-menu')).toContainText('सेटिंग्स');
    const frame = await firstFrame(page);
    expect(frame.lang).toBe('hi');
    expect(frame.text).toContain('होम');
    expect(frame.text).not.toContain('Home');
    await expect(page.getByRole('radio', { name: 'हिन्दी' })).toBeChecked();

    // Another screen, opened from the menu, is in Hindi too.
    await page.getByRole('button', { name: 'मेन्यू खोलें' }).click();
    await page.locator('#offcanvasLeft').getByRole('button', { name: 'मेरा अकाउंट' }).click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');

    await openScreen(page, '#/settings');
    await page.getByRole('radio', { name: 'English' }).check();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('#navbar-menu')).toContainText('Home');
    expect((await deviceStore(page)).app_language).toBeUndefined();
  });

  test('logout empties the store, language with the theme, and the login screen is English again', async ({
    page,
    agent,
  }) => {
    await signIn(page, agent);
    await openScreen(page, '#/settings');
    await page.getByRole('radio', { name: 'हिन्दी' }).check();
    await expect(page.locator('.settings-list')).toContainText('लॉग आउट');
    await page.getByRole('button', { name: 'लॉग आउट' }).click();
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('#login_from')).toContainText('Welcome back');
    expect((await deviceStore(page)).app_language).toBeUndefined();
  });
});
