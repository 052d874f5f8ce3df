/**
 * The search over the rows of a report list already fetched: by the recharged number or by
 * the order id, a part of either found anywhere in it.
 */

import type { RechargeReportRow } from '../../contract/reports.ts';

/**
 * What the agent typed, as it is looked for: case, blanks and dashes do not count, and a
 * number typed with the country code ("+91 98100 12345") is looked for without it.
 */
export function searchTerm(typed: string): string {
  const term = typed.toLowerCase().replace(/[\s-]+/g, '');
  const national = /^\+91(\d+)$/.exec(term);
  return national?.[1] ?? term;
}

/**
 * What a row is searched by, in lower case, worked out once per row rather than on every key.
 * The parts are kept apart by a blank, which a term never holds, so that no match runs from
 * one into the next.
 */
function searchedText<Row extends object>(parts: (row: Row) => string): (row: Row) => string {
  const texts = new WeakMap<Row, string>();
  return (row) => {
    let text = texts.get(row);
    if (text === undefined) {
      text = parts(row).toLowerCase();
      texts.set(row, text);
    }
    return text;
  };
}

export const rechargeText = searchedText((row: RechargeReportRow) => `${row.number} ${row.order_id}`);
/** Fund requests and ledger entries carry no customer's number: their order id alone. */
export const orderText = searchedText((row: { order_id: string }) => row.order_id);

export function rechargeMatches(row: RechargeReportRow, term: string): boolean {
  return rechargeText(row).includes(term);
}

export function orderMatches(row: { order_id: string }, term: string): boolean {
  return orderText(row).includes(term);
}

/**
 * The style that hides the rows of the list `slot` whose searched text (`data-find`) does not
 * hold the term, the same rule as the matches above. A key then changes one style sheet, not
 * an attribute of every row; the term is escaped, so it is only ever text in the rule. While
 * the search is on, the list's pieces are laid out in full, so that a piece far off the
 * screen does not keep the height it had before its rows were hidden.
 */
export function searchStyle(slot: string, term: string): string {
  if (term === '') return '';
  return (
    `#${slot} > .report-piece { content-visibility: visible; }\n` +
    `#${slot} > .report-piece > :not([data-find*="${CSS.escape(term)}"]) { display: none; }`
  );
}

/** A row with its place in the whole list, which stays its identity while a search hides others. */
export interface Placed<Row> {
  row: Row;
  place: number;
}

/** The rows that hold the term, in the order of the list; every row for an empty term. */
export function matching<Row>(
  rows: readonly Row[],
  term: string,
  matches: (row: Row, term: string) => boolean,
): Placed<Row>[] {
  const found: Placed<Row>[] = [];
  for (let place = 0; place < rows.length; place++) {
    const row = rows[place] as Row;
    if (term === '' || matches(row, term)) found.push({ row, place });
  }
  return found;
}
