/*
 * Tests the bill payment endpoints by posting requests to a sandbox loaded with a small catalogue
 * of billers, then reading the answers, the database and the violation log. One sandbox and one
 * movable clock serve the whole block, while each test gets a fresh agent with a known balance.
 * The tests follow the path of a payment: list a service's billers, read a biller's parameters,
 * fetch the bill, pay it. They tell ordinary refusals from contract violations and check that
 * neither moves money. A last block tests the unescaping of form values by itself.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { decodeBillDetailsAnswer, decodeBillerParamsAnswer } from '../../contract/billpay.ts';
import { object, text } from '../../contract/decode.ts';
import { ESCAPED_IN_PARAMETERS } from '../../contract/endpoints.ts';
import { decodeBillerListAnswer, decodeRechargeAnswer } from '../../contract/recharge.ts';
import { agentById } from '../agents.ts';
import { type BillerSeed, readBillerSeed } from '../billers.ts';
import { BILL_MESSAGES } from '../bills.ts';
import { PAYMENT_MESSAGES } from '../payments.ts';
import type { Sandbox } from '../server.ts';
import {
  type Credentials,
  control,
  escapedFormValue,
  openSandbox,
  PRIYA,
  post,
  signIn,
} from '../test-support.ts';
import { BILLPAY_MESSAGES } from './billpay.ts';
import { unescapeFormValue } from './route.ts';

/**
 * Shared by the card biller and the housing society, where it is the second and the fourth
 * parameter.
 */
const mobileParam = { label: 'Mobile Number', regex: '^[6-9][0-9]{9}$', example: '9876543210' };

/** A small catalogue with every kind of biller: fetch or not, choice lists, 0 to 5 parameters. */
const CATALOGUE: BillerSeed = readBillerSeed({
  services: [
    {
      id: 3,
      name: 'Electricity',
      billers: [
        {
          code: 'PUNEPOWER',
          name: 'Pune Power Distribution',
          logo: 'pune-power.svg',
          bill_fetch: true,
          params: [
            { label: 'Consumer Number', regex: '^[0-9]{12}$', example: '170012345678' },
            {
              label: 'Billing Unit',
              values: [
                { value: '4637', display_name: '4637 - Pune Rural' },
                { value: '0141', display_name: '0141 - Bhandup' },
              ],
            },
          ],
        },
        {
          code: 'METRO',
          name: 'Metro Electric',
          logo: 'metro.svg',
          bill_fetch: true,
          params: [{ label: 'CA Number', regex: '^[0-9]{11}$', example: '60012345678' }],
        },
      ],
    },
    {
      id: 5,
      name: 'Water',
      billers: [
        {
          code: 'JAL',
          name: 'City Jal Board',
          logo: 'jal.svg',
          bill_fetch: true,
          params: [{ label: 'K Number', regex: '^[0-9]{10}$', example: '3012345678' }],
        },
      ],
    },
    {
      id: 6,
      name: 'FASTag',
      billers: [
        {
          code: 'TAGBANK',
          name: 'Tag Bank FASTag',
          logo: 'tag-bank.svg',
          bill_fetch: false,
          params: [
            {
              label: 'Vehicle Registration Number',
              regex: '^[A-Z]{2}[0-9]{2}[A-Z]{1,2}[0-9]{4}$',
              example: 'MH12AB1234',
            },
          ],
        },
      ],
    },
    {
      id: 12,
      name: 'Credit Card',
      billers: [
        {
          code: 'CARDBANK',
          name: 'Card Bank Credit Card',
          logo: 'card-bank.svg',
          bill_fetch: true,
          params: [
            { label: 'Last 4 digits of Credit Card', regex: '^[0-9]{4}$', example: '4821' },
            mobileParam,
          ],
        },
      ],
    },
    {
      id: 13,
      name: 'Municipal Taxes',
      billers: [
        {
          code: 'CITYTAX',
          name: 'City Corporation Property Tax',
          logo: 'city-tax.svg',
          bill_fetch: true,
          params: [{ label: 'Property Number', regex: '^[A-Z0-9/]{6,20}$', example: 'F/012/3456' }],
        },
      ],
    },
    {
      id: 17,
      name: 'Housing Society',
      billers: [
        {
          code: 'SOCIETY',
          name: 'Green Meadows Society',
          logo: 'society.svg',
          bill_fetch: true,
          params: [
            { label: 'Flat Number', regex: '^[A-Z]-[0-9]{3,4}$', example: 'B-1204' },
            { label: 'Wing', values: [{ value: 'A', display_name: 'Wing A' }] },
            { label: 'Block', values: [{ value: 'N', display_name: 'North' }] },
            mobileParam,
            { label: 'Member ID', regex: '^M[0-9]{5}$', example: 'M00042' },
          ],
        },
      ],
    },
    {
      id: 18,
      name: 'Google Play',
      billers: [{ code: 'PLAY', name: 'Play Codes', logo: 'play.svg', bill_fetch: false, params: [] }],
    },
  ],
});

