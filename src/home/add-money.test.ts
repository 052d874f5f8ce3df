import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Sandbox } from '../../sandbox/server.ts';
import { createHarness, json, scriptedFetch } from '../../tests/support/harness.ts';
import { newAgent, openSandbox, signedInStore } from '../../tests/support/sandbox.ts';
import type { Fetch } from '../shell/api.ts';
import { createConfig } from '../shell/config.ts';
import { createAddMoney, isPaymentPage, isReturnAddress, UNSAFE_PAY_URL } from './add-money.model.ts';

/**
 * The trailing slash matters, because `isReturnAddress` appends `users/login` directly.
 */
const PAY_URL = 'http://127.0.0.1:8787/';

/**
 * Opens the home screen with its add-money dialog showing, as the agent would have it. The overlay
 * is hidden first, so that a test finding it shown later can put it down to the top-up.
 */
function open(fetch: Fetch, store: Record<string, string> = {}) {
  const h = createHarness({ fetch, store });
  const ctx = h.open('home');
  ctx.overlay.hide();
  const model = createAddMoney(ctx);
  model.open();
  return { h, ctx, model };
}

describe('the return address', () => {
  it.each([
    [`${PAY_URL}users/login`, true],
    [`${PAY_URL}users/login/`, true],
    [`${PAY_URL}users/login?status=ok`, false],
    [`${PAY_URL}users/login#done`, false],
    [`${PAY_URL}users/login//`, false],
    [`${PAY_URL}USERS/LOGIN`, false],
    ['http://127.0.0.1:9999/users/login', false],
    [`${PAY_URL}payment/checkout?order=1`, false],
  ])('%s matches: %s', (url, matches) => {
    // The comparison is by exact text, with one trailing slash allowed. A query, a fragment, a
    // second slash, other letter case or another port makes it a different address.
    expect(isReturnAddress(url, PAY_URL)).toBe(matches);
  });
});

describe('the payment page', () => {
  const origins = createConfig({
    VITE_SITE_URL: 'https://pay.example.in/portal/',
    VITE_PAYMENT_GATEWAY_ORIGINS: 'https://secure.gateway.example, https://upi.bank.example:8443',
  }).PAY_ORIGINS;

  it.each([
    ['https://pay.example.in/payment/checkout?order=7', true],
    ['https://PAY.example.in/portal/pay', true],
    ['https://secure.gateway.example/pay/7', true],
    ['https://upi.bank.example:8443/collect', true],
    ['http://pay.example.in/payment', false],
    ['https://pay.example.in:444/payment', false],
    ['https://upi.bank.example/collect', false],
    ['https://pay.example.in.evil.example/payment', false],
    ['https://pay.example.in@evil.example/payment', false],
    ['https://gateway.example/pay', false],
    ['javascript:alert(1)', false],
    ['pay.example.in/payment', false],
  ])('%s opens: %s', (url, opens) => {
    expect(isPaymentPage(url, origins)).toBe(opens);
  });
});

