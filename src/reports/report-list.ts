/**
 * One list of the reports screen, the same road for the three tabs but for the endpoint and
 * the rows it decodes: its first page for a period, and the pages after it one at a time.
 */

import { computed, type ReadonlySignal, type Signal, signal } from '@preact/signals';
import type { ReportListAnswer } from '../../contract/reports.ts';
import { failureText } from '../shell/api.ts';
import type { ScreenContext } from '../shell/context.ts';
import { type SingleFlight, singleFlight } from '../shell/single-flight.ts';
import type { Period } from './periods.ts';

export type ListEndpoint = 'recharge-reports' | 'fund-request-reports' | 'account-reports';

const FIRST_PAGE = 1;
export const PAGE_LIMIT = 50;

/**
 * What the end of the list shows: nothing yet, the next page on its way, more to be asked
 * for, the end of the records, or the next page that could not be fetched.
 */
export type ListEnd = 'none' | 'loading' | 'more' | 'end' | 'failed';

export interface ReportList<Row> {
  /** The rows of the pages fetched for the latest answered period; null until the list is first fetched. */
  readonly rows: Signal<readonly Row[] | null>;
  /** The period of the rows shown, or the one asked for while none are. */
  readonly period: ReadonlySignal<Period | null>;
  /** The list was never fetched because its first request failed: not the same as a list with no rows. */
  readonly failed: Signal<boolean>;
  readonly end: ReadonlySignal<ListEnd>;
  /** The first page of a period; a repeated call for the period whose request is out sends nothing. */
  readonly fetch: SingleFlight<[Period]>;
  /** The next page of the rows shown, when the last one was full; a repeated call sends nothing. */
  readonly more: () => Promise<void>;
  /** Asks again for what failed: the first page of the period asked for, or the next page. */
  readonly retry: () => Promise<void>;
}

export function createReportList<Row>(
  ctx: ScreenContext,
  endpoint: ListEndpoint,
  decode: (raw: unknown) => ReportListAnswer<Row>,
): ReportList<Row> {
  const rows = signal<readonly Row[] | null>(null);
  const shown = signal<Period | null>(null);
  const asked = signal<Period | null>(null);
  const failed = signal(false);
  /** The last page of the rows shown was full: the back-end may hold more. */
  const full = signal(false);
  const moreFailed = signal(false);
  let pages = 0;
  // Only the answer to the latest first-page request counts, and a next page only while the
  // rows it follows are still the ones shown: an older period's late answer never lands.
  let latest = 0;

  const ask = (period: Period, page: number, overlay: boolean) =>
    ctx.api.post(
      endpoint,
      { page, limit: PAGE_LIMIT, order_id: '', request_order_id: '', ...period },
      decode,
      { overlay },
    );

  const fetch = singleFlight(
    async (period: Period) => {
      const generation = ++latest;
      asked.value = period;
      const outcome = await ask(period, FIRST_PAGE, true);
      if (generation !== latest) return;
      if (outcome.kind === 'answer') {
        const data = outcome.answer.data;
        pages = FIRST_PAGE;
        rows.value = data;
        shown.value = period;
        full.value = data.length >= PAGE_LIMIT;
        failed.value = false;
        moreFailed.value = false;
      } else {
        // Rows already shown stay, under their own period; a list never fetched says it failed.
        if (rows.peek() === null) failed.value = true;
        ctx.dialogs.error.say(failureText(outcome));
      }
    },
    { key: (period) => `${period.from_date} ${period.to_date}` },
  );

  /** The answer whose next page is out, if one is: a page of an earlier answer does not count. */
  const pageOut = signal<number | null>(null);

  const nextPage = singleFlight(
    async (generation: number, page: number, period: Period) => {
      moreFailed.value = false;
      pageOut.value = generation;
      const outcome = await ask(period, page, false);
      if (pageOut.peek() === generation) pageOut.value = null;
      if (generation !== latest || pages !== page - 1) return;
      if (outcome.kind === 'answer') {
        const data = outcome.answer.data;
        pages = page;
        rows.value = [...(rows.peek() ?? []), ...data];
        full.value = data.length >= PAGE_LIMIT;
      } else {
        moreFailed.value = true;
        ctx.dialogs.error.say(failureText(outcome));
      }
    },
    { key: (generation, page) => `${generation} ${page}` },
  );

  function more() {
    const period = shown.peek();
    // Nothing to follow, the end reached, or a new first page on its way that drops these rows.
    if (period === null || !full.peek() || fetch.running.peek()) return Promise.resolve();
    return nextPage(latest, pages + 1, period);
  }

  function retry() {
    if (moreFailed.peek()) return more();
    const period = asked.peek();
    return period === null ? Promise.resolve() : fetch(period);
  }

  const end = computed((): ListEnd => {
    if (rows.value === null || rows.value.length === 0) return 'none';
    if (pageOut.value === latest) return 'loading';
    if (moreFailed.value) return 'failed';
    return full.value ? 'more' : 'end';
  });

  return {
    rows,
    period: computed(() => shown.value ?? asked.value),
    failed,
    end,
    fetch,
    more,
    retry,
  };
}
