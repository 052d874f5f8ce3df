import { useRef } from 'preact/hooks';
import type { ScreenContext } from '../shell/context.ts';
import type { Modal as ModalState } from '../shell/feedback.ts';
import { DateField } from '../shell/fields.tsx';
import { BackFrame } from '../shell/frame.tsx';
import { t } from '../shell/i18n.ts';
import { Icon } from '../shell/icons.tsx';
import { Modal } from '../shell/modal.tsx';
import { ProviderLogo } from '../shell/provider-logo.tsx';
import { ReceiptRow, ReceiptRows, StatusPicture } from '../shell/receipt-rows.tsx';
import { defineScreen } from '../shell/screen.ts';
import { ShareButton } from '../shell/share-button.tsx';
import { type StatusTone, toneClass } from '../shell/status.ts';
import { TabBar, TabPane } from '../shell/tabs.tsx';
import { createReports, type ReportsModel, TABS } from './reports.model.ts';
import { FUND_PICTURE, fundRowView, ledgerRowView, rechargeRowView } from './rows.ts';
import './reports.css';
import { reportsEn } from './texts.en.ts';

const TAB_PREFIX = 'reports';

/**
 * The day book's arrow pictures, drawn in the page: an SVG file as a picture costs a document
 * of its own each time the screen opens.
 */
function DayBookPicture({ color, arrow }: { color: string; arrow: string }) {
  return (
    <svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 96 96" aria-hidden="true">
      <circle cx="48" cy="48" r="46" fill={color} opacity="0.16" />
      <circle cx="48" cy="48" r="36" fill={color} />
      <path
        d={arrow}
        fill="none"
        stroke="#fff"
        stroke-width="7"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </svg>
  );
}

function DayBookCard({ model }: { model: ReportsModel }) {
  return (
    <section class="card daybook" aria-label={t('reports.dayBook')}>
      <div class="daybook-half">
        <span class="daybook-caption">
          <DayBookPicture color="#11a679" arrow="M60 36 36 60M36 42v18h18" />
          {t('reports.profit')}
        </span>
        <strong id="rc_commission_amount" class="daybook-figure">
          {model.profit}
        </strong>
      </div>
      <div class="daybook-half">
        <span class="daybook-caption">
          <DayBookPicture color="#fa3131" arrow="M36 60 60 36M42 36h18v18" />
          {t('reports.recharge')}
        </span>
        <strong id="rc_success_amount" class="daybook-figure">
          {model.rechargeTotal}
        </strong>
      </div>
    </section>
  );
}

/**
 * A row's title and amount in its status colour, over its order id in the muted colour: cells
 * of the row's own grid, beside its picture. A plain function, not a component, since a list
 * draws it for every row.
 */
function rowText(view: { title: string; amount: string; order_id: string; tone: StatusTone }) {
  return (
    <>
      <span class="report-title">
        <span class={toneClass(view.tone)}>{view.title}</span>
      </span>
      <span class="report-amount">
        <span class={toneClass(view.tone)}>{view.amount}</span>
      </span>
      <span class="report-order">{view.order_id}</span>
    </>
  );
}

function NoRecord() {
  return <p class="report-empty">{t('reports.noRecord')}</p>;
}

function RechargeList({ model, ctx }: { model: ReportsModel; ctx: ScreenContext }) {
  const rows = model.transactions.value;
  if (rows === null || rows.length === 0) return <NoRecord />;
  return (
    <>
      {rows.map((row, index) => {
        const view = rechargeRowView(ctx.config, row);
        return (
          <button
            type="button"
            // The list is replaced whole with every answer; the position is the row's identity.
            key={index}
            class="report-row"
            onClick={() => model.RechargeReceipt(row)}
          >
            <ProviderLogo src={view.logo} name={row.provider_name} class="report-logo" lazy />
            {rowText(view)}
          </button>
        );
      })}
    </>
  );
}

function FundList({ model }: { model: ReportsModel }) {
  const rows = model.funds.value;
  if (rows === null || rows.length === 0) return <NoRecord />;
  return (
    <>
      {rows.map((row, index) => {
        const view = fundRowView(row);
        return (
          <div key={index} class="report-item">
            <button type="button" class="report-row" onClick={() => model.FundDetails(row)}>
              <img class="report-picture" src={FUND_PICTURE} alt="" width={40} height={40} />
              {rowText(view)}
            </button>
            {view.remark !== '' && <p class="report-remark">{view.remark}</p>}
          </div>
        );
      })}
    </>
  );
}

