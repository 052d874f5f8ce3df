/*
 * Draws the reports screen and registers it: the opening hands one model, built by createReports,
 * to every piece of the view, so the day book, lists and dialogs read the same signals. A tap on
 * the tab bar goes to the model's selectTab, which changes the selected tab, and that signal
 * decides which pane is active. The filter button shows the period dialog, whose own markup sits
 * beside the panes.
 */
import type { ScreenContext } from '../shell/context.ts';
import { BackFrame } from '../shell/frame.tsx';
import { t } from '../shell/i18n.ts';
import { defineScreen } from '../shell/screen.ts';
import { TabBar, TabPane } from '../shell/tabs.tsx';
import { DayBookCard } from './day-book.tsx';
import { FundDetailsDialog, PeriodDialog, RechargeReceiptDialog } from './dialogs.tsx';
import { FundList, LedgerList, RechargeList, ReportSearch } from './lists.tsx';
import { createReports, type ReportsModel, TABS } from './reports.model.ts';
import './reports.css';
import { paymentEn } from '../payment/texts.en.ts';
import { ReportsIcon } from './icons.tsx';
import { reportsEn } from './texts.en.ts';

/**
 * The tab bar and its panes take the same prefix and the same index, which ties a tab to its pane.
 */
const TAB_PREFIX = 'reports';

function ReportsView({ model, ctx }: { model: ReportsModel; ctx: ScreenContext }) {
  // The model numbers its tabs from 1, the tab bar from 0: tab 3, the ledger, gives index 2. It
  // holds as long as TABS lists the tabs in number order.
  const active = model.selectedTab.value - 1;
  return (
    <BackFrame
      ctx={ctx}
      title={t('reports.title')}
      back="home"
      right={
        <button
          type="button"
          class="icon-btn"
          aria-label={t('reports.selectPeriod')}
          aria-controls="period"
          onClick={() => model.period.show()}
        >
          <ReportsIcon name="filter" />
        </button>
      }
    >
      <DayBookCard model={model} />
      <TabBar
        id="reports-tab"
        prefix={TAB_PREFIX}
        class="report-tabs"
        layout="fill"
        labels={TABS.map((tab) => t(tab.label))}
        active={active}
        onSelect={(index) => {
          const tab = TABS[index]?.tab;
          // An index outside TABS gives undefined and fetches nothing. The promise is dropped
          // because the view follows the fetch through the model's signals.
          if (tab !== undefined) void model.selectTab(tab);
        }}
      />
      <ReportSearch model={model} />
      {TABS.map((tab, index) => (
        <TabPane key={tab.tab} prefix={TAB_PREFIX} index={index} active={active} class="card report-pane">
          {tab.tab === 1 && <RechargeList model={model} ctx={ctx} />}
          {tab.tab === 2 && <FundList model={model} />}
          {tab.tab === 3 && <LedgerList model={model} />}
        </TabPane>
      ))}
      <PeriodDialog model={model} />
      <RechargeReceiptDialog model={model} />
      <FundDetailsDialog model={model} />
    </BackFrame>
  );
}

export const reportsScreen = defineScreen({
  page: 'ALL_REPORTS',
  texts: [paymentEn, reportsEn],
  guarded: true,
  overlay: true,
  start: createReports,
  View: ReportsView,
});
