import { t } from '../shell/i18n.ts';
import { Failure } from './lists.tsx';
import { periodText } from './periods.ts';
import type { ReportsModel } from './reports.model.ts';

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

/**
 * The two figures of the default period, and the period they cover. Figures that could not
 * be fetched are not shown as zeros: the card says so and offers to ask again.
 */
export function DayBookCard({ model }: { model: ReportsModel }) {
  const state = model.dayBookState.value;
  // Both figures in one size, the smaller one where either is long.
  const long = Math.max(model.profit.value.length, model.rechargeTotal.value.length) > 10;
  const figure = `daybook-figure ${long ? 'long' : ''} ${state === 'loading' ? 'pending' : ''}`;
  return (
    <section class="card daybook" aria-label={t('reports.dayBook')} aria-busy={model.dayBookBusy.value}>
      {state === 'failed' ? (
        <Failure
          class="daybook-failure"
          busy={model.dayBookBusy.value}
          onRetry={() => void model.daybookReports()}
        />
      ) : (
        <>
          <div class="daybook-half">
            <span class="daybook-caption">
              <DayBookPicture color="#11a679" arrow="M60 36 36 60M36 42v18h18" />
              {t('reports.profit')}
            </span>
            <strong id="rc_commission_amount" class={figure}>
              {model.profit}
            </strong>
          </div>
          <div class="daybook-half">
            <span class="daybook-caption">
              <DayBookPicture color="#fa3131" arrow="M36 60 60 36M42 36h18v18" />
              {t('reports.recharge')}
            </span>
            <strong id="rc_success_amount" class={figure}>
              {model.rechargeTotal}
            </strong>
          </div>
        </>
      )}
      <p class="daybook-period">{periodText(model.dayBookPeriod)}</p>
    </section>
  );
}
