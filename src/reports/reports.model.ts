/**
 * The reports screen: the day book of the default period, and three lists of the chosen
 * period (the agent's recharges and bills, fund requests, wallet ledger) behind a tab bar,
 * with the receipt of a recharge, the complaint raised from it, and a fund request's invoice.
 */

import { computed, signal } from '@preact/signals';
import { decodeEnvelope } from '../../contract/answers.ts';
import {
  decodeDaybookAnswer,
  decodeFundReports,
  decodeLedgerReports,
  decodeRechargeReports,
  type FundReportRow,
  type RechargeReportRow,
} from '../../contract/reports.ts';
import { NO_RECEIPT, type NumberLabel, type Receipt, sharePaymentReceipt } from '../payment/receipt.ts';
import { type RepeatTarget, repeatTarget } from '../payment/repeat.ts';
import { failureText } from '../shell/api.ts';
import type { ScreenContext } from '../shell/context.ts';
import { dateFormat2 } from '../shell/dates.ts';
import { createModal } from '../shell/feedback.ts';
import { type PlainMessageKey, t } from '../shell/i18n.ts';
import { singleFlight } from '../shell/single-flight.ts';
import { RECEIPT_STATUS_PICTURES, statusPicture } from '../shell/status.ts';
import { KEYS } from '../shell/store.ts';
import { type Period, type Preset, presetOf, presetPeriod } from './periods.ts';
import { createReportList } from './report-list.ts';
import { type FundDetailRows, fundDetailRows, NO_FUND_DETAILS, receiptOf } from './rows.ts';
import { matching, orderMatches, rechargeMatches, searchTerm } from './search.ts';

/** The start of the default period; it does not move with today's date. */
export const DEFAULT_FROM_DATE = '2025-01-01';
export const COMPLAINT_SUBJECT = 'Recharge Problem';
export type ReportTab = 1 | 2 | 3;

/** The tabs left to right: tab 3 is the wallet ledger, labelled "Reports". */
export const TABS = [
  { tab: 1, label: 'reports.tabTransaction', slot: 'trasaction-list' },
  { tab: 2, label: 'reports.tabFund', slot: 'fund-list' },
  { tab: 3, label: 'reports.tabReports', slot: 'ledger-list' },
] as const satisfies readonly { tab: ReportTab; label: PlainMessageKey; slot: string }[];

function storedTab(text: string | undefined): ReportTab | null {
  if (text === '1') return 1;
  if (text === '2') return 2;
  if (text === '3') return 3;
  return null;
}

