/*
 * Draws the bill payment screen entirely from one model and keeps no form data of its own. The
 * model's sections decide which parts are hidden, its fields become the biller's form, and each
 * tap or key release goes back to a model method, which changes what the next drawing shows. The
 * usual path runs from the biller list to the form, then to the fetched bill or straight to the
 * amount, and ends in the shared payment dialogs. The exported definition joins the model's
 * factory to the view.
 */
import { useEffect, useRef } from 'preact/hooks';
import { AmountField, ProviderCard, ProviderField, WalletBanner } from '../payment/parts.tsx';
import { ProviderPickerView } from '../payment/provider-picker.tsx';
import { PaymentCheck, SubmissionDialogs } from '../payment/submission.tsx';
import { ChoiceField } from '../shell/choice-fields.tsx';
import type { ScreenContext } from '../shell/context.ts';
import { TextField } from '../shell/fields.tsx';
import { BackFrame } from '../shell/frame.tsx';
import { t } from '../shell/i18n.ts';
import { defineScreen } from '../shell/screen.ts';
import { type BbpsModel, createBbps, type ParameterField } from './bbps.model.ts';
import { takesDigitsOnly } from './biller-form.ts';
import { SavedBillers } from './saved-billers-list.tsx';
import './billpay.css';
import { paymentEn } from '../payment/texts.en.ts';
import { billpayEn } from './texts.en.ts';

/**
 * Passes `field.value` on as the holder, not as its present text, so the control and the model
 * work on one and the same value.
 */
function Parameter({ model, field, index }: { model: BbpsModel; field: ParameterField; index: number }) {
  const { parameter } = field;
  // Once its bill is fetched, the bill's number stays as it was fetched.
  const locked = index === 0 && model.sections.value.numberLocked;
  // The choice's `value` is what the biller receives and `display_name` is only read by the agent.
  // A choice list reports no key release, so nothing here calls `checkNumber` for it.
  if (parameter.kind === 'choice')
    return (
      <ChoiceField
        field={parameter.name}
        label={parameter.label}
        value={field.value}
        placeholder={t('bill.select', { label: parameter.label })}
        choices={parameter.choices.map((c) => ({ value: c.value, label: c.display_name }))}
        locked={locked}
      />
    );
  // `takesDigitsOnly` picks the keypad and checks nothing. Each typed field reports its key
  // releases, not just the first one.
  return (
    <TextField
      field={parameter.name}
      label={parameter.label}
      value={field.value}
      placeholder={parameter.label}
      inputMode={takesDigitsOnly(parameter.pattern) ? 'numeric' : undefined}
      autoComplete="off"
      // No pattern attribute: the browser would run the biller's pattern on the page on every
      // key, and a pattern built to backtrack would hold it; the app checks it in a worker.
      required
      readOnly={locked}
      onKeyRelease={model.checkNumber}
    />
  );
}

/**
 * `field` serves as the id, the name and the label's target, so it has to be unique on the page.
 */
function DetailField(props: { field: string; label: string; value: string; numeric?: boolean }) {
  return (
    <div class="field">
      <label for={props.field}>{props.label}</label>
      <input
        id={props.field}
        name={props.field}
        value={props.value}
        readOnly
        inputMode={props.numeric ? 'decimal' : undefined}
      />
    </div>
  );
}

/** `bill_details_div`: the fetched bill, read-only. */
function BillDetailsView({ model }: { model: BbpsModel }) {
  // The block is hidden rather than left out, so its inputs are on the page before any bill has
  // come.
  const bill = model.bill.value;
  return (
    <div id="bill_details_div" class="bill-details" hidden={!model.sections.value.billDetails}>
      <DetailField field="userName" label={t('bill.customerName')} value={bill.userName} />
      <DetailField field="billAmount" label={t('bill.amount')} value={bill.billAmount} numeric />
      <div class="field-pair">
        <DetailField field="billdate" label={t('bill.date')} value={bill.billdate} />
        <DetailField field="dueDate" label={t('bill.dueDate')} value={bill.dueDate} />
      </div>
    </div>
  );
}

