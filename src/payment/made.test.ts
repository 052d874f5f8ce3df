/**
 * The question before a payment like one this phone made minutes ago: when it is asked, what
 * it says, and that only "Pay again" goes on to the PIN.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, json, scriptedFetch } from '../../tests/support/harness.ts';
import { createMobile } from '../recharge/mobile.model.ts';
import { amountKey, type MadePayment, paymentsMade, rememberPayment, samePaymentMade } from './made.ts';

const NOW = Date.UTC(2025, 2, 14, 6, 30, 0);
/**
 * The `id` is what the payments are filed under. Without it `rememberPayment` writes nothing and
 * `paymentsMade` returns an empty list.
 */
const STORE = { islogin: '1', login_key: 'key-1', id: '41', role_id: '6' };

/**
 * Three minutes old at NOW, so well inside the ten-minute window. Its number, provider id and
 * amount are also those that `fill` enters below, which makes the two the same payment.
 */
const PAID: MadePayment = {
  screen: 'mobile',
  number: '9810012345',
  provider_id: '12',
  provider_name: 'Airtel',
  amount: '199',
  status: 'Success',
  order_id: 'RC1',
  at: NOW - 3 * 60_000,
};

describe('the payments this phone made', () => {
  it('reads one amount however it is written', () => {
    // "0199.0" loses its leading zero and then its fraction, which is nothing but zeros, and ends
    // as "199". In "199.5" the fraction remains, so it stays a different amount.
    expect(['199', '199.00', '0199.0', ' 199 '].map(amountKey)).toEqual(['199', '199', '199', '199']);
    expect(amountKey('199.5')).not.toBe(amountKey('199'));
  });

  // Each row changes one part of the key, or the time. The last one is the edge of the window: an
  // age of exactly 600,000 ms is not less than the window, so the payment no longer counts.
  it.each([
    ['the same payment', {}, NOW, true],
    ['the amount written with paise', { amount: '199.00' }, NOW, true],
    ['another amount', { amount: '200' }, NOW, false],
    ['another number', { number: '9810012346' }, NOW, false],
    ['another operator', { provider_id: '13' }, NOW, false],
    ['another screen', { screen: 'dth' as const }, NOW, false],
    ['ten minutes after it was made', {}, PAID.at + 10 * 60_000, false],
  ])('%s', (_, key, now, asked) => {
    const h = createHarness({ fetch: scriptedFetch(() => json({})).fetch, store: STORE });
    rememberPayment(h.store, PAID, NOW);
    // The payment was stored at NOW, when it was still recent; in the last case it is the reading
    // at the later `now` that leaves it out, not the writing.
    expect(samePaymentMade(h.store, { ...PAID, ...key }, now) !== null).toBe(asked);
  });

  it('are the signed-in agent’s own, and the store holds no junk', () => {
    const h = createHarness({ fetch: scriptedFetch(() => json({})).fetch, store: STORE });
    rememberPayment(h.store, PAID, NOW);
    // The record still says user 41, so for agent 42 it reads as empty. It is not deleted, and
    // shows again when the id is set back.
    h.store.set('id', '42');
    expect(paymentsMade(h.store, NOW)).toEqual([]);
    h.store.set('id', '41');
    // Four entries that decode to null, one for each reason: two are no objects, one names an
    // unknown screen, one has a time that is no number. They are dropped singly, and the good
    // payment beside them survives.
    h.store.setJson('payments_made', {
      user_id: '41',
      payments: [null, 'x', { screen: 'atm', at: NOW }, { ...PAID, at: 'soon' }, PAID],
    });
    expect(paymentsMade(h.store, NOW)).toEqual([PAID]);
  });

  it('keeps what became of a payment in its one record', () => {
    const h = createHarness({ fetch: scriptedFetch(() => json({})).fetch, store: STORE });
    // First stored as sent with its outcome unknown, then again with the outcome. The time and the
    // key are the same and status and order id are not compared, so the second replaces the first;
    // with another `at` there would be two records.
    rememberPayment(h.store, { ...PAID, status: '', order_id: '' }, NOW);
    rememberPayment(h.store, PAID, NOW);
    expect(paymentsMade(h.store, NOW)).toEqual([PAID]);
  });
});

