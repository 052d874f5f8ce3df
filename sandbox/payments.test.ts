/*
 * Sends payments and PIN changes to a sandbox under a hand-moved clock and checks two guards: the
 * refusal of a repeated payment and the lock after wrong PINs. `body` fills in a request from a
 * few overrides, `pay` posts it and reduces the answer to one text, and `balance` reads the wallet
 * behind it. The tests share one sandbox and one clock that only moves forward; a fresh agent in
 * each keeps their payments and PIN counts apart. Tests of changed limits open a sandbox of their
 * own and close it in `finally`.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { object, text } from '../contract/decode.ts';
import { shifted } from './limits.ts';
import { PAYMENT_MESSAGES } from './payments.ts';
import { MESSAGES as ACCOUNT_MESSAGES } from './routes/account.ts';
import type { Sandbox } from './server.ts';
import { freshAgent, openSandbox, post, type TestAgent } from './test-support.ts';

const clock = { now: new Date('2026-06-01T06:00:00Z') };
/**
 * The clock is read through a function, so replacing `clock.now` takes effect in the sandbox that
 * is already running.
 */
const sandbox = openSandbox({ now: () => clock.now });
afterAll(() => sandbox.close());

/**
 * Ids are looked up by code, so the tests don't depend on the numbers the seed data happens to
 * get.
 */
const idOf = (on: Sandbox, sql: string) => String(object(on.db.prepare(sql).get()).id);
const AIRTEL = idOf(sandbox, "SELECT id FROM providers WHERE kind = 'mobile' AND code = 'AIRTEL'");
const TATA_PLAY = idOf(sandbox, "SELECT id FROM providers WHERE kind = 'dth' AND code = 'TATAPLAY'");
const DELHI = idOf(sandbox, "SELECT id FROM states WHERE code = 'DL'");
/**
 * A bill needs the provider's id together with its biller's service id, hence the join.
 */
const CARD = object(
  sandbox.db
    .prepare(
      "SELECT p.id, b.service_id FROM providers p JOIN billers b ON b.provider_id = p.id WHERE p.code = 'FEDERAL_CREDIT_CARD'",
    )
    .get(),
);

/**
 * Whatever is left out takes the default in `body`. The pair in `card` is the last four digits and
 * the mobile number, and it takes precedence over `dth`.
 */
interface Payment {
  number?: string;
  amount?: string;
  pin?: string;
  dth?: boolean;
  card?: [string, string];
}

/** A mobile recharge of a Delhi Airtel number, a DTH recharge, or a credit card bill of two fields. */
function body(agent: TestAgent, p: Payment = {}) {
  // The default of 199 ends in neither 13 nor 17, so the operator reports success unless a test
  // picks another amount.
  const { amount = '199', pin = agent.pin } = p;
  if (p.card) {
    const [last4, mobile] = p.card;
    return {
      ...agent.creds,
      number: last4,
      provider_id: String(CARD.id),
      service_id: String(CARD.service_id),
      optional_1: mobile,
      amount,
      pin,
    };
  }
  if (p.dth) {
    return {
      ...agent.creds,
      number: p.number ?? '1234567890',
      provider_id: TATA_PLAY,
      service_id: 1,
      amount,
      pin,
    };
  }
  return {
    ...agent.creds,
    number: p.number ?? '9810012345',
    provider_id: AIRTEL,
    service_id: 1,
    state_id: DELHI,
    amount,
    pin,
  };
}

/**
 * A payment the operator fails is still answered with type 'success', so it yields 'Failed' here;
 * only a refusal yields its message. That lets one comparison tell outcomes and refusals apart.
 */
const pay = async (agent: TestAgent, p: Payment = {}, on: Sandbox = sandbox) => {
  const answer = object(await post(on, 'run-recharge-api', body(agent, p)));
  return answer.type === 'success' ? text(answer.status) : text(answer.message);
};
const balance = (agent: TestAgent) =>
  sandbox.db
    .prepare('SELECT balance_paise FROM agents WHERE id = ?')
    .pluck()
    .get(Number(agent.creds.user_id));

