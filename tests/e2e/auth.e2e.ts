import { expect, sandbox, signIn, test } from './support.ts';

test('an agent without a one-time code signs in and lands on home', async ({ page, agent }) => {
  await signIn(page, agent);
  await expect(page.locator('.main_wallet').first()).toBeVisible();
});

test('the demo agent signs in with the one-time code', async ({ page, request }) => {
  const agent = await sandbox.newAgent(request, { otp: true });
  await signIn(page, agent, { otp: '123456' });
});