function LedgerList({ model }: { model: ReportsModel }) {
  const rows = model.ledger.value;
  if (rows === null || rows.length === 0) return <NoRecord />;
  return (
    <>
      {rows.map((row, index) => {
        const view = ledgerRowView(row);
        return (
          <div key={index} class="report-item">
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
      })}
    </>
  );
}

/**
 * Whether a dialog has been opened on this screen: its content is drawn from then on, so that
 * opening the screen draws the screen alone (the dialog itself stays in the page, closed).
 */
function useOpenedOnce(modal: ModalState): boolean {
  const opened = useRef(false);
  if (modal.open.value) opened.current = true;
  return opened.current;
}

function PeriodDialog({ model }: { model: ReportsModel }) {
  const opened = useOpenedOnce(model.period);
  return (
    <Modal id="period" modal={model.period} title={t('reports.selectPeriod')}>
      {opened && (
        <form
          class="period-form"
          onSubmit={(e) => {
            e.preventDefault();
            void model.fetchAllData(1);
          }}
        >
          <div class="period-dates">
            <DateField field="date_from" label={t('reports.fromDate')} value={model.date_from} />
            <DateField field="date_to" label={t('reports.toDate')} value={model.date_to} />
          </div>
          <button type="submit" id="searchBtn" class="btn btn-primary btn-block" disabled={model.busy.value}>
            {model.searchLabel}
          </button>
        </form>
      )}
    </Modal>
  );
}

function ReceiptDialog({ model }: { model: ReportsModel }) {
  const opened = useOpenedOnce(model.receipt);
  const r = model.receiptSlots.value;
  const image = model.statusImage.value;
  return (
    <Modal
      id="recharge_receipt"
      modal={model.receipt}
      title={<span id="cr_status">{r.cr_status}</span>}
      class="report-dialog"
    >
      {opened && (
        <>
          <StatusPicture image={image} />
          <ReceiptRows>
            <ReceiptRow label={t('recharge.mobileNumber')} slot="cr_number" value={r.cr_number} />
            <ReceiptRow label={t('recharge.provider')} slot="cr_provider" value={r.cr_provider} />
            <ReceiptRow label={t('recharge.amount')} slot="cr_amount" value={r.cr_amount} />
            <ReceiptRow label={t('pay.orderId')} slot="cr_order_id" value={r.cr_order_id} />
            <ReceiptRow label={t('pay.operatorId')} slot="cr_operator_id" value={r.cr_operator_id} />
            <ReceiptRow label={t('pay.commission')} slot="cr_commission" value={r.cr_commission} />
            <ReceiptRow label={t('pay.dateTime')} slot="cr_date_time" value={r.cr_date_time} />
          </ReceiptRows>
          <input type="hidden" id="complaint_id" name="complaint_id" value={model.complaint_id.value} />
          <div class="complaint-line">
            <span>{t('reports.complaintQuestion')}</span>
            <button
              type="button"
              class="btn btn-small btn-outline"
              onClick={() => void model.sendCompalint()}
            >
              {t('reports.complaint')}
            </button>
          </div>
          <div class="receipt-actions">
            {model.repeat.value !== null && (
              <button
                type="button"
                id="repeat_btn"
                class="btn btn-outline btn-block"
                onClick={model.repeatRecharge}
              >
                {t('receipt.repeat')}
              </button>
            )}
            <ShareButton onShare={() => void model.shareReceipt()} />
          </div>
        </>
      )}
    </Modal>
  );
}

function FundDetailsDialog({ model }: { model: ReportsModel }) {
  const opened = useOpenedOnce(model.fundDetails);
  const f = model.fundSlots.value;
  return (
    <Modal id="fund_deatils" modal={model.fundDetails} title={t('reports.invoice')} class="report-dialog">
      {opened && (
        <ReceiptRows>
          <ReceiptRow label={t('reports.status')} slot="fd_status" value={f.fd_status} />
          <ReceiptRow label={t('recharge.amount')} slot="fd_amount" value={f.fd_amount} />
          <ReceiptRow label={t('pay.orderId')} slot="fd_order_id" value={f.fd_order_id} />
          <ReceiptRow label={t('reports.utr')} slot="fd_utr" value={f.fd_utr} />
          <ReceiptRow label={t('pay.dateTime')} slot="fd_date_time" value={f.fd_date_time} />
        </ReceiptRows>
      )}
    </Modal>
  );
}

function ReportsView({ model, ctx }: { model: ReportsModel; ctx: ScreenContext }) {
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
          <Icon name="filter" />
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
          if (tab !== undefined) void model.selectTab(tab);
        }}
      />
      {TABS.map((tab, index) => (
        <TabPane key={tab.tab} prefix={TAB_PREFIX} index={index} active={active} class="card report-pane">
          <div id={tab.slot} class="report-list">
            {tab.tab === 1 && <RechargeList model={model} ctx={ctx} />}
            {tab.tab === 2 && <FundList model={model} />}
            {tab.tab === 3 && <LedgerList model={model} />}
          </div>
        </TabPane>
      ))}
      <PeriodDialog model={model} />
      <ReceiptDialog model={model} />
      <FundDetailsDialog model={model} />
    </BackFrame>
  );
}

export const reportsScreen = defineScreen({
  page: 'ALL_REPORTS',
  texts: [reportsEn],
  guarded: true,
  overlay: true,
  start: createReports,
  View: ReportsView,
});
