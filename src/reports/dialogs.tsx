/*
 * Draws the reports screen's three dialogs: the choice of a period, the receipt of a recharge row
 * and the details of a fund row. Each is handed the whole model and keeps no report data of its
 * own: it reads the model's signals while drawing and hands submits and taps back to the model's
 * methods. The period and fund dialogs hold back their content until their first opening, while
 * the receipt passes its slots to the shared receipt dialog, with the complaint, repeat and share
 * controls as its children.
 */
import { useRef } from 'preact/hooks';
import { ReceiptDialog } from '../payment/receipt-dialog.tsx';
import { DateField } from '../shell/choice-fields.tsx';
import type { Modal as ModalState } from '../shell/feedback.ts';
import { t } from '../shell/i18n.ts';
import { Modal } from '../shell/modal.tsx';
import { ReceiptRow, ReceiptRows } from '../shell/receipt-rows.tsx';
import { ShareButton } from '../shell/share-button.tsx';
import { PRESETS } from './periods.ts';
import type { ReportsModel } from './reports.model.ts';

/**
 * Whether a dialog has been opened on this screen: its content is drawn from then on, so that
 * opening the screen draws the screen alone (the dialog itself stays in the page, closed).
 */
function useOpenedOnce(modal: ModalState): boolean {
  // A ref is enough here, without state: the flag changes only during a draw that the modal's own
  // signal has already caused, so it needs no second one.
  const opened = useRef(false);
  // Nothing sets the flag back: closed, open, closed gives false, true, true, so the content stays
  // drawn after closing.
  if (modal.open.value) opened.current = true;
  return opened.current;
}

export function PeriodDialog({ model }: { model: ReportsModel }) {
  const opened = useOpenedOnce(model.period);
  return (
    <Modal id="period" modal={model.period} title={t('reports.selectPeriod')}>
      {opened && (
        <form
          class="period-form"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load a page, dropping the
            // screen's state.
            e.preventDefault();
            // The search is not awaited; while `listBusy` holds, the submit button is disabled,
            // which also keeps Enter from submitting again.
            void model.fetchAllData(1);
          }}
        >
          <div class="period-presets">
            {PRESETS.map(({ preset, label }) => (
              <button
                key={preset}
                type="button"
                class={`chip ${model.preset.value === preset ? 'active' : ''}`}
                aria-pressed={model.preset.value === preset}
                onClick={() => model.choosePreset(preset)}
              >
                {t(label)}
              </button>
            ))}
          </div>
          <div class="period-dates">
            <DateField field="date_from" label={t('reports.fromDate')} value={model.date_from} />
            <DateField field="date_to" label={t('reports.toDate')} value={model.date_to} />
          </div>
          <button
            type="submit"
            id="searchBtn"
            class="btn btn-primary btn-block"
            disabled={model.listBusy.value}
          >
            {model.searchLabel}
          </button>
        </form>
      )}
    </Modal>
  );
}

/** The receipt of a history row, with the complaint, the repeat and the share under it. */
export function RechargeReceiptDialog({ model }: { model: ReportsModel }) {
  return (
    <ReceiptDialog
      modal={model.receipt}
      receipt={model.receiptSlots.value}
      image={model.statusImage.value}
      numberLabel={model.receiptPaidOn.value}
      hasState={false}
      class="report-dialog"
    >
      <input type="hidden" id="complaint_id" name="complaint_id" value={model.complaint_id.value} />
      <div class="complaint-line">
        <span>{t('reports.complaintQuestion')}</span>
        <button type="button" class="btn btn-small btn-outline" onClick={() => void model.sendCompalint()}>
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
    </ReceiptDialog>
  );
}

export function FundDetailsDialog({ model }: { model: ReportsModel }) {
  const opened = useOpenedOnce(model.fundDetails);
  // Read outside the `opened` check, so the dialog follows the slots from its first draw and
  // redraws when another row's details replace them.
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
