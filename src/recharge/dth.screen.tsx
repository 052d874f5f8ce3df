/*
 * Draws the DTH recharge page from the signals of the model and hands user actions back to it as
 * callbacks. The operator list and the form are both in the tree, and the model's step decides
 * which is shown. Choosing an operator leads to the form, and Continue leads from there to the
 * submission dialogs. Focus requests travel as a counter in the model, which the view turns into a
 * real focus after drawing.
 */
import { useEffect } from 'preact/hooks';
import type { ScreenContext } from '../shell/context.ts';
import { TextField } from '../shell/fields.tsx';
import { BackFrame } from '../shell/frame.tsx';
import { t } from '../shell/i18n.ts';
import { defineScreen } from '../shell/screen.ts';
import { createDth, type DthModel } from './dth.model.ts';
import { AmountAndContinue, ProviderCard, ProviderField, WalletBanner } from './parts.tsx';
import { ProviderPickerView } from './provider-picker.tsx';
import { RecentCustomers } from './recent-list.tsx';
import { SubmissionDialogs } from './submission.tsx';
import './recharge.css';
import { receiptEn } from '../shell/receipt.texts.en.ts';
import { rechargeEn } from './texts.en.ts';

function DthView({ model, ctx }: { model: DthModel; ctx: ScreenContext }) {
  // Reading the signal while drawing subscribes the view to it, so a raised count redraws the page
  // and gives the effect below a changed dependency.
  const refocus = model.focusNumber.value;
  useEffect(() => {
    // The effect also runs after the first draw, when the count is still 0 and nobody has asked
    // for the focus.
    if (refocus === 0) return;
    const field = document.getElementById('recharge_number');
    if (field instanceof HTMLInputElement) {
      field.focus();
      // Selecting the text lets the next key replace the whole number after "Change"; after a
      // payment the field is already empty.
      field.select();
    }
  }, [refocus]);
  return (
    <BackFrame ctx={ctx} title={t('recharge.dthTitle')} back="home">
      <WalletBanner ctx={ctx} shown={model.walletBannerShown.value} />

      <section id="recharge_div" class="card recharge-form" hidden={!model.rechargeFormShown.value}>
        <ProviderCard
          provider={model.provider}
          numberLabel={t('recharge.dthNumber')}
          onChangeNumber={model.changeNumber}
        />
        <TextField
          field="recharge_number"
          label={t('recharge.dthNumber')}
          value={model.recharge_number}
          inputMode="numeric"
          autoComplete="off"
          placeholder={t('recharge.enterDthNumber')}
          onKeyRelease={model.checkNumber}
        />
        <ProviderField provider={model.provider} onOpen={model.selectProvider} />
        <AmountAndContinue amount={model.recharge_amount} onContinue={model.RechargeConfirmModal} />
      </section>
      {/* Under the form while it is shown, above the operator list while that is. */}
      <RecentCustomers
        screen="dth"
        customers={model.recent.value}
        config={ctx.config}
        onChoose={model.chooseRecent}
        class="card"
      />

      <ProviderPickerView picker={model.providerPicker} config={ctx.config} onChoose={model.changeProvider} />

      <SubmissionDialogs submission={model.submission} />
    </BackFrame>
  );
}

export const dthScreen = defineScreen({
  page: 'DTH_RECHARGE',
  texts: [rechargeEn, receiptEn],
  guarded: true,
  overlay: true,
  start: createDth,
  View: DthView,
});