export function createReports(ctx: ScreenContext) {
  const { store } = ctx;
  const date_from = signal(DEFAULT_FROM_DATE);
  const date_to = signal(dateFormat2(new Date()));
  /** `rc_commission_amount`, under "Profit". */
  const profit = signal('₹ 0');
  /** `rc_success_amount`, under "Recharge". */
  const rechargeTotal = signal('₹ 0');
  /** The tab whose pane is shown. */
  const selectedTab = signal<ReportTab>(1);
  /** The period the day-book figures cover: the default one, whatever the lists show. */
  const dayBookPeriod: Period = { from_date: date_from.peek(), to_date: date_to.peek() };
  const dayBookState = signal<'loading' | 'shown' | 'failed'>('loading');
  /** What the agent typed into the search; it filters the rows of every list already fetched. */
  const search = signal('');

  /** `period` */
  const period = createModal();
  /** `recharge_receipt` */
  const receipt = createModal();
  const receiptSlots = signal<Receipt>(NO_RECEIPT);
  /** Which screen's label the receipt's number takes: a mobile's, a DTH's, or a bill's. */
  const receiptPaidOn = signal<NumberLabel>('bill');
  /** `cr_status_img`: none before the first receipt; a status it does not know keeps the last one. */
  const statusImage = signal<string | null>(null);
  /** The `id` of the recharge whose receipt was opened last. */
  const complaint_id = signal('');
  /** Where "Repeat" takes the recharge of the open receipt; null for a bill or an operator no list holds. */
  const repeat = signal<RepeatTarget | null>(null);
  /** `fund_deatils` */
  const fundDetails = createModal();
  const fundSlots = signal<FundDetailRows>(NO_FUND_DETAILS);

  const transactions = createReportList(ctx, 'recharge-reports', decodeRechargeReports);
  const funds = createReportList(ctx, 'fund-request-reports', decodeFundReports);
  const ledger = createReportList(ctx, 'account-reports', decodeLedgerReports);
  const LISTS = { 1: transactions, 2: funds, 3: ledger } as const;

  const term = computed(() => searchTerm(search.value));
  /** The rows of each list that the search leaves, each with its place in the whole list. */
  const matches = {
    1: computed(() => matching(transactions.rows.value ?? [], term.value, rechargeMatches)),
    2: computed(() => matching(funds.rows.value ?? [], term.value, orderMatches)),
    3: computed(() => matching(ledger.rows.value ?? [], term.value, orderMatches)),
  } as const;

  /** The shortcut tapped last: on the first of a month "Today" and "This month" fill the same dates. */
  const chosenPreset = signal<Preset | null>(null);
  /** The shortcut whose dates the fields hold, if any. */
  const preset = computed(() =>
    presetOf({ from_date: date_from.value, to_date: date_to.value }, new Date(), chosenPreset.value),
  );
  function choosePreset(chosen: Preset) {
    const dates = presetPeriod(chosen, new Date());
    chosenPreset.value = chosen;
    date_from.value = dates.from_date;
    date_to.value = dates.to_date;
  }

  /** Whether `searchBtn` reads "Please waiting..." and is disabled: the list it refreshes is being fetched. */
  const listBusy = computed(() => LISTS[selectedTab.value].fetch.running.value);
  const searchLabel = computed(() => t(listBusy.value ? 'reports.waiting' : 'reports.viewTransaction'));

  const period_fields = (): Period => ({ from_date: date_from.peek(), to_date: date_to.peek() });

  function fetchList(tab: ReportTab) {
    store.set(KEYS.reports_tab, String(tab));
    return LISTS[tab].fetch(period_fields());
  }

  const FetchTransactionReports = () => fetchList(1);
  const FetchFundReports = () => fetchList(2);
  const FetchLedgerReports = () => fetchList(3);
  const FETCH = { 1: FetchTransactionReports, 2: FetchFundReports, 3: FetchLedgerReports } as const;

  /** Fetches the list of the tab last fetched; "View transaction" closes the period dialog first. */
  async function fetchAllData(closeFlag: 0 | 1 = 0) {
    if (closeFlag === 1) {
      period.close();
      search.value = '';
    }
    const tab = storedTab(store.get(KEYS.reports_tab));
    if (tab !== null) await FETCH[tab]();
  }

  /**
   * Only for the default period, on opening and on a retry after it failed: a new period
   * refreshes the current list alone.
   */
  const daybookReports = singleFlight(async () => {
    const outcome = await ctx.api.post('daybook-reports', dayBookPeriod, decodeDaybookAnswer);
    if (outcome.kind !== 'answer') {
      // Figures fetched before stay; "₹ 0" never stands for figures that did not come.
      if (dayBookState.peek() !== 'shown') dayBookState.value = 'failed';
      return ctx.dialogs.error.say(failureText(outcome));
    }
    rechargeTotal.value = `₹ ${outcome.answer.data.rc_success_amount}`;
    profit.value = `₹ ${outcome.answer.data.rc_commission}`;
    dayBookState.value = 'shown';
  });

  /** A tap on a tab: its pane at once, and its list fetched afresh, also when it is selected already. */
  function selectTab(tab: ReportTab) {
    selectedTab.value = tab;
    search.value = '';
    return FETCH[tab]();
  }

  function RechargeReceipt(row: RechargeReportRow) {
    const target = repeatTarget(store, row);
    receiptPaidOn.value = target?.screen ?? 'bill';
    receiptSlots.value = receiptOf(row, receiptPaidOn.peek());
    const picture = statusPicture(RECEIPT_STATUS_PICTURES, row.status);
    if (picture !== null) statusImage.value = picture;
    complaint_id.value = row.id;
    repeat.value = target;
    receipt.show();
  }

  /** Opens the recharge's own screen with its number, operator and amount; the PIN is asked there. */
  function repeatRecharge() {
    const target = repeat.peek();
    if (target === null) return;
    receipt.close();
    ctx.nav.open(target.screen, target.params);
  }

  const sendCompalint = singleFlight(async () => {
    receipt.close();
    const outcome = await ctx.api.post(
      'send-complaint',
      { id: complaint_id.peek(), subject: COMPLAINT_SUBJECT },
      decodeEnvelope,
    );
    if (outcome.kind === 'answer') ctx.dialogs.success.say(outcome.answer.message);
    else ctx.dialogs.error.say(failureText(outcome));
  });

  /** Hands the customer the receipt, as a picture where the device shares files; nothing goes to the back-end. */
  function shareReceipt() {
    return sharePaymentReceipt(ctx, receiptSlots.peek(), {
      label: receiptPaidOn.peek(),
      statusPicture: statusImage.peek(),
    });
  }

  function FundDetails(row: FundReportRow) {
    fundSlots.value = fundDetailRows(row);
    fundDetails.show();
  }

  // Opening: both requests go out together, each with its own busy state.
  void daybookReports();
  store.set(KEYS.reports_tab, '1');
  void fetchAllData(0);

  return {
    date_from,
    date_to,
    profit,
    rechargeTotal,
    selectedTab,
    listBusy,
    dayBookPeriod,
    dayBookState,
    dayBookBusy: daybookReports.running,
    search,
    term,
    matches,
    preset,
    choosePreset,
    lists: LISTS,
    searchLabel,
    period,
    receipt,
    receiptSlots,
    receiptPaidOn,
    statusImage,
    complaint_id,
    repeat,
    fundDetails,
    fundSlots,
    transactions: transactions.rows,
    funds: funds.rows,
    ledger: ledger.rows,
    fetchAllData,
    daybookReports,
    FetchTransactionReports,
    FetchFundReports,
    FetchLedgerReports,
    selectTab,
    RechargeReceipt,
    sendCompalint,
    repeatRecharge,
    shareReceipt,
    FundDetails,
  };
}

export type ReportsModel = ReturnType<typeof createReports>;