describe('a second payment of the same kind', () => {
  beforeEach(() => {
    // The date alone is faked. Timers stay real, so the awaited submit can finish without being
    // advanced, while the clock stands still until a test sets it.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function mobileScreen(status = 'Success') {
    // Only the payment request gets a payment's answer; whatever else the screen asks for gets a
    // plain success with a balance and an empty list.
    const back = scriptedFetch((url) =>
      url.endsWith('run-recharge-api')
        ? json({
            type: 'success',
            message: 'ok',
            status,
            order_id: 'RC7',
            operator_id: 'OP7',
            commission: '1.99',
            date_time: '2025-03-14 12:00:00',
          })
        : json({ type: 'success', message: 'ok', wallet_balance: '500.00', data: [] }),
    );
    const h = createHarness({ fetch: back.fetch, store: STORE });
    const m = createMobile(h.open('mobile'));
    // Sets the model's signals as typing and picking would, since no view is drawn here.
    const fill = (amount = '199') => {
      m.recharge_number.value = '9810012345';
      m.provider.choose('12', 'Airtel', 'airtel.svg');
      m.state_id.value = '8';
      m.state_name.value = 'Delhi';
      m.recharge_amount.value = amount;
    };
    // Counts the payment requests alone, because `sent` also holds the screen's other requests.
    const payments = () => back.sent.filter((s) => s.url.endsWith('run-recharge-api')).length;
    return { h, m, s: m.submission, fill, payments };
  }

  it('asks first, names the payment, and goes on to the PIN only on "Pay again"', async () => {
    const { m, s, fill, payments } = mobileScreen();
    fill();
    m.RechargeConfirmModal();
    // Nothing has been recorded yet, so the confirm dialog opens at once. The submit that follows
    // records the payment at NOW.
    expect([s.question.open.value, s.confirm.open.value]).toEqual([false, true]);
    s.recharge_pin.value = '1234';
    await s.submit();
    expect(payments()).toBe(1);
    s.receipt.close();

    // The 20 seconds over check that the text speaks in whole minutes. The amount is now written
    // "199.00", which still has to be recognised as the 199 paid before.
    vi.setSystemTime(NOW + 3 * 60_000 + 20_000);
    fill('199.00');
    m.RechargeConfirmModal();
    expect([s.question.open.value, s.confirm.open.value]).toEqual([true, false]);
    expect(s.questionText.value).toBe(
      '₹ 199 to 98100 12345 (Airtel) was paid 3 minutes ago: Success. Pay again?',
    );
    // Closing the question is a refusal: the confirm dialog must not follow from it.
    s.question.close();
    expect(s.confirm.open.value).toBe(false);

    m.RechargeConfirmModal();
    s.payAgain();
    expect([s.question.open.value, s.confirm.open.value]).toEqual([false, true]);
    // "Pay again" opens the confirm dialog and sends nothing by itself; a second payment still
    // needs the PIN and a submit.
    expect(payments()).toBe(1);
  });

  it('does not ask about another amount, nor after ten minutes', async () => {
    const { m, s, fill } = mobileScreen();
    fill();
    m.RechargeConfirmModal();
    s.recharge_pin.value = '1234';
    await s.submit();
    s.receipt.close();
    // Same number and operator as the payment just made, so the amount alone keeps the question
    // away.
    fill('299');
    m.RechargeConfirmModal();
    expect([s.question.open.value, s.confirm.open.value]).toEqual([false, true]);
    s.confirm.close();
    // The payment was sent at NOW on a clock that stood still, so its age here is exactly ten
    // minutes and it has left the window.
    vi.setSystemTime(NOW + 10 * 60_000);
    fill();
    m.RechargeConfirmModal();
    expect([s.question.open.value, s.confirm.open.value]).toEqual([false, true]);
  });

  it('names a payment that failed by its status, and one never confirmed as such', () => {
    const { h, m, s, fill } = mobileScreen();
    // Put straight into the store, so no request is needed. A failed payment raises the question
    // as well; only the wording carries the status.
    rememberPayment(h.store, { ...PAID, status: 'Failed' }, NOW);
    fill();
    m.RechargeConfirmModal();
    expect(s.questionText.value).toBe(
      '₹ 199 to 98100 12345 (Airtel) was paid 3 minutes ago: Failed. Pay again?',
    );
    s.question.close();
    // Its time differs from the failed one's, so both records are kept. The newest is found first,
    // hence the text about the payment of 30 seconds ago. An empty status selects the "could not
    // be confirmed" wording.
    rememberPayment(h.store, { ...PAID, status: '', order_id: '', at: NOW - 30_000 }, NOW);
    m.RechargeConfirmModal();
    expect(s.questionText.value).toBe(
      '₹ 199 to 98100 12345 (Airtel) was sent less than a minute ago and could not be confirmed. Check Reports before you pay again. Pay again?',
    );
  });
});
