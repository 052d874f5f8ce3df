/**
 * Finding out what became of a payment whose answer was lost: the agent's own history of the
 * day is asked for, with the list request of the reports screen, until a row shows the
 * payment or the looks run out.
 */
import { signal } from '@preact/signals';
import { decodeRechargeReports, type RechargeReportRow, reportListRequest } from '../../contract/reports.ts';
import type { ScreenContext } from '../shell/context.ts';
import { amountKey } from './made.ts';

/**
 * How far the back-end's clock may be behind the phone's: a row this much older than the tap
 * can still be the payment the tap sent.
 */
export const CLOCK_DIFFERENCE_MS = 5 * 60_000;

/** India's offset from UTC, in which the operator dates its records. */
const IST_OFFSET_MS = (5 * 60 + 30) * 60_000;

/** A history row's time ("2025-03-14 18:05:09", Indian time) as a moment; null when it is no such time. */
export function operatorTime(value: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(value.trim());
  if (m === null) return null;
  const [, y, mo, d, h, mi, s] = m.map(Number) as number[];
  const utc = Date.UTC(y ?? 0, (mo ?? 1) - 1, d ?? 1, h ?? 0, mi ?? 0, Number.isNaN(s) ? 0 : (s ?? 0));
  return Number.isNaN(utc) ? null : utc - IST_OFFSET_MS;
}

/**
 * The day of a moment in the operator's calendar: the history is asked for by Indian dates,
 * whatever the phone's own time zone.
 */
export function operatorDate(ms: number): string {
  return new Date(ms + IST_OFFSET_MS).toISOString().slice(0, 10);
}

/** The payment looked for, as the confirm dialog sent it. */
export interface SoughtPayment {
  number: string;
  provider_name: string;
  amount: string;
  /** When it was sent, by the phone's clock. */
  sentAt: number;
  /** Order ids of payments whose outcome the phone knows already: none of them is this one. */
  known: ReadonlySet<string>;
}

/**
 * The row that records the payment: the same number (a bill's account), operator or biller
 * and amount, dated no earlier than the tap less the clock difference, and none the phone
 * knew already. The history lists the newest first.
 */
export function matchingRow(
  rows: readonly RechargeReportRow[],
  sought: SoughtPayment,
): RechargeReportRow | null {
  const earliest = sought.sentAt - CLOCK_DIFFERENCE_MS;
  const amount = amountKey(sought.amount);
  return (
    rows.find((row) => {
      const at = operatorTime(row.created_at);
      return (
        at !== null &&
        at >= earliest &&
        row.number.trim() === sought.number.trim() &&
        row.provider_name.trim() === sought.provider_name.trim() &&
        amountKey(row.total_amount) === amount &&
        !(row.order_id !== '' && sought.known.has(row.order_id))
      );
    }) ?? null
  );
}

export function createPaymentLookup(ctx: ScreenContext) {
  /** Whether the screen says "Checking whether the payment went through…". */
  const checking = signal(false);

  /** One look at the day's history, without the overlay; a failed look finds nothing. */
  async function look(sought: SoughtPayment): Promise<RechargeReportRow | null> {
    const from = operatorDate(sought.sentAt - CLOCK_DIFFERENCE_MS);
    const to = operatorDate(Math.max(Date.now(), sought.sentAt));
    const outcome = await ctx.api.post(
      'recharge-reports',
      reportListRequest(from, to),
      decodeRechargeReports,
      {
        overlay: false,
      },
    );
    return outcome.kind === 'answer' ? matchingRow(outcome.answer.data, sought) : null;
  }

  /** Resolves once the screen's lifetime has run `ms` further; never, when the screen is left. */
  const wait = (ms: number) => new Promise<void>((resolve) => ctx.lifetime.after(ms, resolve));

  /**
   * Looks at each time of the schedule (from now) until the payment shows; null after the
   * last look without it. Leaving the screen stops it, and then it never resolves.
   */
  async function find(sought: SoughtPayment): Promise<RechargeReportRow | null> {
    const start = Date.now();
    checking.value = true;
    try {
      for (const at of ctx.config.PAYMENT_LOOKUP_MS) {
        await wait(Math.max(0, at - (Date.now() - start)));
        const row = await look(sought);
        if (row !== null) return row;
      }
      return null;
    } finally {
      checking.value = false;
    }
  }

  return { checking, find, look };
}

export type PaymentLookup = ReturnType<typeof createPaymentLookup>;