/** The bill's minimum and total due by name, under Pay Amount, which is filled with the minimum. */
function BillDues({ model }: { model: BbpsModel }) {
  // Each due can be null independently, and both are null until a bill is fetched. A bill of
  // 1840.00 with a minimum of 1790.00 gives both lines.
  const { minimum, total } = model.dues.value;
  // Without this the page would keep an empty paragraph under the amount.
  if (minimum === null && total === null) return null;
  return (
    <p id="bill_dues" class="bill-dues">
      {minimum !== null && <span>{t('bill.minimumDue', { amount: minimum.shown })}</span>}
      {total !== null && <span>{t('bill.totalDue', { amount: total.shown })}</span>}
    </p>
  );
}

function BbpsView({ model, ctx }: { model: BbpsModel; ctx: ScreenContext }) {
  const sections = model.sections.value;
  // A biller picked low in a long list, or the list back after a payment: the new section starts at the top.
  const step = model.state.value.step;
  // Effects also run after the first drawing. The flag lets that run pass, so opening the screen
  // does not scroll; a ref is used because changing it causes no redraw.
  const firstStep = useRef(true);
  // Depends on the step alone: typing or a new amount redraws the view but must not move the page
  // under the agent's fingers.
  useEffect(() => {
    if (firstStep.current) {
      firstStep.current = false;
      return;
    }
    window.scrollTo({ top: 0 });
  }, [step]);
  // The handlers start asynchronous model methods and drop the promise with `void`. Nobody here
  // waits for an outcome, so a failure has to reach the agent through the model's dialogs.
  return (
    <BackFrame ctx={ctx} title={<span id="services">{model.title.value}</span>} back="home">
      <PaymentCheck submission={model.submission} />
      <WalletBanner ctx={ctx} shown={sections.walletBanner} />

      <section id="recharge_div" class="card recharge-form" hidden={!sections.form}>
        <ProviderCard provider={model.provider} numberLabel={t('pay.number')} />
        <ProviderField provider={model.provider} onOpen={() => void model.selectProvider()} />
        <div id="params_div" hidden={!sections.form}>
          {model.fields.value.map((field, index) => (
            // A new biller's form replaces the old one whole; the position is the identity.
            <Parameter key={index} model={model} field={field} index={index} />
          ))}
        </div>
        <BillDetailsView model={model} />
        <div id="bill_amount" hidden={!sections.payAmount}>
          <AmountField label={t('bill.payAmount')} amount={model.recharge_amount} />
          <BillDues model={model} />
        </div>
        <button
          type="button"
          id="bill_pay"
          class="btn btn-primary btn-block"
          hidden={!sections.payAmount}
          onClick={() => void model.BillPayNowConfirm()}
        >
          {t('bill.payNow')}
        </button>
        <button
          type="button"
          id="bill_fatch"
          class="btn btn-primary btn-block"
          hidden={!sections.fetchNow}
          onClick={() => void model.BillFetchNow()}
        >
          {t('bill.fetchNow')}
        </button>
      </section>

      <SavedBillers
        billers={model.savedBillers.value}
        config={ctx.config}
        shown={sections.picker}
        onChoose={(biller) => void model.chooseSaved(biller)}
      />
      <ProviderPickerView
        picker={model.providerPicker}
        config={ctx.config}
        onChoose={(id, name, logo) => void model.changeProvider(id, name, logo)}
      />

      <SubmissionDialogs submission={model.submission} />
    </BackFrame>
  );
}

/**
 * The view uses text keys beginning with `bill.` as well as `pay.`, hence the two text sets.
 * `start` builds the model that `View` is then given.
 */
export const bbpsScreen = defineScreen({
  page: 'BBPS_RECHARGE',
  texts: [billpayEn, paymentEn],
  guarded: true,
  overlay: true,
  start: createBbps,
  View: BbpsView,
});
