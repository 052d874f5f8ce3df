/*
 * Runs wallet top-ups end to end against one shared sandbox: agents are created and signed in, a
 * top-up is ordered through the API, and the order is then settled by posting to the payment page
 * as a browser would. The order token in `pay_url` is what links the two halves. Each case makes
 * agents of its own, so balances do not carry over from one to the next. The clock is shared,
 * however, and a case that moves it has to put it back.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { decodeHomeAnswer } from '../../contract/answers.ts';
import { object, text } from '../../contract/decode.ts';
import { decodeAddMoneyAnswer } from '../../contract/wallet.ts';
import { agentById } from '../agents.ts';
import { type Credentials, control, openSandbox, post, SITE, signIn } from '../test-support.ts';
import { ORDER_MINUTES, PAYMENT_PATH, RETURN_PATH } from '../top-ups.ts';
import { MESSAGES } from './wallet.ts';

/**
 * The sandbox receives a function that reads this variable, not a fixed date, so assigning a new
 * `Date` moves the time for later requests. Until then time stands still.
 */
let clock = new Date('2025-03-14T10:00:00Z');
const sandbox = openSandbox({ now: () => clock });
afterAll(() => sandbox.close());

/**
 * The control call answers with the mobile and password of the agent it made; signing in with them
 * yields the credentials that the API calls below spread into their bodies.
 */
async function agent(options: Record<string, unknown> = {}): Promise<Credentials> {
  const made = object(await control(sandbox, 'agents', options));
  return signIn(sandbox, { mobile: text(made.mobile), password: text(made.password) });
}

const addMoney = async (me: Credentials, amount: string) =>
  decodeAddMoneyAnswer(await post(sandbox, 'instant-add-money', { ...me, amount }));
const balance = async (me: Credentials) => decodeHomeAnswer(await post(sandbox, 'home', me)).wallet_balance;

/**
 * The token comes from the page's own address unless a case passes another one. `redirect:
 * 'manual'` keeps the 303 visible; if it were followed, the caller would see the return page's
 * status instead.
 */
function submit(payUrl: string, action: string, order = new URL(payUrl).searchParams.get('order') ?? '') {
  return sandbox.fetch(SITE + PAYMENT_PATH, {
    method: 'POST',
    body: new URLSearchParams({ order, action }),
    redirect: 'manual',
  });
}

describe('instant-add-money', () => {
  // The first four are not amounts the route can read. The last two sit one paisa outside the
  // limits: 9.99 is 999 paise against a minimum of 1000, and 100000.01 is 10000001 against a
  // maximum of 10000000.
  it.each([
    ['', MESSAGES.invalidAmount],
    ['abc', MESSAGES.invalidAmount],
    ['-100', MESSAGES.invalidAmount],
    ['10.555', MESSAGES.invalidAmount],
    ['9.99', MESSAGES.belowMinimum],
    ['100000.01', MESSAGES.aboveMaximum],
  ])('refuses the amount "%s"', async (amount, message) => {
    const me = await agent();
    const answer = await addMoney(me, amount);
    expect([answer.type, answer.message, answer.pay_url]).toEqual(['error', message, '']);
  });

  it('names a payment page on the site that shows the amount and the agent, as text', async () => {
    // The markup in the name shows whether the page escapes it: the tags must come back as
    // `&lt;b&gt;`, not as elements.
    const me = await agent({ name: 'Ravi <b>Kumar</b>' });
    const answer = await addMoney(me, '500');
    expect(answer.type).toBe('success');
    expect(answer.pay_url.startsWith(`${SITE}${PAYMENT_PATH}?order=`)).toBe(true);
    const page = await sandbox.fetch(answer.pay_url);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await page.text();
    expect(html).toContain('₹ 500.00');
    expect(html).toContain('Ravi &lt;b&gt;Kumar&lt;/b&gt;');
    // A real gateway refuses to be framed; the app must open it in a window of its own.
    expect(page.headers.get('x-frame-options')).toBe('DENY');
    expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });
});

