import type { Signal } from '@preact/signals';
import type { ScreenContext } from '../shell/context.ts';
import { TextField } from '../shell/fields.tsx';
import { Icon } from '../shell/icons.tsx';
import { ProviderLogo } from '../shell/provider-logo.tsx';
import './recharge.css';

/** `balance_div`: the wallet banner of the payment screens. */
export function WalletBanner({ ctx, shown }: { ctx: ScreenContext; shown: boolean }) {
  return (
    <section id="balance_div" class="wallet-banner" hidden={!shown}>
      <Icon name="wallet" />
      <span class="wallet-banner-label">Wallet Balance</span>
      <span class="main_wallet wallet-banner-amount">{ctx.balance}</span>
    </section>
  );
}

/** The selected-provider card: logo `provider_logo`, name slot `provider_name`, number slot `number`. */
export function ProviderCard(props: { logo: string; name: string; number: string; numberLabel: string }) {
  return (
    <div class="provider-card">
      <ProviderLogo id="provider_logo" src={props.logo} name={props.name} class="provider-card-logo" />
      <div class="provider-card-text">
        <span class="provider_name provider-card-name">{props.name}</span>
        <span class="provider-card-number">
          <span class="visually-hidden">{props.numberLabel} </span>
          <span id="number">{props.number}</span>
        </span>
      </div>
    </div>
  );
}

/** The amount field `recharge_amount` and "Continue" (`btn_submit`), which opens the confirm dialog. */
export function AmountAndContinue({
  amount,
  onContinue,
}: {
  amount: Signal<string>;
  onContinue: () => void;
}) {
  return (
    <>
      <TextField
        field="recharge_amount"
        label="Amount"
        value={amount}
        inputMode="decimal"
        autoComplete="off"
        placeholder="Amount"
      />
      <button type="button" id="btn_submit" class="btn btn-primary btn-block" onClick={onContinue}>
        Continue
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
}) {
  return (
    <div>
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
