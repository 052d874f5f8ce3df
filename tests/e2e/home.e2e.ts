import { E2E } from './ports.ts';
import { deviceStore, expect, signIn, test } from './support.ts';

test.describe('the home dashboard', () => {
  test('shows balance, announcement, banners and services, and stores the profile', async ({
    page,
    agent,
  }) => {
    await signIn(page, agent);
    await expect(page.locator('#news_text')).toContainText('Festive offer:');
    await expect(page.locator('#news_text b')).toHaveText('Festive offer:');
    await expect(page.locator('#carousel_inner img')).toHaveCount(3);
    await expect(page.locator('#carousel_indicators button')).toHaveCount(3);
    const firstBanner = page.locator('#carousel_inner img').first();
    await expect(firstBanner).toHaveJSProperty('complete', true);
    expect(await firstBanner.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(page.getByRole('region', { name: 'Services' })).toContainText('Mobile');
    // Home carries the error and success dialogs, and no warning dialog.
    await expect(page.locator('#error-modal')).toHaveCount(1);
    await expect(page.locator('#warning-modal')).toHaveCount(0);
    const store = await page.evaluate(() => ({ ...window.localStorage }));
    expect(store.u_balance).toBe('₹ 0.00');
    expect(JSON.parse(store.company_data ?? '{}').support_email).toBeTruthy();
  });

  test('the Mobile tile turns through the operator logos', async ({ page, agent }) => {
    await signIn(page, agent);
    const stored = JSON.parse((await deviceStore(page)).mobile_provider ?? '[]') as {
      provider_logo: string;
    }[];
    const logos = stored.map((p) => p.provider_logo);
    expect(logos.length).toBeGreaterThan(2);
    // Every 2 s the tile moves one logo on, in the stored order, starting after the first.
    const logo = page.locator('#mobile_dynamic');
    for (const file of logos.slice(1, 3)) {
      await expect(logo).toHaveAttribute('src', `${E2E.adminUrl}provider_logo/${file}`, { timeout: 3000 });
    }
  });

  test('a banner tap opens its link outside the app', async ({ page, agent, context }) => {
    await context.route('https://kavoripay.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>offer</p>' }),
    );
    await signIn(page, agent);
    const opened = context.waitForEvent('page');
    await page.locator('#carousel_inner button').first().click();
    expect((await opened).url()).toBe('https://kavoripay.example/offers/festive-dth');
  });

  test('the indicators and a swipe move the carousel', async ({ page, agent }) => {
    await signIn(page, agent);
    // The carousel's own pace waits a beat after each move of the agent's, so it cannot step in here.
    await page.locator('#carousel_indicators button').nth(2).click();
    await expect(page.locator('#carousel_indicators button').nth(2)).toHaveAttribute('aria-current', 'true');
    await expect(page.locator('#carousel_inner .carousel-item').nth(2)).toHaveClass(/active/);
    const carousel = page.locator('#carousel_inner');
    await expect.poll(() => carousel.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(2);
    // A swipe back to the second slide moves the indicator with it.
    await carousel.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect(page.locator('#carousel_indicators button').nth(1)).toHaveAttribute('aria-current', 'true');
  });
});
