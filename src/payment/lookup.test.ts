/**
 * Finding out what became of a payment whose answer was lost: which history row is the
 * payment, and how often the history is asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RechargeReportRow } from '../../contract/reports.ts';
import { createHarness, json, scriptedFetch } from '../../tests/support/harness.ts';
import { createConfig } from '../shell/config.ts';
import {
  CLOCK_DIFFERENCE_MS,
  createPaymentLookup,
  matchingRow,
  operatorDate,
  type SoughtPayment,
} from './lookup.ts';

/** 12:00:00 in India on 14 March 2025. */
const TAP = Date.UTC(2025, 2, 14, 6, 30, 0);

/** A moment as the operator writes it in its history: Indian time. */
function operatorClock(ms: number): string {
  // Shifts the moment by 330 minutes (5 h 30) and then reads it as UTC, so no time zone of the
  // machine running the tests gets in: TAP, 06:30 UTC, becomes "2025-03-14 12:00:00". The slice
  // drops the milliseconds and the "Z", which `operatorTime` would refuse.
  return new Date(ms + 330 * 60_000).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * By default a row that matches SOUGHT: dated two seconds after the tap, with an order id that is
 * not in `known`. A test overrides the one field it is about, so a refusal can come from that
 * field alone.
 */
function row(over: Partial<RechargeReportRow> = {}): RechargeReportRow {
  return {
    id: '1',
    status: 'Success',
    number: '9810012345',
    provider_name: 'Airtel',
    provider_logo: '',
    total_amount: '199.00',
    order_id: 'RC900',
    operator_id: 'OP900',
    commission: '1.99',
    created_at: operatorClock(TAP + 2_000),
    ...over,
  };
}

/**
 * The amount has no paise while the row says "199.00", so a match depends on `amountKey` and not
 * on equal text.
 */
const SOUGHT: SoughtPayment = {
  number: '9810012345',
  provider_name: 'Airtel',
  amount: '199',
  sentAt: TAP,
  known: new Set(['RC100']),
};

describe('the history row that is the payment', () => {
  // The bound is TAP less 5 minutes, 11:55:00 in India. Four minutes early is 11:56:00 and passes;
  // five minutes and one second early is 11:54:59 and is refused.
  it.each([
    ['the same payment, its amount written with paise', {}, true],
    [
      'dated before the tap, within the clock difference',
      { created_at: operatorClock(TAP - 4 * 60_000) },
      true,
    ],
    [
      'dated before the tap by more than the clock difference',
      { created_at: operatorClock(TAP - CLOCK_DIFFERENCE_MS - 1_000) },
      false,
    ],
    ['another number', { number: '9810012346' }, false],
    ['another operator', { provider_name: 'Jio' }, false],
    ['another amount', { total_amount: '199.50' }, false],
    ['a payment the phone knows already', { order_id: 'RC100' }, false],
    ['a time that is no time', { created_at: 'yesterday' }, false],
  ] as const)('%s: %s', (_, over, matches) => {
    expect(matchingRow([row(over)], SOUGHT) !== null).toBe(matches);
  });

  it('takes the newest row that matches, past those that do not', () => {
    // The three rows share one `created_at`, so their order in the list alone decides:
    // `matchingRow` takes the first match and does not sort by time. RC903 falls out on its
    // number, which leaves RC902 ahead of RC901.
    const rows = [
      row({ number: '7011000000', order_id: 'RC903' }),
      row({ order_id: 'RC902' }),
      row({ order_id: 'RC901' }),
    ];
    expect(matchingRow(rows, SOUGHT)?.order_id).toBe('RC902');
  });

  it('asks for the days by the operator’s calendar, whatever the phone’s zone', () => {
    // 20:00 in London is already the next day in India.
    expect(operatorDate(Date.UTC(2025, 2, 14, 20, 0))).toBe('2025-03-15');
    // 18:29 UTC is 23:59 in India, the last minute of the 14th; one minute later the date would
    // turn to the 15th.
    expect(operatorDate(Date.UTC(2025, 2, 14, 18, 29))).toBe('2025-03-14');
  });
});

describe('looking the payment up', () => {
  beforeEach(() => {
    // The clock is faked along with the timers, because `find` works out its waits from
    // `Date.now()`: both have to move together for a look to fall at its exact time.
    vi.useFakeTimers({ now: TAP });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A history that shows the payment from the given look on (1 for the first); never when 0. */
  function history(showsFrom: number) {
    // The handler counts the request it is answering as well, so `looks` is 1 during the first
    // look and `showsFrom` can be compared with it directly.
    const back = scriptedFetch(() => {
      const looks = back.sent.length;
      return json({
        type: 'success',
        message: 'ok',
        data: showsFrom > 0 && looks >= showsFrom ? [row()] : [],
      });
    });
    // The schedule gives times from the start of the search, not gaps between looks: after the
    // look at 5 seconds the next wait is 15 seconds, which puts the third look at 20 and not at
    // 25.
    const h = createHarness({
      fetch: back.fetch,
      store: { islogin: '1', login_key: 'k', id: '41' },
      config: createConfig({ VITE_PAYMENT_LOOKUP_MS: '0,5000,20000,60000' }),
    });
    // Opened with its overlay down, so that a look that raised it would show.
    const ctx = h.open('mobile', {}, false);
    return { h, ctx, back, lookup: createPaymentLookup(ctx) };
  }

  // The columns after the name: the look from which the row is in the history, the number of
  // requests expected, and the milliseconds from the tap at which the search ends.
  it.each([
    ['at the first look', 1, 1, 0],
    ['at the third look, 20 seconds on', 3, 3, 20_000],
    ['never: null after the fourth look, a minute on', 0, 4, 60_000],
  ])('finds it %s', async (_, showsFrom, looks, lastLookAt) => {
    const { ctx, back, lookup } = history(showsFrom);
    const times: number[] = [];
    // The time is noted in the callback, at the moment the search resolves. Read after the timers
    // are advanced, the clock would say 120 seconds in all three cases.
    const found = lookup.find(SOUGHT).then((r) => {
      times.push(Date.now() - TAP);
      return r;
    });
    // True before anything is awaited: `find` sets the signal in its synchronous part, ahead of
    // its first wait.
    expect(lookup.checking.value).toBe(true);
    // The async form lets promises settle between timers, which is needed because the next wait is
    // set up only after the previous look has its answer. Two minutes go well past the last look,
    // so one too many would be counted.
    await vi.advanceTimersByTimeAsync(120_000);
    expect((await found)?.order_id ?? null).toBe(showsFrom > 0 ? 'RC900' : null);
    expect(back.sent.length).toBe(looks);
    expect(times).toEqual([lastLookAt]);
    expect(lookup.checking.value).toBe(false);
    // The looks ask for the day's first tab of the reports, quietly.
    expect(back.sent[0]?.body).toMatchObject({ page: 1, from_date: '2025-03-14', to_date: '2025-03-14' });
    expect(ctx.overlay.shown.value).toBe(false);
  });

  it('stops looking once the screen is left', async () => {
    const { h, back, lookup } = history(0);
    // Not awaited: once the screen is left this promise never settles, and the test would hang on
    // it.
    void lookup.find(SOUGHT);
    // Six seconds cover the looks at 0 and 5 seconds and leave the search waiting for the one at
    // 20.
    await vi.advanceTimersByTimeAsync(6_000);
    expect(back.sent.length).toBe(2);
    // Opening another screen ends the lifetime that the pending wait hangs on. Without that, the
    // looks at 20 and 60 seconds would bring the count to four.
    h.open('home');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(back.sent.length).toBe(2);
  });

  it('counts a failed look as one that found nothing, and looks again', async () => {
    let looks = 0;
    const back = scriptedFetch(() => {
      looks += 1;
      // The 503 gives an outcome that is not an answer, so `look` returns null and the loop goes
      // on to its next time, just as after an empty history.
      return looks === 1
        ? new Response('down', { status: 503 })
        : json({ type: 'success', message: 'ok', data: [row()] });
    });
    // No schedule is given here, so the configuration's own applies; its second look has to fall
    // within the ten seconds advanced below.
    const ctx = createHarness({ fetch: back.fetch, store: { islogin: '1', login_key: 'k', id: '41' } }).open(
      'mobile',
    );
    const lookup = createPaymentLookup(ctx);
    const found = lookup.find(SOUGHT);
    await vi.advanceTimersByTimeAsync(10_000);
    expect((await found)?.order_id).toBe('RC900');
    // A failed look stays silent: the agent is not shown an error for a request that will be
    // repeated.
    expect(ctx.dialogs.error.open.value).toBe(false);
  });
});
