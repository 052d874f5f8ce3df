/*
 * Checks the commission list and the paid upgrade to distributor by posting requests to an open
 * sandbox. The tests share one sandbox, opened when the module loads and closed after the last
 * test, but each makes its own agents, so their balances do not mix. Balances are read back
 * through "home", and the wallet entries straight from the sandbox's database.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { decodeEnvelope, decodeHomeAnswer } from '../../contract/answers.ts';
import { object, text } from '../../contract/decode.ts';
import { type CommissionRow, decodeCommissionAnswer } from '../../contract/wallet.ts';
import { type Credentials, control, openSandbox, post, signIn } from '../test-support.ts';
import { MESSAGES } from './commission.ts';

const sandbox = openSandbox();
afterAll(() => sandbox.close());

async function agent(options: Record<string, unknown> = {}) {
  const made = object(await control(sandbox, 'agents', options));
  const who = { mobile: text(made.mobile), password: text(made.password) };
  return { who, me: await signIn(sandbox, who) };
}

const convert = async (me: Credentials) => decodeEnvelope(await post(sandbox, 'convert-distributor', me));
const balance = async (me: Credentials) => decodeHomeAnswer(await post(sandbox, 'home', me)).wallet_balance;

describe('my-commission', () => {
  it('sends the fee and every group as a list whose first element holds its rows, in order', async () => {
    const { me } = await agent();
    // Kept raw, because decodeCommissionAnswer turns each wrapped list into plain rows and would
    // hide the wrapping that the next checks are about.
    const raw = object(await post(sandbox, 'my-commission', me));
    expect(raw.price).toBe('999');
    const data = object(raw.data);
    expect(Object.keys(data)).toEqual([
      'Mobile Prepaid',
      'DTH',
      'Mobile Postpaid',
      'Electricity',
      'Other Bill Payments',
    ]);
    for (const value of Object.values(data)) {
      expect(Array.isArray(value) && value.length === 1 && Array.isArray(value[0])).toBe(true);
    }
    const answer = decodeCommissionAnswer(raw);
    const jio = answer.data[0]?.rows[0];
    expect(jio).toEqual<CommissionRow>({
      p_name: 'Jio',
      p_logo: 'jio.png',
      rt_amount_type: 'Commission Percent',
      rt_amount_value: '2.50',
      dt_amount_type: 'Commission Percent',
      dt_amount_value: '0.40',
      md_amount_type: 'Commission Percent',
      md_amount_value: '0.20',
    });
  });
});

describe('convert-distributor', () => {
  it('charges the fee, makes the agent a distributor for the next sign-in, and only once', async () => {
    const { who, me } = await agent({ balance: '1500.00' });
    expect(await convert(me)).toEqual({ type: 'success', message: MESSAGES.upgraded });
    // 1500.00 less the fee of 999 leaves 501.00; in paise, 150000 - 99900 = 50100.
    expect(await balance(me)).toBe('501.00');
    const entry = sandbox.db
      .prepare('SELECT direction, category, amount_paise FROM wallet_entries WHERE agent_id = ?')
      .all(Number(me.user_id));
    expect(entry).toEqual([
      { direction: 'credit', category: 'opening', amount_paise: 150000 },
      { direction: 'debit', category: 'upgrade', amount_paise: 99900 },
    ]);
    const again = object(await post(sandbox, 'login', { mobile_number: who.mobile, password: who.password }));
    expect(object(again.data).role_id).toBe('5');

    // The 501.00 left would not cover a second fee, yet the message is about the role: this also
    // pins that the role is checked before the balance.
    expect((await convert(me)).message).toBe(MESSAGES.alreadyDistributor);
    expect(await balance(me)).toBe('501.00');
  });

  it('refuses a wallet short of the fee and the level above the distributor, charging nothing', async () => {
    // One paisa under the fee, 99899 against 99900, so the test sits right at the boundary.
    const short = await agent({ balance: '998.99' });
    expect((await convert(short.me)).message).toBe(MESSAGES.shortBalance('999'));
    expect(await balance(short.me)).toBe('998.99');

    // 5000.00 covers the fee, so this refusal has to come from the role.
    const master = await agent({ balance: '5000.00', role_id: '4' });
    expect((await convert(master.me)).message).toBe(MESSAGES.alreadyDistributor);
    expect(await balance(master.me)).toBe('5000.00');
  });
});
