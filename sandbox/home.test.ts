/*
 * Tests what a signed-in agent gets from the home endpoint: the dashboard fields, the pictures it
 * points to, the session rules and the day's totals. Each request carries the credentials that
 * signIn returned, so signing in comes before any successful call. The first group shares one
 * sandbox and one sign-in, while the session test and the day-book group open their own sandboxes
 * with a replaced clock. The day-book rows go straight into the database and are then read back
 * through the endpoint.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeHomeAnswer } from '../contract/answers.ts';
import { object, text } from '../contract/decode.ts';
import { agentByMobile } from './agents.ts';
import { rupees as rupeeText } from './money.ts';
import type { Sandbox } from './server.ts';
import { ADMIN, type Credentials, openSandbox, PRIYA, post, RAVI, SITE, signIn } from './test-support.ts';

describe('home', () => {
  const sandbox = openSandbox();
  let priya: Credentials;
  beforeAll(async () => {
    priya = await signIn(sandbox, PRIYA);
  });
  afterAll(() => sandbox.close());

  it("answers with the agent's dashboard and profile", async () => {
    const raw = await post(sandbox, 'home', priya);
    expect(raw).toMatchObject({
      type: 'success',
      admin_url: ADMIN,
      wallet_balance: '2500.50',
      name: 'Priya Sharma',
      shop_name: 'Priya Telecom',
      mobile: PRIYA.mobile,
      email: 'priya.sharma@example.com',
      gender: 'Female',
      state: 'Maharashtra',
      refer_code: 'PRIYA6780',
      profile: `${SITE}uploads/profile/default.svg`,
      announcement:
        '<b>Festive offer:</b> 2% extra commission on DTH this week.<br>Bill payments now live for 20+ electricity boards.',
      company_data: {
        company_name: 'Kavori Payments Pvt Ltd',
        support_number: expect.stringMatching(/^\d{10}$/),
        support_number_2: expect.stringMatching(/^\d{10}$/),
        referral_amount_parent: '50',
      },
    });
    // The raw answer is matched before decoding, so the checks above see the field names and
    // string amounts as sent, such as '2500.50'.
    const home = decodeHomeAnswer(raw);
    // The count comes first because an empty list would skip the loop below and pass.
    expect(home.sliders).toHaveLength(3);
    for (const slider of home.sliders) {
      expect(slider.link_url).toMatch(/^https:\/\//);
      expect(slider.title).not.toBe('');
    }
  });

  it('serves every banner at the address the app builds from admin_url', async () => {
    const home = decodeHomeAnswer(await post(sandbox, 'home', priya));
    for (const slider of home.sliders) {
      // A slash is added whatever admin_url ends in, so an admin_url with a trailing slash gives a
      // path that starts with "//", and the picture has to be served there too.
      const picture = await sandbox.fetch(`${home.admin_url}/slider_image/${slider.image}`);
      // The second argument puts the image's file name into the failure message, which tells the
      // banners apart.
      expect(picture.status, slider.image).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/jpeg');
    }
  });

  it('serves the default profile picture at the address it names', async () => {
    const home = decodeHomeAnswer(await post(sandbox, 'home', priya));
    const picture = await sandbox.fetch(home.profile);
    expect(picture.status).toBe(200);
    expect(await picture.text()).toContain('<svg');
  });

  // The credentials are wrapped in functions because this table is built while tests are
  // collected, before beforeAll has assigned priya; reading priya.user_id directly here would
  // throw. The row that adds 1 to the user_id keeps a real key, so it shows that key and user must
  // belong together.
  it.each([
    ['null credentials', () => ({ login_key: null, user_id: null })],
    ['an unknown key', () => ({ login_key: 'f'.repeat(64), user_id: priya.user_id })],
    [
      'a key of another agent',
      () => ({ login_key: priya.login_key, user_id: String(Number(priya.user_id) + 1) }),
    ],
    ['an empty key', () => ({ login_key: '', user_id: priya.user_id })],
  ])('refuses %s as an expired session', async (_name, credentials) => {
    // toEqual is exact: all four cases must give this same answer, with no extra field hinting at
    // which part was wrong.
    expect(await post(sandbox, 'home', credentials())).toEqual({
      type: 'error',
      message: 'Session expired, please login again',
    });
  });
});

describe('a session', () => {
  it('runs out thirty days after the sign-in', async () => {
    let now = new Date('2025-03-01T06:00:00Z');
    // The clock is a closure over `now`, so assigning a new date below moves the sandbox's time
    // without reopening it.
    const sandbox = openSandbox({ now: () => now });
    try {
      const credentials = await signIn(sandbox, PRIYA);
      // Signing in at 06:00 on 1 March and adding thirty days gives 06:00 on 31 March. The two
      // requests fall one minute either side of that, and the successful one does not extend the
      // session.
      now = new Date('2025-03-31T05:59:00Z');
      expect(await post(sandbox, 'home', credentials)).toMatchObject({ type: 'success' });
      now = new Date('2025-03-31T06:01:00Z');
      expect(await post(sandbox, 'home', credentials)).toMatchObject({ type: 'error' });
    } finally {
      sandbox.close();
    }
  });
});

describe('the day book of home', () => {
  // 20:00 UTC on 14 March is 01:30 on 15 March in India: "today" is the 15th.
  const now = new Date('2025-03-14T20:00:00Z');
  let sandbox: Sandbox;
  beforeAll(() => {
    sandbox = openSandbox({ now: () => now });
  });
  afterAll(() => sandbox.close());

  function agentId(mobile: string): number {
    const agent = agentByMobile(sandbox.db, mobile);
    // Failing here names the missing number, instead of letting an undefined id reach the inserts.
    if (!agent) throw new Error(`no agent ${mobile}`);
    return agent.id;
  }

  // Kept outside payment so that each inserted row gets its own order_id: ORD1, ORD2 and so on.
  let orders = 0;
  // Writes a finished transaction row directly, so no money moves and the agent's balance stays as
  // it was. Rupees become whole paise by rounding, since a product such as 1.1 * 100 lands
  // slightly above 110 in floating point. `at` is Indian local time and fills both timestamps.
  function payment(mobile: string, status: string, rupees: number, commission: number, at: string): number {
    orders += 1;
    const provider = sandbox.db
      .prepare<[], { id: number }>("SELECT id FROM providers WHERE kind = 'mobile'")
      .get();
    const result = sandbox.db
      .prepare(
        `INSERT INTO transactions (agent_id, kind, service_id, provider_id, number, amount_paise, commission_paise,
           status, order_id, balance_after_paise, created_at, updated_at)
         VALUES (?, 'mobile', '1', ?, '9812345678', ?, ?, ?, ?, 0, ?, ?)`,
      )
      .run(
        agentId(mobile),
        provider?.id,
        Math.round(rupees * 100),
        Math.round(commission * 100),
        status,
        `ORD${orders}`,
        at,
        at,
      );
    // The row id may be typed as a bigint; as a number it can serve as the complaint's
    // transaction_id.
    return Number(result.lastInsertRowid);
  }

  // Adds only the ledger entry and leaves the agent's balance alone. The amount is not rounded
  // here, so pass whole rupees.
  function credit(mobile: string, category: string, rupees: number, at: string): void {
    sandbox.db
      .prepare(
        `INSERT INTO wallet_entries (agent_id, direction, category, amount_paise, balance_after_paise, created_at)
         VALUES (?, 'credit', ?, ?, 0, ?)`,
      )
      .run(agentId(mobile), category, rupees * 100, at);
  }

  it("counts the agent's payments, money received and complaints of the Indian day", async () => {
    // The demo history holds nothing at this hour; the wallet stands where that history left it.
    const balance = agentByMobile(sandbox.db, PRIYA.mobile)?.balance_paise ?? 0;
    // The two successes of the day give 199 + 300 = 499.00 and a commission of 3.98 + 6 = 9.98;
    // the pending payment's 0.98 must stay out of that commission.
    payment(PRIYA.mobile, 'Success', 199, 3.98, '2025-03-15 00:10:00');
    payment(PRIYA.mobile, 'Success', 300, 6, '2025-03-15 01:00:00');
    payment(PRIYA.mobile, 'Pending', 49, 0.98, '2025-03-15 01:05:00');
    payment(PRIYA.mobile, 'Failed', 10, 0, '2025-03-15 01:10:00');
    const refunded = payment(PRIYA.mobile, 'Refunded', 99, 0, '2025-03-15 01:20:00');
    // 23:50 on the 14th in India is 18:20 UTC, the same UTC date as `now`, so a day cut at UTC
    // midnight would wrongly count this payment.
    payment(PRIYA.mobile, 'Success', 500, 10, '2025-03-14 23:50:00');
    // Another agent's payment inside the same day, which must not appear in Priya's totals.
    payment(RAVI.mobile, 'Success', 700, 14, '2025-03-15 01:00:00');
    credit(PRIYA.mobile, 'fund', 1000, '2025-03-15 00:30:00');
    // A refund is also a credit, yet rc_receive_money has to stay at 1000.00, from the fund entry
    // alone.
    credit(PRIYA.mobile, 'refund', 99, '2025-03-15 01:20:00');
    sandbox.db
      .prepare(
        "INSERT INTO complaints (agent_id, transaction_id, subject, created_at) VALUES (?, ?, 'Recharge Problem', ?)",
      )
      .run(agentId(PRIYA.mobile), refunded, '2025-03-15 01:25:00');

    const answer = object(await post(sandbox, 'home', await signIn(sandbox, PRIYA)));
    expect(answer.day_book).toEqual({
      rc_success_hit: '2',
      rc_success_amount: '499.00',
      rc_pending_hit: '1',
      rc_pending_amount: '49.00',
      rc_failed_hit: '1',
      rc_failed_amount: '10.00',
      rc_refund_hit: '1',
      rc_refund_amount: '99.00',
      rc_commission: '9.98',
      rc_receive_money: '1000.00',
      rc_complaint_hit: '1',
    });
    // Holds because the inserted rows never touched the stored balance; a wallet figure summed
    // from the ledger entries would differ.
    expect(text(answer.wallet_balance)).toBe(rupeeText(balance));
  });
});
