import { TextField } from '../shell/fields.tsx';
import { t } from '../shell/i18n.ts';
import { InlineAlertBand, Modal } from '../shell/modal.tsx';
import { ReceiptRow, ReceiptRows } from '../shell/receipt-rows.tsx';
import { ShareButton } from '../shell/share-button.tsx';
import { AccountRows, ReceiptDialog } from './receipt-dialog.tsx';
import { type Submission, VARIANTS } from './submission.model.ts';
import './payment.css';

/** `recharge_confirm`: the values to be paid, the PIN, and the inline alert with the last refusal. */
function ConfirmDialog({ submission }: { submission: Submission }) {
  const variant = VARIANTS[submission.variant];
  const rows = submission.confirmRows.value;
  return (
    <Modal
      id="recharge_confirm"
      modal={submission.confirm}
      title={t(variant.confirmTitle)}
      class="pay-modal"
      focus="recharge_pin"
    >
      <form
        onSubmit={(e) => {
          e.preventDefault();
          void submission.submit();
        }}
      >
        <ReceiptRows>
          <AccountRows
            slots="cf"
            numberLabel={t(variant.numberLabel)}
            number={rows.cf_number}
            account={rows.cf_account}
            customer={rows.cf_customer}
          />
          <ReceiptRow label={t('recharge.provider')} slot="cf_provider" value={rows.cf_provider} />
          {variant.hasState && (
            <ReceiptRow label={t('recharge.state')} slot="cf_state" value={rows.cf_state} />
          )}
          <ReceiptRow label={t('recharge.amount')} slot="cf_amount" value={rows.cf_amount} />
        </ReceiptRows>
        <TextField
          field="recharge_pin"
          label={t('pay.pin')}
          value={submission.recharge_pin}
          type="password"
          inputMode="numeric"
          autoComplete="off"
          placeholder={t('pay.enterPin')}
        />
        <InlineAlertBand alert={submission.alert} />
        <button type="submit" class="btn btn-primary btn-block">
          {t('pay.confirmNow')}
        </button>
      </form>
    </Modal>
  );
}

/** `recharge_receipt`: the outcome the back-end reported, or the history row that showed it. */
function ResultDialog({ submission }: { submission: Submission }) {
  const variant = VARIANTS[submission.variant];
  return (
    <ReceiptDialog
      modal={submission.receipt}
      receipt={submission.result.value}
      image={submission.statusImage.value}
      numberLabel={variant.receiptNumber}
      hasState={variant.hasState}
      note={submission.outcomeNote.value}
      class="pay-modal pay-result"
    >
      <div class="pay-result-actions">
        <ShareButton onShare={() => void submission.shareResult()} />
        <div class="pay-result-next">
          <button type="button" class="btn btn-secondary btn-block" onClick={submission.newPayment}>
            {t('pay.newPayment')}
          </button>
          <button type="button" class="btn btn-primary btn-block" onClick={submission.backToHome}>
            {t('pay.backToHome')}
          </button>
        </div>
      </div>
    </ReceiptDialog>
  );
}

/** `repeat_question`: a payment like one made minutes ago goes on to the PIN only on "Pay again". */
function RepeatQuestion({ submission }: { submission: Submission }) {
  return (
    <Modal id="repeat_question" modal={submission.question} title={t('pay.repeatTitle')} class="pay-modal">
      <p class="pay-question">{submission.questionText}</p>
      <div class="pay-question-actions">
        <button type="button" class="btn btn-cancel" onClick={() => submission.question.close()}>
          {t('pay.cancel')}
        </button>
        <button type="button" class="btn btn-primary" onClick={submission.payAgain}>
          {t('pay.payAgain')}
        </button>
      </div>
    </Modal>
  );
}

/** `payment_unconfirmed`: the history never showed a payment whose answer was lost. */
function UnconfirmedDialog({ submission }: { submission: Submission }) {
  return (
    <Modal
      id="payment_unconfirmed"
      modal={submission.unconfirmed}
      title={t('pay.unconfirmedTitle')}
      class="pay-modal"
    >
      <p class="pay-question">{t('pay.unconfirmed')}</p>
      <button type="button" class="btn btn-primary btn-block" onClick={submission.openReports}>
        {t('pay.openReports')}
      </button>
    </Modal>
  );
}

/**
 * The line under the header while the history is asked about a payment whose answer was
 * lost; the screen stays usable, and leaving it ends the search.
 */
export function PaymentCheck({ submission }: { submission: Submission }) {
  if (!submission.checking.value) return null;
  return (
    <p id="payment_check" class="payment-check" role="status">
      {t('pay.checking')}
    </p>
  );
}

/** `balance_short`: an amount the wallet does not cover, stopped before the PIN. */
function ShortfallDialog({ submission }: { submission: Submission }) {
  const lacking = submission.shortfall.value;
  return (
    <Modal
      id="balance_short"
      modal={submission.shortfallDialog}
      title={t('pay.shortTitle')}
      class="pay-modal"
    >
      <p class="shortfall-text">
        {lacking && t('pay.shortBalance', { balance: lacking.balance, amount: lacking.amount })}
      </p>
      <button type="button" class="btn btn-primary btn-block" onClick={submission.addMoney}>
        {t('pay.addMoney')}
      </button>
    </Modal>
  );
}

/**
 * The dialogs of a payment screen: the shortfall, the question, the confirm and result dialogs,
 * the unconfirmed payment.
 */
export function SubmissionDialogs({ submission }: { submission: Submission }) {
  return (
    <>
      <ShortfallDialog submission={submission} />
      <RepeatQuestion submission={submission} />
      <ConfirmDialog submission={submission} />
      <ResultDialog submission={submission} />
      <UnconfirmedDialog submission={submission} />
    </>
  );
}
