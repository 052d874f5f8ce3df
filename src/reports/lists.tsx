import type { ReadonlySignal } from '@preact/signals';
import type { VNode } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import type { FundReportRow, LedgerRow, RechargeReportRow } from '../../contract/reports.ts';
import type { Config } from '../shell/config.ts';
import type { ScreenContext } from '../shell/context.ts';
import { language, t } from '../shell/i18n.ts';
import { ProviderLogo } from '../shell/provider-logo.tsx';
import { type StatusTone, toneClass } from '../shell/status.ts';
import { ReportsIcon } from './icons.tsx';
import { periodText } from './periods.ts';
import { PAGE_LIMIT, type ReportList } from './report-list.ts';
import { type ReportsModel, TABS } from './reports.model.ts';
import { FUND_PICTURE, fundRowView, ledgerRowView, rechargeRowView } from './rows.ts';
import { orderText, type Placed, rechargeText, searchStyle } from './search.ts';

/**
 * A row's title and amount in its status colour, over its order id in the muted colour: cells
 * of the row's own grid, beside its picture. A plain function, not a component, since a list
 * draws it for every row.
 */
function rowText(view: { title: string; amount: string; order_id: string; tone: StatusTone }) {
  return (
    <>
      {rowHead(view)}
      <span class="report-order">{view.order_id}</span>
    </>
  );
}

function rowHead(view: { title: string; amount: string; tone: StatusTone }) {
  return (
    <>
      <span class="report-title">
        <span class={toneClass(view.tone)}>{view.title}</span>
      </span>
      <span class="report-amount">
        <span class={toneClass(view.tone)}>{view.amount}</span>
      </span>
    </>
  );
}

/** How many rows one piece of a list holds: a page of the back-end's answer. */
const PIECE = PAGE_LIMIT;

type Draw<Row> = (placed: Placed<Row>) => VNode;

/** A page of rows in a box of its own, which the browser skips while it is far off the screen. */
function RowPiece<Row>({ rows, from, draw }: { rows: readonly Row[]; from: number; draw: Draw<Row> }) {
  return <div class="report-piece">{rows.map((row, i) => draw({ row, place: from + i }))}</div>;
}

/**
 * A list's rows in pieces of a page, each piece's drawing kept while its rows stay: a page
 * added at the end draws its own rows alone, since Preact passes over an element it is handed
 * again without looking inside. A change of language draws them all afresh.
 */
function useDrawnPieces<Row extends object>(): (rows: readonly Row[], draw: Draw<Row>) => VNode[] {
  const lang = language.value;
  const cache = useRef({ lang, pieces: new WeakMap<Row, { length: number; drawn: VNode }>() });
  if (cache.current.lang !== lang) cache.current = { lang, pieces: new WeakMap() };
  const { pieces } = cache.current;
  return (rows, draw) => {
    const drawn: VNode[] = [];
    for (let from = 0; from < rows.length; from += PIECE) {
      const first = rows[from] as Row;
      const length = Math.min(PIECE, rows.length - from);
      let kept = pieces.get(first);
      if (kept === undefined || kept.length !== length) {
        const piece = rows.slice(from, from + length);
        kept = { length, drawn: <RowPiece key={from} rows={piece} from={from} draw={draw} /> };
        pieces.set(first, kept);
      }
      drawn.push(kept.drawn);
    }
    return drawn;
  };
}

/** The style of the search over one list, in a sheet of the page's own while the list is drawn. */
function useSearchStyle(slot: string, term: string) {
  const sheet = useMemo(() => new CSSStyleSheet(), []);
  useLayoutEffect(() => {
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    return () => {
      document.adoptedStyleSheets = document.adoptedStyleSheets.filter((kept) => kept !== sheet);
    };
  }, [sheet]);
  useLayoutEffect(() => sheet.replaceSync(searchStyle(slot, term)), [sheet, slot, term]);
}

function NoRecord() {
  return <p class="report-empty">{t('reports.noRecord')}</p>;
}

/** Records that could not be fetched, with the control that asks for them again. */
export function Failure({
  onRetry,
  busy = false,
  class: className = '',
}: {
  onRetry: () => void;
  busy?: boolean;
  class?: string;
}) {
  return (
    <div class={`report-failure ${className}`} role="alert">
      <p>{t('reports.loadFailed')}</p>
      <button type="button" class="btn btn-outline btn-small report-retry" disabled={busy} onClick={onRetry}>
        <ReportsIcon name="refresh" />
        {t('reports.retry')}
      </button>
    </div>
  );
}

/** Asks for the next page once the end of the list comes near the bottom of the screen. */
function NearTheEnd({ onNear }: { onNear: () => unknown }) {
  const sentinel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = sentinel.current;
    if (element === null) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) onNear();
      },
      { rootMargin: '0px 0px 600px 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [onNear]);
  return <div ref={sentinel} class="report-sentinel" aria-hidden="true" />;
}

/**
 * The end of a list: the next page on its way, the end of the records, or the next page that
 * could not be fetched. While the search filters the rows, the next page waits for a tap, so
 * that a search with few matches does not page through the whole history by itself.
 */
