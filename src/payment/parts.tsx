import type { Signal } from '@preact/signals';
import type { ScreenContext } from '../shell/context.ts';
import { TextField } from '../shell/fields.tsx';
import { t } from '../shell/i18n.ts';
import { Icon } from '../shell/icons.tsx';
import { ProviderLogo } from '../shell/provider-logo.tsx';
import type { ChosenProvider } from './chosen-provider.ts';
import './payment.css';

/** `balance_div`: the wallet banner of the payment screens. */
export function WalletBanner({ ctx, shown }: { ctx: ScreenContext; shown: boolean }) {
  return (
    <section id="balance_div" class="wallet-banner" hidden={!shown}>
      <Icon name="wallet" />
      <span class="wallet-banner-label">{t('recharge.walletBalance')}</span>
      <span class="main_wallet wallet-banner-amount">{ctx.balance}</span>
    </section>
  );
}

/** The selected-provider card: logo `provider_logo`, name slot `provider_name`, number slot `number`. */
export function ProviderCard({
  provider,
  numberLabel,
  onChangeNumber,
}: {
  provider: ChosenProvider;
  numberLabel: string;
  /** "Change": the number field back, with the number in it, to be corrected. */
  onChangeNumber?: () => void;
}) {
  const name = provider.name.value;
  return (
    <div class="provider-card">
      <ProviderLogo id="provider_logo" src={provider.logo.value} name={name} class="provider-card-logo" />
      <div class="provider-card-text">
        <span class="provider_name provider-card-name">{name}</span>
        <span class="provider-card-number">
          <span class="visually-hidden">{numberLabel} </span>
          <span id="number">{provider.number.value}</span>
        </span>
      </div>
      {onChangeNumber && (
        <button
          type="button"
          class="link-btn provider-card-change"
          aria-label={t('recharge.changeNumber')}
          onClick={onChangeNumber}
        >
          {t('recharge.change')}
        </button>
      )}
    </div>
  );
}

/** The read-only "Provider" field with the hidden `provider_id`; a tap opens the provider picker. */
export function ProviderField({
  provider,
  onOpen,
  class: className,
}: {
  provider: ChosenProvider;
  onOpen(): void;
  class?: string;
}) {
  return (
    <PickerField
      field="provider_name"
      idField="provider_id"
      label={t('recharge.provider')}
      name={provider.name}
      id={provider.id.value}
      onOpen={onOpen}
      class={className}
    />
  );
}

/** The amount field `recharge_amount`. */
export function AmountField({ amount, label }: { amount: Signal<string>; label?: string }) {
  return (
    <TextField
      field="recharge_amount"
      label={label ?? t('recharge.amount')}
      value={amount}
      inputMode="decimal"
      autoComplete="off"
      placeholder={t('recharge.amount')}
    />
  );
}

/** The amount field and "Continue" (`btn_submit`), which opens the confirm dialog. */
export function AmountAndContinue({
  amount,
  onContinue,
}: {
  amount: Signal<string>;
  onContinue: () => void;
}) {
  return (
    <>
      <AmountField amount={amount} />
      <button type="button" id="btn_submit" class="btn btn-primary btn-block" onClick={onContinue}>
        {t('recharge.continue')}
      </button>
    </>
  );
}

/**
 * A read-only field that opens its picker on a tap, with the chosen record's id in a hidden
 * input beside it (`provider_name` with `provider_id`, `state_name` with `state_id`).
 */
export function PickerField(props: {
  field: string;
  idField: string;
  label: string;
  name: Signal<string>;
  id: string;
  onOpen(): void;
  class?: string;
}) {
  return (
    <div class={props.class}>
      <TextField
        field={props.field}
        label={props.label}
        value={props.name}
        readOnly
        class="picker-field"
        onClick={props.onOpen}
      />
      <input type="hidden" id={props.idField} name={props.idField} value={props.id} />
    </div>
  );
}