describe('add money', () => {
  let sandbox: Sandbox;
  let store: Record<string, string>;
  beforeEach(async () => {
    sandbox = openSandbox();
    // The opening balance of 100.00 and a top-up of 250 make the ₹ 350.00 awaited in the payment
    // tests.
    store = await signedInStore(sandbox, await newAgent(sandbox, { balance: '100.00' }));
  });
  const sentTo = (endpoint: string) =>
    sandbox.log.requests.filter((r) => r.endpoint === endpoint).map((r) => r.body);

  // Zero in its various spellings counts as missing, just like blank text. `AddMoneyNow` returns
  // before it closes the dialog or calls the back-end, which is why the dialog stays open and no
  // request is logged.
  it.each(['', '0', '00', '0.00', '-0', '   '])(
    'stops at the amount "%s" with "enter amount" in the alert, keeping the dialog open',
    async (amount) => {
      const { ctx, model } = open(sandbox.fetch, store);
      model.add_money_amount.value = amount;
      await model.AddMoneyNow();
      expect([model.alert.visible.value, model.alert.message.value]).toEqual([true, 'enter amount']);
      expect(model.dialog.open.value).toBe(true);
      expect(ctx.overlay.shown.value).toBe(false);
      expect(ctx.dialogs.error.open.value).toBe(false);
      expect(sentTo('instant-add-money')).toHaveLength(0);
    },
  );

  it('sends any other amount as typed and, refused, reopens the dialog with the amount and the message', async () => {
    const { ctx, model } = open(sandbox.fetch, store);
    // The app does not judge these amounts itself; the refusal is the back-end's. The dialog
    // closes before the request and is shown again on refusal, with the field left as typed so the
    // agent can correct it.
    for (const amount of ['-5', '0.5']) {
      model.add_money_amount.value = amount;
      await model.AddMoneyNow();
      expect(model.dialog.open.value).toBe(true);
      expect(model.add_money_amount.value).toBe(amount);
    }
    expect(sentTo('instant-add-money')).toEqual([
      { login_key: store.login_key, user_id: store.id, amount: '-5' },
      { login_key: store.login_key, user_id: store.id, amount: '0.5' },
    ]);
    expect(model.alert.message.value).toBe('Minimum amount to add is ₹ 10.00');
    expect(ctx.dialogs.error.open.value).toBe(false);
  });

  it('pays through the payment page and refreshes the balance at the return address only', async () => {
    const { h, ctx, model } = open(sandbox.fetch, store);
    model.add_money_amount.value = '250';
    await model.AddMoneyNow();
    expect(model.dialog.open.value).toBe(false);
    expect(model.add_money_amount.value).toBe('');
    const [payUrl = ''] = h.browser.opened;
    expect(payUrl.startsWith(`${PAY_URL}payment/checkout?order=`)).toBe(true);

    const order = new URL(payUrl).searchParams.get('order') ?? '';
    // Pays directly at the sandbox, as the page's own form would, without the app's browser
    // noticing. `redirect: 'manual'` keeps the fetch from following the page's redirect.
    await sandbox.fetch(`${PAY_URL}payment/checkout`, {
      method: 'POST',
      body: new URLSearchParams({ order, action: 'pay' }),
      redirect: 'manual',
    });
    for (const url of [payUrl, `${PAY_URL}users/login?from=pay`, `${PAY_URL}users/login#top`]) {
      h.browser.pageStart(url);
      expect(h.browser.isOpen).toBe(true);
    }
    // The payment is already made here, yet no refresh has run: the app reacts to the return
    // address, not to the payment itself.
    expect(sentTo('home')).toHaveLength(0);

    h.browser.pageStart(`${PAY_URL}users/login/`);
    expect(h.browser.isOpen).toBe(false);
    expect(h.browser.closedByApp).toBe(1);
    // `paymentEnded` starts the refresh without waiting for it, so the new balance has to be
    // polled for.
    await vi.waitFor(() => expect(ctx.balance.value).toBe('₹ 350.00'));
    expect(h.store.get('u_balance')).toBe('₹ 350.00');
  });

  it('refreshes the balance when the agent comes back from a page the browser could not read', async () => {
    const { h, ctx, model } = open(sandbox.fetch, store);
    model.add_money_amount.value = '250';
    await model.AddMoneyNow();
    const order = new URL(h.browser.opened[0] ?? '').searchParams.get('order') ?? '';
    await sandbox.fetch(`${PAY_URL}payment/checkout`, {
      method: 'POST',
      body: new URLSearchParams({ order, action: 'pay' }),
      redirect: 'manual',
    });
    // Covers the `onReturn` path, where no return address is ever reported and the agent's coming
    // back counts as the end of the payment.
    h.browser.returnUnseen();
    await vi.waitFor(() => expect(ctx.balance.value).toBe('₹ 350.00'));
    expect(sentTo('home')).toHaveLength(1);
  });

  it('refreshes nothing when the agent closes the browser by hand', async () => {
    const { h, model } = open(sandbox.fetch, store);
    model.add_money_amount.value = '250';
    await model.AddMoneyNow();
    h.browser.closeByHand();
    h.browser.pageStart(`${PAY_URL}users/login`);
    // A refresh would run unawaited, so pending promise work gets a turn before the log is read.
    await Promise.resolve();
    expect(sentTo('home')).toHaveLength(0);
  });

  it('keeps the alert with its last message while the dialog closes and opens again', async () => {
    const { h, model } = open(sandbox.fetch, store);
    // The amount is still empty, so this call only raises the alert. The next one succeeds and
    // clears the amount, but nothing in the model hides the alert, which is why its old message is
    // still there afterwards.
    await model.AddMoneyNow();
    model.add_money_amount.value = '100';
    await model.AddMoneyNow();
    expect(h.browser.opened).toHaveLength(1);
    model.open();
    expect(model.add_money_amount.value).toBe('');
    expect([model.alert.visible.value, model.alert.message.value]).toEqual([true, 'enter amount']);
    model.dialog.close();
    model.open();
    expect(model.alert.visible.value).toBe(true);
  });

  it('shows a transport failure in the alert, and never opens a page outside the payment origins', async () => {
    let answer: () => Response = () => new Response('', { status: 502, statusText: 'Bad Gateway' });
    const scripted = scriptedFetch(() => answer());
    const { h, ctx, model } = open(scripted.fetch, store);
    model.add_money_amount.value = '500';
    await model.AddMoneyNow();
    expect([model.dialog.open.value, model.alert.message.value]).toEqual([true, 'Bad Gateway']);
    expect(ctx.dialogs.error.open.value).toBe(false);

    for (const pay_url of [
      'javascript:alert(1)',
      'file:///etc/passwd',
      'intent://pay',
      '',
      'https://pay-gateway.example/checkout',
      'https://127.0.0.1:8787/payment',
      'http://127.0.0.1:8788/payment',
      'http://127.0.0.1.evil.example:8787/payment',
      'http://127.0.0.1:8787@evil.example/payment',
    ]) {
      answer = () => json({ type: 'success', message: 'ok', pay_url });
      await model.AddMoneyNow();
      expect([model.dialog.open.value, model.alert.message.value]).toEqual([true, UNSAFE_PAY_URL]);
    }
    expect(h.browser.opened).toEqual([]);
    expect(model.add_money_amount.value).toBe('500');
  });

  it('closes the browser when the home screen is left', async () => {
    const { h, ctx, model } = open(sandbox.fetch, store);
    model.add_money_amount.value = '250';
    await model.AddMoneyNow();
    // Ending the lifetime fires the abort listener, which closes the browser. The page start that
    // follows must not refresh a screen that is gone, even at the right address.
    ctx.lifetime.end();
    expect(h.browser.isOpen).toBe(false);
    h.browser.pageStart(`${PAY_URL}users/login`);
    expect(sentTo('home')).toHaveLength(0);
  });
});