describe('the bill endpoints', () => {
  // The sandbox reads this variable through the closure passed as now, so assigning to it moves
  // the sandbox's time without reopening it.
  let clock = new Date('2026-12-20T06:30:00Z');
  const sandbox: Sandbox = openSandbox({ billers: CATALOGUE, now: () => clock });
  let me: Credentials;
  let pin: string;
  /** Biller ids by code. */
  const ids: Record<string, string> = {};

  // One test moves the clock a month ahead, so it is set back here. The agent is new for each
  // test, which lets the balance and row checks start from 30000.00 rupees, or 3_000_000 paise,
  // and no payments.
  beforeEach(async () => {
    clock = new Date('2026-12-20T06:30:00Z');
    const made = object(await control(sandbox, 'agents', { balance: '30000.00' }));
    const login = object(
      object(
        await post(sandbox, 'login', { mobile_number: text(made.mobile), password: text(made.password) }),
      ).data,
    );
    me = { login_key: text(login.login_key), user_id: text(login.user_id) };
    pin = text(made.pin);
    // The database gives out the provider ids, so they are looked up by code. The join leaves out
    // providers that are not billers, and the ids become texts because requests carry them that
    // way.
    for (const { id, code } of sandbox.db
      .prepare<[], { id: number; code: string }>(
        'SELECT p.id, p.code FROM providers p JOIN billers b ON b.provider_id = p.id',
      )
      .all()) {
      ids[code] = String(id);
    }
  });
  afterAll(() => sandbox.close());

  // Takes null as well, so that a request without a usable service id can be tried.
  const list = async (service_id: string | null) =>
    decodeBillerListAnswer(await post(sandbox, 'fetch-provider', { ...me, service_id }));
  const params = async (id: string) =>
    decodeBillerParamsAnswer(await post(sandbox, 'bbps/fetch-params-provider', { ...me, id }));
  /** A bill fetch as the app sends it: the form's values escaped, then the biller, then the credentials. */
  const fetchRaw = (code: string, values: readonly string[]) =>
    post(sandbox, 'bbps/fetch-bill-details', {
      ...Object.fromEntries(values.map((v, i) => [`filed_${i}`, escapedFormValue(v)])),
      provider_id: ids[code] ?? '',
      ...me,
    });
  // Passes the answer through the decoder; tests that need the undecoded answer use fetchRaw.
  const fetchBill = async (code: string, values: readonly string[]) =>
    decodeBillDetailsAnswer(await fetchRaw(code, values));
  // The first value goes out as number and the rest as optional_1 onwards, so the second field of
  // a biller is optional_1 here but filed_1 in a fetch. Values are sent unescaped. Members of
  // extra come last and replace earlier ones, which is how a test sends a wrong PIN.
  const payBill = async (
    code: string,
    service: string,
    values: readonly string[],
    amount: string,
    extra = {},
  ) =>
    decodeRechargeAnswer(
      await post(sandbox, 'run-recharge-api', {
        ...me,
        number: values[0] ?? '',
        provider_id: ids[code] ?? '',
        service_id: service,
        ...Object.fromEntries(values.slice(1).map((v, i) => [`optional_${i + 1}`, v])),
        amount,
        pin,
        ...extra,
      }),
    );
  // Read from the agent's row in paise, so the checks do not depend on what an answer says.
  const balance = () => agentById(sandbox.db, Number(me.user_id))?.balance_paise;
  // The movements since the agent was made, without the opening entry of its first balance.
  const rows = (table: 'transactions' | 'wallet_entries') =>
    sandbox.db
      .prepare(
        `SELECT * FROM ${table} WHERE agent_id = ? AND ${table === 'wallet_entries' ? "category <> 'opening'" : '1'} ORDER BY id`,
      )
      .all(Number(me.user_id)) as Record<string, unknown>[];

  describe('fetch-provider', () => {
    it("answers the service's name and its billers in the catalogue's order", async () => {
      const answer = await list('3');
      expect(answer).toMatchObject({ type: 'success', data: { service: 'Electricity' } });
      // Sorted by name, Metro would come first, so this equality also proves that the catalogue's
      // order is kept.
      expect(answer.data.providers).toEqual([
        { id: ids.PUNEPOWER, provider_name: 'Pune Power Distribution', provider_logo: 'pune-power.svg' },
        { id: ids.METRO, provider_name: 'Metro Electric', provider_logo: 'metro.svg' },
      ]);
      expect((await list('5')).data).toEqual({
        service: 'Water',
        providers: [{ id: ids.JAL, provider_name: 'City Jal Board', provider_logo: 'jal.svg' }],
      });
    });

    // The numbers 1, 2 and 19 are not services of this catalogue. "3.0" and " 3" would equal 3 if
    // converted to a number, so refusing them shows that the id must be written in plain digits.
    it.each([null, '', '1', '2', '19', '3.0', ' 3', 'abc'])('refuses the service id %j', async (service) => {
      expect(await list(service)).toMatchObject({ type: 'error', message: BILLPAY_MESSAGES.badService });
    });
  });

  describe('bbps/fetch-params-provider', () => {
    it('sends the parameter set in five slots, a choice list with its values, the fetch flag as a number', async () => {
      const answer = await params(ids.PUNEPOWER ?? '');
      // The flag is the text "1" here because the decoder gives it so; the raw answer below holds
      // the number.
      expect(answer).toMatchObject({ type: 'success', bill_fetch: '1' });
      // biller_data is JSON carried inside a text, hence the parse. toEqual demands the unused
      // slots too: labels and patterns empty, value lists empty. A choice list has an empty
      // pattern and a plain field an empty list.
      expect(JSON.parse(answer.biller_data ?? '')).toEqual({
        input_count: 2,
        data: {
          label_1: 'Consumer Number',
          regex_1: '^[0-9]{12}$',
          regex_1_autocomplete_values: [],
          label_2: 'Billing Unit',
          regex_2: '',
          regex_2_autocomplete_values: [
            { value: '4637', display_name: '4637 - Pune Rural' },
            { value: '0141', display_name: '0141 - Bhandup' },
          ],
          label_3: '',
          regex_3: '',
          regex_3_autocomplete_values: [],
          label_4: '',
          regex_4: '',
          regex_4_autocomplete_values: [],
          label_5: '',
          regex_5: '',
          regex_5_autocomplete_values: [],
        },
      });
      // Posted without the decoder to see the type the sandbox really sends.
      const raw = object(await post(sandbox, 'bbps/fetch-params-provider', { ...me, id: ids.PUNEPOWER }));
      expect(object(raw.provider)).toMatchObject({ bill_fetch: 1, provider_name: 'Pune Power Distribution' });
    });

    it('writes the count and the flag as texts for a text-valued service, and 0 for a biller without a fetch', async () => {
      // Water differs from Electricity only in how it is written: the flag and the count are the
      // texts "1", where the test above found the numbers 1 and 2. Clients have to accept both
      // forms.
      const water = object(await post(sandbox, 'bbps/fetch-params-provider', { ...me, id: ids.JAL }));
      expect(object(water.provider).bill_fetch).toBe('1');
      expect(JSON.parse(text(object(water.biller).biller_data)).input_count).toBe('1');

      const tag = object(await post(sandbox, 'bbps/fetch-params-provider', { ...me, id: ids.TAGBANK }));
      expect(object(tag.provider).bill_fetch).toBe(0);
      // Even with no parameters the slots are sent, with empty labels, and the count is 0.
      const play = await params(ids.PLAY ?? '');
      expect(JSON.parse(play.biller_data ?? '')).toMatchObject({ input_count: 0, data: { label_1: '' } });
    });

    it('refuses an id that names no biller: a mobile operator, an unknown or malformed id', async () => {
      const jio = sandbox.db.prepare<[], { id: number }>("SELECT id FROM providers WHERE code = 'JIO'").get();
      // The last id is a real biller's with ".0" added: equal as a number, yet refused as
      // malformed.
      for (const id of [String(jio?.id), '99999', '', `${ids.JAL}.0`]) {
        expect(await params(id)).toMatchObject({ type: 'error', message: BILLPAY_MESSAGES.badBiller });
      }
    });
  });

  describe('bbps/fetch-bill-details', () => {
    it('derives the same bill from the same account, in the formats the biller writes', async () => {
      // The expected values are patterns and relations, not fixed figures, because the bill is
      // computed from the account.
      const pune = await fetchBill('PUNEPOWER', ['170012345678', '4637']);
      expect(pune.type).toBe('success');
      expect(pune.data.userName).toMatch(/^[A-Z][a-z]+( [A-Z][a-z]+){1,2}$/);
      expect(pune.data.billAmount).toMatch(/^\d+\.\d{2}$/);
      // An electricity bill has no smaller minimum, so both amounts are the same; the card test
      // below covers the case where they differ.
      expect(pune.data.minBillAmount).toBe(pune.data.billAmount);
      // The clock stands at 20 December 2026, so the latest bill dates from November or December.
      expect(pune.data.billdate).toMatch(/^2026-(11|12)-\d{2}$/);
      // Dates written year first sort as texts in time order, so plain string comparison works
      // here and on the next line. It would not for the day-first dates of the second biller.
      expect(pune.data.billdate <= '2026-12-20').toBe(true);
      expect(pune.data.dueDate > pune.data.billdate).toBe(true);
      expect(await fetchBill('PUNEPOWER', ['170012345678', '4637'])).toEqual(pune);
      // Another sandbox, the same bill: nothing random goes into it.
      const other = openSandbox({ billers: CATALOGUE, now: () => clock });
      // A different agent asks in the other sandbox, so the equality below also shows that the
      // bill does not depend on who fetches it. The provider id is reused, which relies on the
      // same catalogue giving the same ids.
      const priya = await signIn(other, PRIYA);
      const again = await post(other, 'bbps/fetch-bill-details', {
        filed_0: '170012345678',
        filed_1: '4637',
        provider_id: ids.PUNEPOWER,
        ...priya,
      });
      other.close();
      expect(decodeBillDetailsAnswer(again)).toEqual(pune);

      // The second biller of a list writes day first.
      const metro = await fetchBill('METRO', ['60012345678']);
      // Four zeros are an ordinary number; only five make a bill that is always paid.
      expect(await fetchBill('METRO', ['60012340000'])).toMatchObject({ type: 'success' });
      // Same months as above, but with the day in front and the year last.
      expect(metro.data.billdate).toMatch(/^\d{2}-(11|12)-2026$/);
      // A bill from December can fall due in January, so 2027 is allowed as well.
      expect(metro.data.dueDate).toMatch(/^\d{2}-\d{2}-20(26|27)$/);
    });

    it("asks a card's minimum due, not its whole amount, and never an amount that pays as Failed or Pending", async () => {
      // Several cards are tried because the amounts are derived from the account, and a single
      // card could meet the conditions by chance.
      const cards = await Promise.all(
        ['4821', '1234', '5555', '8080'].map((last4) => fetchBill('CARDBANK', [last4, '9876543210'])),
      );
      for (const { data } of cards) {
        const [amount, minimum] = [Number(data.billAmount), Number(data.minBillAmount)];
        expect(minimum).toBeLessThan(amount);
        // Together with the line above, this means a card's whole amount is above 200 rupees.
        expect(minimum).toBeGreaterThanOrEqual(200);
        expect(Number.isInteger(minimum)).toBe(true);
        // The last two whole-rupee digits decide how a payment ends: the refund test below pays
        // 1013, and 1013 % 100 is 13, to get Failed. A fetched amount with such an ending could
        // not be paid successfully as it stands.
        expect([13, 17]).not.toContain(Math.floor(amount) % 100);
      }
    });

    // Each case is an ordinary refusal whose text names the field at fault. A field left out reads
    // like one left empty, so the shortened form gets "Please select". The account ending in 9999
    // is well formed but unknown, and the one ending in five zeros has nothing due. The code NONE
    // has no entry in ids, so an empty provider id is sent.
    it.each<[string, string, string[], string]>([
      ['a malformed number', 'PUNEPOWER', ['17001234567', '4637'], 'Invalid Consumer Number'],
      ['an empty number', 'PUNEPOWER', ['', '4637'], 'Please enter Consumer Number'],
      ['a value outside the choice list', 'PUNEPOWER', ['170012345678', '9999'], 'Invalid Billing Unit'],
      ['no choice made', 'PUNEPOWER', ['170012345678', ''], 'Please select Billing Unit'],
      [
        'a form with fewer fields than the biller',
        'PUNEPOWER',
        ['170012345678'],
        'Please select Billing Unit',
      ],
      [
        'a number the biller does not know',
        'PUNEPOWER',
        ['170012349999', '4637'],
        BILL_MESSAGES.notFound('Consumer Number'),
      ],
      ['a number whose bill is always paid', 'METRO', ['60012300000'], BILL_MESSAGES.noBillDue],
      ['a biller that takes the amount without a fetch', 'TAGBANK', ['MH12AB1234'], BILLPAY_MESSAGES.noFetch],
      ['an unknown biller', 'NONE', ['1'], BILLPAY_MESSAGES.badBiller],
    ])('refuses %s', async (_case, code, values, message) => {
      expect(await fetchBill(code, values)).toMatchObject({ type: 'error', message });
    });

    it("takes a form member beyond the biller's fields, or a value that carries a slash unescaped, for a contract violation", async () => {
      // The log is shared by the whole block, so it is cleared before the count of two at the end
      // can mean anything.
      sandbox.log.resetViolations();
      // Metro Electric has one parameter, so filed_0 is its last field and the second value lands
      // in filed_1.
      const extra = object(await fetchRaw('METRO', ['60012345678', 'x']));
      expect(text(extra.message)).toBe(
        'Contract violation on bbps/fetch-bill-details: "filed_1" names a field that Metro Electric lacks: it takes 1 parameters',
      );
      // Posted directly because fetchRaw would escape the slashes, and the raw slash is the point
      // of this case.
      const raw = object(
        await post(sandbox, 'bbps/fetch-bill-details', {
          filed_0: 'F/012/3456',
          provider_id: ids.CITYTAX,
          ...me,
        }),
      );
      expect(text(raw.message)).toBe(
        'Contract violation on bbps/fetch-bill-details: "filed_0" carries "/" unescaped',
      );
      expect(sandbox.log.violations).toHaveLength(2);
    });

    it('reads an escaped value as typed: the property paid with its slashes is the one fetched escaped', async () => {
      // fetchBill escapes the slashes on the way out, whereas payBill below sends them as they
      // are.
      const bill = await fetchBill('CITYTAX', ['F/012/3456']);
      expect(bill.type).toBe('success');
      expect(await payBill('CITYTAX', '13', ['F/012/3456'], bill.data.minBillAmount)).toMatchObject({
        status: 'Success',
      });
      // The payment settled the bill that the escaped fetch finds, so both spellings reached the
      // same account.
      expect(await fetchBill('CITYTAX', ['F/012/3456'])).toMatchObject({ message: BILL_MESSAGES.noBillDue });
    });
  });

  describe('paying a bill', () => {
    it('debits the wallet, records the parameters and leaves no bill due until the next month', async () => {
      const account = ['170012345678', '4637'];
      const bill = await fetchBill('PUNEPOWER', account);
      const answer = await payBill('PUNEPOWER', '3', account, bill.data.minBillAmount);
      expect(answer).toMatchObject({ type: 'success', status: 'Success', message: BILLPAY_MESSAGES.Success });
      // Rounding is needed because the product can miss a whole number: 19.99 * 100 gives
      // 1998.9999999999998 in floating point, which has to count as 1999 paise.
      const paise = Math.round(Number(bill.data.minBillAmount) * 100);
      expect(balance()).toBe(3_000_000 - paise);
      // The outer list must match in length, so this also proves that a single transaction was
      // written, while columns not named here are left open.
      expect(rows('transactions')).toEqual([
        expect.objectContaining({
          kind: 'bill',
          service_id: '3',
          provider_id: Number(ids.PUNEPOWER),
          number: '170012345678',
          params: '{"optional_1":"4637"}',
          amount_paise: paise,
          order_id: answer.order_id,
        }),
      ]);
      // One debit and nothing else: a successful payment leaves no refund entry behind.
      expect(rows('wallet_entries')).toEqual([
        expect.objectContaining({
          direction: 'debit',
          category: 'payment',
          narration: 'Bill payment Pune Power Distribution 170012345678',
        }),
      ]);

      // The other billing unit is another account, still due.
      expect(await fetchBill('PUNEPOWER', ['170012345678', '0141'])).toMatchObject({ type: 'success' });
      // The account just paid has no bill, and a payment of 500 sent without fetching first is
      // refused for the same reason.
      expect(await fetchBill('PUNEPOWER', account)).toMatchObject({ message: BILL_MESSAGES.noBillDue });
      expect(await payBill('PUNEPOWER', '3', account, '500')).toMatchObject({
        message: BILL_MESSAGES.noBillDue,
      });
      // The refused second payment must not leave a transaction behind.
      expect(rows('transactions')).toHaveLength(1);

      // A month on (inside the session's thirty days), the next bill is due.
      clock = new Date('2027-01-18T06:30:00Z');
      // The clock now stands 29 days later. The name and the amount come from the account and stay
      // the same; the bill date is what moves on.
      const next = await fetchBill('PUNEPOWER', account);
      expect(next.data).toMatchObject({ userName: bill.data.userName, billAmount: bill.data.billAmount });
      expect(next.data.billdate > bill.data.billdate).toBe(true);
    });

    it('refunds a failed payment at once and keeps that bill due; a raised amount is what is paid', async () => {
      const account = ['4821', '9876543210'];
      const bill = await fetchBill('CARDBANK', account);
      // The amount ends in 13, which makes the payment fail. It also has to reach the card's
      // minimum due, or it would be refused before any money moved.
      const failed = await payBill('CARDBANK', '12', account, '1013');
      expect(failed).toMatchObject({ status: 'Failed', message: BILLPAY_MESSAGES.Failed });
      expect(balance()).toBe(3_000_000);
      // The debit stays on record and a matching credit follows, so a failed payment shows as two
      // entries and the balance returns to where it began.
      expect(rows('wallet_entries').map((e) => [e.direction, e.category])).toEqual([
        ['debit', 'payment'],
        ['credit', 'refund'],
      ]);
      // Comparing the whole answer shows that the failed payment changed nothing about the bill.
      expect(await fetchBill('CARDBANK', account)).toEqual(bill);

      // The agent may pay more than the minimum due. 1999.50 rupees are 199_950 paise, and that is
      // the full loss on the balance because the 1013 came back.
      expect(await payBill('CARDBANK', '12', account, '1999.50')).toMatchObject({ status: 'Success' });
      expect(balance()).toBe(3_000_000 - 199_950);
    });

    it('takes any amount in range for a biller without a fetch, checked against its pattern', async () => {
      expect(await payBill('TAGBANK', '6', ['MH12AB1234'], '250')).toMatchObject({ status: 'Success' });
      // The same tag is paid twice in a row: without a fetch there is no bill to be used up. The
      // two payments add up to 550 rupees, the 55_000 paise checked at the end.
      expect(await payBill('TAGBANK', '6', ['MH12AB1234'], '300')).toMatchObject({ status: 'Success' });
      // Lower case does not match the pattern, so the value is checked as typed and not converted
      // first.
      expect(await payBill('TAGBANK', '6', ['mh12ab1234'], '250')).toMatchObject({
        message: 'Invalid Vehicle Registration Number',
      });
      expect(balance()).toBe(3_000_000 - 55_000);
    });

    it('accepts the fields of a five-parameter biller as optional_1 to optional_4', async () => {
      const account = ['B-1204', 'A', 'N', '9876543210', 'M00042'];
      const bill = await fetchBill('SOCIETY', account);
      // Five values become number and optional_1 to optional_4, so the highest member name is one
      // below the number of parameters.
      expect(await payBill('SOCIETY', '17', account, bill.data.minBillAmount)).toMatchObject({
        status: 'Success',
      });
      // Compared as text, so the order of the members counts as well as their values.
      expect(rows('transactions')[0]?.params).toBe(
        '{"optional_1":"A","optional_2":"N","optional_3":"9876543210","optional_4":"M00042"}',
      );
    });

    // The cases cover the account, the biller's service, the minimum due, the PIN, the balance and
    // the limit. 25000 is within the range but above the balance set below, so it tests the
    // balance; one paisa more gives the range message although the balance is short too, so the
    // range is checked first.
    it.each<[string, () => Parameters<typeof payBill>, string | RegExp]>([
      ['a malformed number', () => ['PUNEPOWER', '3', ['1700123', '4637'], '500'], 'Invalid Consumer Number'],
      [
        'a missing parameter',
        () => ['PUNEPOWER', '3', ['170012345678'], '500'],
        'Please select Billing Unit',
      ],
      [
        'an unknown number',
        () => ['TAGBANK', '6', ['MH12AB9999'], '500'],
        BILL_MESSAGES.notFound('Vehicle Registration Number'),
      ],
      ['a paid family number', () => ['METRO', '3', ['60012300000'], '500'], BILL_MESSAGES.noBillDue],
      ['a biller of another service', () => ['JAL', '3', ['3012345678'], '500'], BILLPAY_MESSAGES.badBiller],
      [
        'less than the minimum due',
        () => ['CARDBANK', '12', ['1234', '9876543210'], '1'],
        /^Amount must be at least the minimum due of ₹\d+\.00$/,
      ],
      [
        'a wrong PIN',
        () => ['TAGBANK', '6', ['MH12AB1234'], '500', { pin: '0001' }],
        PAYMENT_MESSAGES.wrongPin,
      ],
      [
        'more than the balance',
        () => ['TAGBANK', '6', ['MH12AB1234'], '25000'],
        PAYMENT_MESSAGES.shortBalance,
      ],
      [
        'an amount over the limit',
        () => ['TAGBANK', '6', ['MH12AB1234'], '25000.01'],
        PAYMENT_MESSAGES.amountRange('1', '25000'),
      ],
    ])('refuses %s and moves no money', async (_case, args, message) => {
      // Lowered to 20000.00 rupees, so that an amount can be within the 25000 limit and still
      // exceed the balance.
      sandbox.db.prepare('UPDATE agents SET balance_paise = 2_000_000 WHERE id = ?').run(Number(me.user_id));
      const answer = await payBill(...args());
      expect(answer.type).toBe('error');
      // One case expects a pattern because the minimum due is computed; the others are compared as
      // whole texts.
      expect(answer.message).toEqual(typeof message === 'string' ? message : expect.stringMatching(message));
      expect(balance()).toBe(2_000_000);
      // Both tables must stay empty: a refusal comes before the debit, unlike a failed payment,
      // which leaves a debit and a refund.
      expect(rows('transactions')).toEqual([]);
      expect(rows('wallet_entries')).toEqual([]);
    });

    // These requests break the agreed format, so the answer names the member at fault instead of
    // giving a message for the agent. An optional member is too many as soon as its number reaches
    // the biller's parameter count, which is why optional_5 is refused on five parameters. A
    // service in digits that does not exist and a service that is not digits get different texts.
    it.each<[string, () => Parameters<typeof payBill>, RegExp]>([
      [
        'an optional member for a field the biller lacks',
        () => ['PUNEPOWER', '3', ['170012345678', '4637', 'x'], '500'],
        /"optional_2" names a field that Pune Power Distribution lacks: it takes 2 parameters$/,
      ],
      [
        'optional_5 on a five-parameter biller',
        () => ['SOCIETY', '17', ['B-1204', 'A', 'N', '9876543210', 'M00042', 'x'], '500'],
        /"optional_5" names a field/,
      ],
      [
        'any optional member on a biller without parameters',
        () => ['PLAY', '18', ['', 'x'], '500'],
        /"optional_1" names a field/,
      ],
      [
        'a service the sandbox does not have',
        () => ['PUNEPOWER', '2', ['170012345678', '4637'], '500'],
        /"service_id" must name a bill payment service in digits; got "2"$/,
      ],
      [
        'a service id that is not digits',
        () => ['PUNEPOWER', 'Electricity', ['170012345678', '4637'], '500'],
        /"service_id" must be the number 1 for a recharge/,
      ],
    ])('takes %s for a contract violation and moves no money', async (_case, args, problem) => {
      sandbox.log.resetViolations();
      const answer = await payBill(...args());
      expect(answer.message).toMatch(/^Contract violation on run-recharge-api: /);
      expect(answer.message).toMatch(problem);
      // Each bad request is logged exactly once.
      expect(sandbox.log.violations).toHaveLength(1);
      expect(rows('transactions')).toEqual([]);
    });

    it('spends the whole balance but not a paisa more', async () => {
      // 50_000 paise are exactly the 500 rupees paid next, so the balance may reach zero.
      sandbox.db.prepare('UPDATE agents SET balance_paise = 50_000 WHERE id = ?').run(Number(me.user_id));
      expect(await payBill('TAGBANK', '6', ['MH12AB1234'], '500')).toMatchObject({ status: 'Success' });
      expect(balance()).toBe(0);
      // One rupee is the smallest amount in range, so the empty wallet is what stops this payment.
      expect(await payBill('PLAY', '18', ['9876543210'], '1')).toMatchObject({
        message: PAYMENT_MESSAGES.shortBalance,
      });
      expect(balance()).toBe(0);
    });
  });
});

describe('unescapeFormValue', () => {
  // The spread rows take each character of ESCAPED_IN_PARAMETERS as an upper-case escape, so for a
  // slash "a%2Fb" reads as "a/b". The other rows must come back unchanged: a bare percent sign,
  // escapes of characters outside the set, lower-case hex, and "%252F", which is not decoded even
  // partly. A general URL decoder would alter some of these and throw on "100%".
  it.each([
    ...[...ESCAPED_IN_PARAMETERS].map((c): [string, string] => [
      `a%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}b`,
      `a${c}b`,
    ]),
    ['50% off', '50% off'],
    ['100%', '100%'],
    ['%41%20', '%41%20'],
    ['a%2fb', 'a%2fb'],
    ['%252F', '%252F'],
    ['café "x" \\', 'café "x" \\'],
  ])('reads %j as %j', (sent, typed) => {
    expect(unescapeFormValue(sent, ESCAPED_IN_PARAMETERS)).toBe(typed);
  });
});
