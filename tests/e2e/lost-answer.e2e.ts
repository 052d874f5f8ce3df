/**
 * A payment whose answer is lost after the sandbox carried it out: the connection closed
 * (which Chromium answers by sending the POST again by itself), a gateway's 502 or 504, or
 * an answer later than the app's deadline. Whatever the app then shows or offers, one tap
 * records one payment.
 */
import type { Fault } from '../../sandbox/control.ts';
import { heldFor, LOST_ANSWERS } from '../support/lost-answers.ts';
import { continueMobile, expect, openMobileFromHome, sandbox, signIn, test } from './support.ts';

const SPOILT: [string, Partial<Fault>][] = [
  ...Object.entries(LOST_ANSWERS),
  // Past the run's deadline of 5 seconds (tests/e2e/server.ts).
  ['an answer held past the deadline', heldFor(8_000)],
];

for (const [name, spoil] of SPOILT) {
  test(`one tap on a recharge whose answer is lost to ${name} records one payment`, async ({
    page,
    request,
  }) => {
    test.setTimeout(45_000);
    const agent = await sandbox.newAgent(request, { balance: '1000.00' });
    await signIn(page, agent);
    await openMobileFromHome(page);
    await continueMobile(page, '9810012345', '199');

    await sandbox.loseAnswer(request, agent, 'run-recharge-api', spoil);
    const confirm = page.locator('#recharge_confirm');
    const confirmNow = confirm.getByRole('button', { name: 'Confirm Now' });
    await confirm.locator('#recharge_pin').fill(agent.pin);
    // Whatever the ending, the app asks the agent's history once what became of the payment.
    const looked = page.waitForResponse((r) => r.url().endsWith('/api/v1/recharge-reports'), {
      timeout: 20_000,
    });
    await confirmNow.click();
    const byAgent = { user_id: agent.user_id };
    await expect.poll(() => sandbox.payments(request, byAgent), { timeout: 10_000 }).toHaveLength(1);

    // Whatever the screen offers next, an agent who sees no result takes: confirm again.
    const alert = confirm.locator('#alert_div_msg');
    const settled = async () => !(await confirm.isVisible()) || (await alert.isVisible());
    await expect(page.locator('#loader')).toBeHidden({ timeout: 15_000 });
    await expect.poll(settled, { timeout: 15_000 }).toBe(true);
    // What that look found is drawn before the agent decides: its whole answer is in, and the
    // page has run the tasks it queued and drawn a frame since.
    await (await looked).finished();
    await page.evaluate(() => new Promise((done) => setTimeout(() => requestAnimationFrame(done), 200)));
    if (await confirmNow.isVisible()) {
      const sent = async () =>
        (await sandbox.requests(request, byAgent)).filter((r) => r.endpoint === 'run-recharge-api').length;
      const before = await sent();
      const pin = confirm.locator('#recharge_pin');
      if ((await pin.inputValue()) === '') await pin.fill(agent.pin);
      await confirmNow.click();
      await expect.poll(sent).toBe(before + 1);
      await expect(page.locator('#loader')).toBeHidden({ timeout: 15_000 });
    }

    const payments = await sandbox.payments(request, byAgent);
    expect(payments).toEqual([
      expect.objectContaining({ kind: 'mobile', number: '9810012345', amount: '199.00', status: 'Success' }),
    ]);
  });
}