function ListEnd<Row>({ list, searching }: { list: ReportList<Row>; searching: boolean }) {
  const end = list.end.value;
  if (end === 'loading')
    return (
      <p class="report-end" role="status">
        {t('reports.loadingMore')}
      </p>
    );
  if (end === 'failed') return <Failure class="report-end" onRetry={() => void list.retry()} />;
  if (end === 'end') return <p class="report-end">{t('reports.noMore')}</p>;
  if (end === 'none') return null;
  const rows = list.rows.value?.length ?? 0;
  if (searching)
    return (
      <button type="button" class="btn btn-outline btn-small report-more" onClick={() => void list.more()}>
        {t('reports.loadMore')}
      </button>
    );
  // A new sentinel for every page, so that one still in sight after a page arrives asks again.
  return <NearTheEnd key={rows} onNear={list.more} />;
}

interface ListProps<Row> {
  list: ReportList<Row>;
  matches: ReadonlySignal<readonly Placed<Row>[]>;
  /** The search's term: the rows that do not hold it are hidden. */
  term: string;
  slot: string;
  draw: Draw<Row>;
}

/** A tab's pane: the period its rows cover, the rows the search leaves, and the end of the list. */
function ReportRows<Row extends object>({ list, matches, term, slot, draw }: ListProps<Row>) {
  const pieces = useDrawnPieces<Row>();
  useSearchStyle(slot, term);
  const rows = list.rows.value;
  const period = list.period.value;
  const shown = matches.value;
  const total = rows?.length ?? 0;
  let body: VNode | VNode[];
  if (rows === null)
    body = list.failed.value ? (
      <Failure busy={list.fetch.running.value} onRetry={() => void list.retry()} />
    ) : (
      <NoRecord />
    );
  else if (rows.length === 0) body = <NoRecord />;
  else body = pieces(rows, draw);
  return (
    <>
      {period !== null && (
        <p class="report-period">
          <ReportsIcon name="filter" />
          <span>{periodText(period)}</span>
        </p>
      )}
      {total > 0 && shown.length === 0 && <p class="report-empty">{t('reports.noMatch')}</p>}
      <div id={slot} class="report-list">
        {body}
      </div>
      {total > 0 && <ListEnd list={list} searching={term !== ''} />}
    </>
  );
}

function rechargeRow(model: ReportsModel, config: Config, { row, place }: Placed<RechargeReportRow>) {
  const view = rechargeRowView(config, row);
  return (
    <button
      type="button"
      // A row keeps its place in the whole list while the search hides others and pages are added.
      key={place}
      class="report-row recharge-row"
      data-find={rechargeText(row)}
      onClick={() => model.RechargeReceipt(row)}
    >
      <ProviderLogo src={view.logo} name={row.provider_name} class="report-logo" />
      {rowHead(view)}
      <span class="report-who">
        <span class="report-number">{view.number}</span>
        {view.provider !== '' && <span class="report-provider">{view.provider}</span>}
      </span>
      <span class="report-when">
        <span class="report-order">{view.order_id}</span>
        <span class="report-time">{view.time}</span>
      </span>
    </button>
  );
}

export function RechargeList({ model, ctx }: { model: ReportsModel; ctx: ScreenContext }) {
  return (
    <ReportRows
      list={model.lists[1]}
      matches={model.matches[1]}
      term={model.term.value}
      slot="trasaction-list"
      draw={(placed) => rechargeRow(model, ctx.config, placed)}
    />
  );
}

function fundRow(model: ReportsModel, { row, place }: Placed<FundReportRow>) {
  const view = fundRowView(row);
  return (
    <div key={place} class="report-item" data-find={orderText(row)}>
      <button type="button" class="report-row" onClick={() => model.FundDetails(row)}>
        <img class="report-picture" src={FUND_PICTURE} alt="" width={40} height={40} />
        {rowText(view)}
      </button>
      {view.remark !== '' && <p class="report-remark">{view.remark}</p>}
    </div>
  );
}

export function FundList({ model }: { model: ReportsModel }) {
  return (
    <ReportRows
      list={model.lists[2]}
      matches={model.matches[2]}
      term={model.term.value}
      slot="fund-list"
      draw={(placed) => fundRow(model, placed)}
    />
  );
}

function ledgerRow({ row, place }: Placed<LedgerRow>) {
  const view = ledgerRowView(row);
  return (
    <div key={place} class="report-item" data-find={orderText(row)}>
      <div class="report-row">
        {view.picture !== null ? (
          <img class="report-picture" src={view.picture} alt="" width={40} height={40} />
        ) : (
          <span class="report-picture" aria-hidden="true" />
        )}
        {rowText(view)}
      </div>
      {view.remark !== '' && <p class="report-remark">{view.remark}</p>}
    </div>
  );
}

export function LedgerList({ model }: { model: ReportsModel }) {
  return (
    <ReportRows
      list={model.lists[3]}
      matches={model.matches[3]}
      term={model.term.value}
      slot="ledger-list"
      draw={ledgerRow}
    />
  );
}

/**
 * The search above the lists: it filters the rows of the tab shown on every key. Bound to the
 * signal itself, so that typing redraws the field and the list, not the screen.
 */
export function ReportSearch({ model }: { model: ReportsModel }) {
  const label = t(model.selectedTab.value === 1 ? 'reports.searchRecharge' : 'reports.searchOrder');
  return (
    <div class="field report-search">
      <input
        id="report_search"
        name="report_search"
        type="search"
        inputMode="search"
        placeholder={label}
        aria-label={label}
        aria-controls={TABS.map((tab) => tab.slot).join(' ')}
        autoComplete="off"
        value={model.search}
        onInput={(e) => {
          model.search.value = e.currentTarget.value;
        }}
      />
    </div>
  );
}