describe('the payment page', () => {
  it('credits the wallet once and hands the browser to the return page', async () => {
    const me = await agent({ balance: '100.00' });
    const { pay_url } = await addMoney(me, '250.50');
    const paid = await submit(pay_url, 'pay');
    // 303 makes the browser fetch the next page with GET, so reloading it does not post the
    // payment form again.
    expect(paid.status).toBe(303);
    expect(paid.headers.get('location')).toBe(SITE + RETURN_PATH);
    expect(await balance(me)).toBe('350.50');
    const entry = sandbox.db
      .prepare(
        'SELECT direction, category, amount_paise, balance_after_paise FROM wallet_entries WHERE agent_id = ?',
      )
      .all(Number(me.user_id));
    // The ledger holds paise and a running balance: 10000 from the opening entry plus 25050 gives
    // 35050, the 350.50 that the home answer shows.
    expect(entry).toEqual([
      { direction: 'credit', category: 'opening', amount_paise: 10000, balance_after_paise: 10000 },
      { direction: 'credit', category: 'fund', amount_paise: 25050, balance_after_paise: 35050 },
    ]);

    // Paying a settled order again gets the same redirect, so the unchanged balance is what proves
    // that nothing was credited twice.
    expect((await submit(pay_url, 'pay')).status).toBe(303);
    expect(await balance(me)).toBe('350.50');
    expect(await (await sandbox.fetch(pay_url)).text()).toContain('Payment complete');
  });

  it('credits nothing for a cancelled, an expired or an unknown order', async () => {
    const me = await agent({ balance: '100.00' });
    const cancelled = await addMoney(me, '300');
    expect((await submit(cancelled.pay_url, 'cancel')).status).toBe(303);
    // Payment after a cancel is also answered with 303; only the balance check at the end of this
    // case shows that it had no effect.
    expect((await submit(cancelled.pay_url, 'pay')).status).toBe(303);

    const late = await addMoney(me, '300');
    const start = clock;
    // One minute past the order's lifetime, counted from the moment the order was opened.
    clock = new Date(start.getTime() + (ORDER_MINUTES + 1) * 60_000);
    // The clock goes back even when an expectation fails; otherwise the remaining cases would run
    // in the shifted time.
    try {
      expect(await (await sandbox.fetch(late.pay_url)).text()).toContain('Payment expired');
      await submit(late.pay_url, 'pay');
    } finally {
      clock = start;
    }

    // The third argument replaces the token from the address with one that belongs to no order.
    expect((await submit(cancelled.pay_url, 'pay', 'f'.repeat(64))).status).toBe(404);
    expect((await submit(cancelled.pay_url, 'steal')).status).toBe(400);
    expect(await balance(me)).toBe('100.00');
  });

  it('serves the return page, which refuses framing and runs no script', async () => {
    const page = await sandbox.fetch(SITE + RETURN_PATH);
    expect(page.status).toBe(200);
    expect(page.headers.get('x-frame-options')).toBe('DENY');
    expect(await page.text()).not.toContain('<script');
  });

  it("pays the referrer's cashback on the referred agent's first top-up of ₹ 200 or more, once", async () => {
    const referrer = await agent({ balance: '0.00' });
    const code = agentById(sandbox.db, Number(referrer.user_id))?.refer_code ?? '';
    const referred = await agent();
    // The referral link is written straight into the table, so the case depends on the top-up
    // alone and not on registration.
    sandbox.db
      .prepare('UPDATE agents SET referred_by = ? WHERE id = ?')
      .run(Number(referrer.user_id), Number(referred.user_id));
    expect(code).not.toBe('');

    // ₹ 199 is under the threshold and earns nothing, but it does not use up the reward either:
    // the ₹ 200 that follows still pays 50.00, and the ₹ 500 after that adds nothing.
    await submit((await addMoney(referred, '199')).pay_url, 'pay');
    expect(await balance(referrer)).toBe('0.00');
    await submit((await addMoney(referred, '200')).pay_url, 'pay');
    expect(await balance(referrer)).toBe('50.00');
    await submit((await addMoney(referred, '500')).pay_url, 'pay');
    expect(await balance(referrer)).toBe('50.00');
  });
});
