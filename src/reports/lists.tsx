import type { ScreenContext } from '../shell/context.ts';
import { t } from '../shell/i18n.ts';
import { ProviderLogo } from '../shell/provider-logo.tsx';
import { type StatusTone, toneClass } from '../shell/status.ts';
import type { ReportsModel } from './reports.model.ts';
import { FUND_PICTURE, fundRowView, ledgerRowView, rechargeRowView } from './rows.ts';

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

export function RechargeList({ model, ctx }: { model: ReportsModel; ctx: ScreenContext }) {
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

export function FundList({ model }: { model: ReportsModel }) {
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

export function LedgerList({ model }: { model: ReportsModel }) {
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
