/**
 * One list of the reports screen, the same road for the three tabs but for the endpoint and
 * the rows it decodes.
 */

import { type Signal, signal } from '@preact/signals';
import type { ReportListAnswer } from '../../contract/reports.ts';
import { failureText } from '../shell/api.ts';
import type { ScreenContext } from '../shell/context.ts';
import { type SingleFlight, singleFlight } from '../shell/single-flight.ts';

export type ListEndpoint = 'recharge-reports' | 'fund-request-reports' | 'account-reports';

/** The period a list is asked for, as the request sends it. */
export interface Period {
  from_date: string;
  to_date: string;
}

const FIRST_PAGE = 1;
const PAGE_LIMIT = 50;

export interface ReportList<Row> {
  /** The rows of the latest answer; null until the list is first fetched. */
  readonly rows: Signal<readonly Row[] | null>;
  /** Asks for the list of a period; a repeated call for the period whose request is out sends nothing. */
  readonly fetch: SingleFlight<[Period]>;
}

export function createReportList<Row>(
  ctx: ScreenContext,
  endpoint: ListEndpoint,
  decode: (raw: unknown) => ReportListAnswer<Row>,
): ReportList<Row> {
  const rows = signal<readonly Row[] | null>(null);
  // Only the answer to the latest request counts, so an older period's late answer never
  // replaces the rows of a newer one.
  let latest = 0;

  const fetch = singleFlight(
    async (period: Period) => {
      const asked = ++latest;
      const outcome = await ctx.api.post(
        endpoint,
        { page: FIRST_PAGE, limit: PAGE_LIMIT, order_id: '', request_order_id: '', ...period },
        decode,
      );
      if (asked !== latest) return;
      if (outcome.kind === 'answer') rows.value = outcome.answer.data;
      else ctx.dialogs.error.say(failureText(outcome));
    },
    { key: (period) => `${period.from_date} ${period.to_date}` },
  );

  return { rows, fetch };
}
