/*
 * Runs a series of money movements against one sandbox and checks after each that no agent's
 * ledger has drifted from the balance. Two views are used: `unbalancedLedgers` looks at the
 * database after every step, and `asTheAgentSeesIt` adds up the `account-reports` answer at the
 * end and sets it beside the `home` answer. The steps share the database and reuse the same
 * wallets, so they run one after another and each starts from the balances the earlier ones left.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { object, text } from '../contract/decode.ts';
import { decodeLedgerReports } from '../contract/reports.ts';
import { DEFAULTS } from './server.ts';
import {
  type Credentials,
  freshAgent,
  openSandbox,
  PRIYA,
  post,
  recharge,
  signIn,
  type TestAgent,
  topUp,
  unbalancedLedgers,
} from './test-support.ts';

const ARJUN = { mobile: '9825098765', password: DEFAULTS.demoPassword } as const;

describe('the wallet ledger', () => {
  const sandbox = openSandbox();
  afterAll(() => sandbox.close());

  async function demoAgent(who: { mobile: string; password: string }): Promise<TestAgent> {
    return { creds: await signIn(sandbox, who), ...who, pin: DEFAULTS.demoPin };
  }

  /** What the agent reads: the ledger's credits less its debits, and the balance, in rupees. */
  async function asTheAgentSeesIt(me: Credentials): Promise<{ ledger: string; balance: string }> {
    // The sum is only meaningful over the whole ledger, so the dates and the limit are set wide
    // enough for one page to hold every entry this test makes.
    const rows = decodeLedgerReports(
      await post(sandbox, 'account-reports', {
        ...me,
        page: 1,
        limit: 100_000,
        order_id: '',
        request_order_id: '',
        from_date: '2000-01-01',
        to_date: '2100-12-31',
      }),
    ).data;
    // Adds in whole paise, because rupee fractions are inexact in floating point: "19.99" times
    // 100 gives 1998.9999999999998, which rounds to 1999.
    const paise = rows.reduce(
      (sum, row) => sum + (row.fund_type === 'Credit' ? 1 : -1) * Math.round(Number(row.amount) * 100),
      0,
    );
    const home = object(await post(sandbox, 'home', me));
    return { ledger: (paise / 100).toFixed(2), balance: text(home.wallet_balance) };
  }

  it('sums to the balance of every demo and test agent after every movement of money', async () => {
    // A baseline: without it, a fault in the seed would be reported against the first step.
    expect(unbalancedLedgers(sandbox.db), 'the seeded database').toEqual([]);

    const priya = await demoAgent(PRIYA);
    const arjun = await demoAgent(ARJUN);
    const retailer = await freshAgent(sandbox, { balance: '300.00' });
    const referrer = await freshAgent(sandbox);
    const referred = await freshAgent(sandbox);
    // Links the two agents straight in the database, and before any top-up, so that the referral
    // step has a referrer to pay.
    sandbox.db
      .prepare('UPDATE agents SET referred_by = ? WHERE id = ?')
      .run(Number(referrer.creds.user_id), Number(referred.creds.user_id));
    const upgrading = await freshAgent(sandbox, { balance: '1500.00' });
    expect(unbalancedLedgers(sandbox.db), 'agents made with a balance').toEqual([]);

    const biller = object(
      sandbox.db
        .prepare(
          'SELECT provider_id, service_id, params FROM billers WHERE bill_fetch = 0 ORDER BY provider_id',
        )
        .get(),
    );
    // The first parameter's example goes out as `number`; the rest become `optional_1`,
    // `optional_2` and so on, in the biller's own order.
    const [number, ...further] = (JSON.parse(text(biller.params)) as { example?: string }[]).map(
      (param) => param.example ?? '',
    );
    const payBill = async (agent: TestAgent, amount: string) =>
      object(
        await post(sandbox, 'run-recharge-api', {
          ...agent.creds,
          number,
          provider_id: text(biller.provider_id),
          service_id: text(biller.service_id),
          ...Object.fromEntries(further.map((value, i) => [`optional_${i + 1}`, value])),
          amount,
          pin: agent.pin,
        }),
      );

    // The amounts pick the outcomes through `outcomeOf`: 113 and 213 end in 13 and fail, 117 ends
    // in 17 and stays pending.
    const steps: [string, () => Promise<unknown>, string][] = [
      ['a successful recharge', () => recharge(sandbox, priya, '199'), 'Success'],
      ['a failed recharge, refunded at once', () => recharge(sandbox, priya, '113'), 'Failed'],
      ['a pending recharge', () => recharge(sandbox, arjun, '117'), 'Pending'],
      ['a recharge of a new agent', () => recharge(sandbox, retailer, '49'), 'Success'],
      ['a bill payment', () => payBill(retailer, '120'), 'Success'],
      ['a failed bill payment', () => payBill(arjun, '213'), 'Failed'],
      ['a payment above the balance, refused', () => recharge(sandbox, retailer, '500'), ''],
      ['a top-up that pays a referral bonus', () => topUp(sandbox, referred.creds, '500'), ''],
      ['a cancelled top-up', () => topUp(sandbox, referred.creds, '300', false), ''],
      ['the distributor fee', () => post(sandbox, 'convert-distributor', upgrading.creds), ''],
    ];
    // The status is compared only where the step names one; the ledger check follows every step,
    // refused and cancelled ones included.
    for (const [step, move, status] of steps) {
      const answer = object(await move());
      if (status !== '') expect(answer.status, step).toBe(status);
      expect(unbalancedLedgers(sandbox.db), step).toEqual([]);
    }

    // The referrer takes no step of its own, so this balance shows the bonus from the referred
    // agent's top-up, with nothing added by the cancelled one.
    expect(text(object(await post(sandbox, 'home', referrer.creds)).wallet_balance)).toBe('50.00');
    for (const agent of [priya, arjun, retailer, referrer, referred, upgrading]) {
      const seen = await asTheAgentSeesIt(agent.creds);
      expect(seen.ledger, agent.mobile).toBe(seen.balance);
    }
  });
});