describe('a payment equal to a recent one', () => {
  // Written out in full to pin down the wording of the default window, 120 seconds.
  const DUPLICATE = 'A payment of the same amount to this number was made less than 2 minutes ago.';

  it('is refused for two minutes after the first, with nothing debited', async () => {
    const agent = await freshAgent(sandbox, { balance: '1000.00' });
    expect(await pay(agent)).toBe('Success');
    // The first payment is made at 06:00:00. At 06:01:59 the window reaches back to 05:59:59 and
    // still holds it; two seconds later it starts at 06:00:01 and no longer does. The refused
    // attempt is not recorded, so it doesn't prolong the window.
    clock.now = shifted(clock.now, 119);
    expect(await pay(agent)).toBe(DUPLICATE);
    expect(balance(agent)).toBe(100_000 - 19_900);
    clock.now = shifted(clock.now, 2);
    expect(await pay(agent)).toBe('Success');
  });

  // 117 ends in 17 and stays pending, which counts as taken by the operator. 199 and 199.00 both
  // become 19900 paise, and the comparison is made on paise.
  it.each<[string, Payment, Payment]>([
    ['a mobile recharge', {}, {}],
    ['a pending one', { amount: '117' }, { amount: '117' }],
    ['an amount written otherwise', { amount: '199' }, { amount: '199.00' }],
    ['a DTH recharge', { dth: true }, { dth: true }],
    ['a bill of the same account', { card: ['5412', '9447012345'] }, { card: ['5412', '9447012345'] }],
  ])('is refused after %s', async (_name, first, second) => {
    const agent = await freshAgent(sandbox, { balance: '1000.00' });
    expect(await pay(agent, first)).toMatch(/^(Success|Pending)$/);
    expect(await pay(agent, second)).toBe(DUPLICATE);
  });

  // The clock stands still between the two payments, so only the difference named can let the
  // second through. The changed bill field is part of the recorded `params`. 113 ends in 13, so
  // the payment fails, is refunded and doesn't count as a twin.
  it.each<[string, Payment, Payment]>([
    ['another amount', {}, { amount: '299' }],
    ['another number', {}, { number: '9810012346' }],
    ['a DTH number equal to a mobile one', { number: '9810012345' }, { dth: true, number: '9810012345' }],
    ['another field of the bill account', { card: ['5412', '9447012345'] }, { card: ['5412', '9447012346'] }],
    ['a payment that failed and was refunded', { amount: '113' }, { amount: '113' }],
  ])('is taken when it differs by %s', async (_name, first, second) => {
    const agent = await freshAgent(sandbox, { balance: '1000.00' });
    const firstStatus = await pay(agent, first);
    expect(firstStatus).toMatch(/^(Success|Failed)$/);
    // Equal statuses prove that the second payment was processed like the first, as a refusal
    // would give its message instead.
    expect(await pay(agent, second)).toBe(firstStatus);
  });

  it("is another agent's own payment", async () => {
    const [one, other] = await Promise.all([
      freshAgent(sandbox, { balance: '1000.00' }),
      freshAgent(sandbox, { balance: '1000.00' }),
    ]);
    expect([await pay(one), await pay(other)]).toEqual(['Success', 'Success']);
  });

  it('is refused within the window of its setting', async () => {
    const own = { now: new Date('2026-06-01T06:00:00Z') };
    // The request still carries the ids read from the shared sandbox, so both databases must
    // number their seed rows alike.
    const short = openSandbox({ now: () => own.now, limits: { duplicateWindowS: 5 } });
    try {
      const agent = await freshAgent(short, { balance: '1000.00' });
      expect(await pay(agent, {}, short)).toBe('Success');
      expect(await pay(agent, {}, short)).toBe(
        'A payment of the same amount to this number was made less than 5 seconds ago.',
      );
      own.now = shifted(own.now, 6);
      expect(await pay(agent, {}, short)).toBe('Success');
    } finally {
      short.close();
    }
  });
});

describe('wrong PINs in a row', () => {
  const LOCKED = 'Too many wrong PINs. Try again after 15 minutes.';
  // The new PIN and its confirmation agree and stay fixed, leaving the current PIN as the thing
  // under test.
  const changePin = async (agent: TestAgent, current_pin: string) =>
    text(
      object(
        await post(sandbox, 'change-pin', {
          ...agent.creds,
          current_pin,
          new_pin: '4321',
          confirm_pin: '4321',
        }),
      ).message,
    );
  // Sent one after another, so the position of an answer is the number of the attempt. The helper
  // needs an agent whose PIN isn't 9999.
  const wrongPayments = async (agent: TestAgent, count: number) => {
    const answers: string[] = [];
    for (let i = 0; i < count; i++) answers.push(await pay(agent, { pin: '9999', amount: String(200 + i) }));
    return answers;
  };

  it('lock payments and the PIN change for 15 minutes at the fifth, even for the right PIN', async () => {
    const agent = await freshAgent(sandbox, { balance: '1000.00' });
    // The fifth wrong PIN is itself answered with the lock's text, not with the ordinary refusal.
    expect(await wrongPayments(agent, 5)).toEqual([...Array(4).fill(PAYMENT_MESSAGES.wrongPin), LOCKED]);
    expect(await pay(agent)).toBe(LOCKED);
    expect(await changePin(agent, agent.pin)).toBe(LOCKED);
    expect(balance(agent)).toBe(100_000);
    // Still locked after 899 seconds, open after 901. The attempts made during the lock don't
    // extend it.
    clock.now = shifted(clock.now, 15 * 60 - 1);
    expect(await pay(agent)).toBe(LOCKED);
    clock.now = shifted(clock.now, 2);
    expect(await pay(agent)).toBe('Success');
  });

  it('start again from the right PIN', async () => {
    const agent = await freshAgent(sandbox, { balance: '1000.00' });
    await wrongPayments(agent, 4);
    expect(await pay(agent)).toBe('Success');
    // Eight wrong PINs in all, but never five in a row, because the right one between them resets
    // the count.
    expect(await wrongPayments(agent, 4)).toEqual(Array(4).fill(PAYMENT_MESSAGES.wrongPin));
  });

  it("count at the PIN change too, and lock one agent's PIN only", async () => {
    const [agent, other] = await Promise.all([
      freshAgent(sandbox, { balance: '1000.00' }),
      freshAgent(sandbox, { balance: '1000.00' }),
    ]);
    // Three wrong payments and two wrong PIN changes add up to five, since both go through one
    // count kept by agent id.
    await wrongPayments(agent, 3);
    expect(await changePin(agent, '9999')).toBe(ACCOUNT_MESSAGES.wrongPin);
    expect(await changePin(agent, '9999')).toBe(LOCKED);
    expect(await pay(agent)).toBe(LOCKED);
    expect(await pay(other)).toBe('Success');
  });

  it('lock for the time of their setting', async () => {
    // No clock is passed because only the wording is checked; the lock is never waited out.
    const short = openSandbox({ limits: { pinLockS: 60 } });
    try {
      const agent = await freshAgent(short, { balance: '1000.00' });
      const answers: string[] = [];
      for (let i = 0; i < 5; i++) answers.push(await pay(agent, { pin: '0001' }, short));
      expect(answers.at(-1)).toBe('Too many wrong PINs. Try again after 1 minute.');
    } finally {
      short.close();
    }
  });
});
