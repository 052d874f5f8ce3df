/*
 * Draws the top-up form inside a modal. The model it is handed holds the dialog's state, the alert
 * and the amount, and submitting the form hands over to its `AddMoneyNow`.
 */
import { TextField } from '../shell/fields.tsx';
import { t } from '../shell/i18n.ts';
import { InlineAlertBand, Modal } from '../shell/modal.tsx';
import type { AddMoneyModel } from './add-money.model.ts';
import './add-money.css';

/** The add-money dialog `add_money`: the amount, the inline alert and "Confirm Now". */
export function AddMoneyDialog({ model }: { model: AddMoneyModel }) {
  return (
    <Modal id="add_money" modal={model.dialog} title={t('home.addMoney')} class="add-money">
      <form
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a new page, losing the
          // screen's state.
          e.preventDefault();
          void model.AddMoneyNow();
        }}
      >
        <InlineAlertBand alert={model.alert} />
        <TextField
          field="add_money_amount"
          label={t('addMoney.amount')}
          placeholder={t('addMoney.enterAmount')}
          value={model.add_money_amount}
          inputMode="decimal"
          autoComplete="off"
        />
        <button type="submit" class="btn btn-primary btn-block">
          {t('addMoney.confirm')}
        </button>
      </form>
    </Modal>
  );
}
