import { signal } from '@preact/signals';
import type { ScreenContext } from '../shell/context.ts';
import { rechargeLogoAddress } from '../shell/logos.ts';
import { isMissing } from '../shell/missing.ts';
import { KEYS } from '../shell/store.ts';
import { createProviderPicker, storedProviders } from './catalogue.ts';
import { createSubmission } from './submission.model.ts';

export function createDth(ctx: ScreenContext) {
  const recharge_number = signal('');
  /** The card's number slot `number`. */
  const cardNumber = signal('');
  const provider_id = signal('');
  const provider_name = signal('');
  /** The address of the card's logo image `provider_logo`; empty until a provider is chosen. */
  const providerLogo = signal('');
  const recharge_amount = signal('');

  /** `recharge_div` */
  const rechargeFormShown = signal(false);
  /** `balance_div` */
  const walletBannerShown = signal(false);

  const providerPicker = createProviderPicker({ search: false });
  const fail = ctx.dialogs.error.say;

  const submission = createSubmission(ctx, {
    variant: 'dth',
    read: () => ({
      number: recharge_number.value,
      provider_id: provider_id.value,
      provider_name: provider_name.value,
      amount: recharge_amount.value,
    }),
  });

  function selectProvider() {
    rechargeFormShown.value = false;
    walletBannerShown.value = false;
    providerPicker.list(storedProviders(ctx.store, KEYS.dth_provider));
    ctx.overlay.hide();
  }

  /** Keeps the number and amount already typed; nothing is asked of the back-end. */
  function changeProvider(id: string, name: string, logo: string) {
    rechargeFormShown.value = true;
    walletBannerShown.value = true;
    providerPicker.hide();
    provider_id.value = id;
    provider_name.value = name;
    providerLogo.value = rechargeLogoAddress(ctx.config, logo);
  }

  /** The card follows the number field; a DTH number has no length rule here. */
  function checkNumber() {
    cardNumber.value = recharge_number.value;
  }

  /** "Continue" */
  function RechargeConfirmModal() {
    const number = recharge_number.value;
    const provider = provider_name.value;
    const amount = recharge_amount.value;
    if (isMissing(number)) return fail('enter number');
    if (isMissing(provider)) return fail('select provider');
    if (isMissing(amount, true)) return fail('enter amount');
    submission.openConfirm({ number, provider, amount });
  }

  void ctx.balanceRefresh();
  selectProvider();

  return {
    recharge_number,
    cardNumber,
    provider_id,
    provider_name,
    providerLogo,
    recharge_amount,
    rechargeFormShown,
    walletBannerShown,
    providerPicker,
    submission,
    selectProvider,
    changeProvider,
    checkNumber,
    RechargeConfirmModal,
    RechargeConfirmNow: submission.submit,
  };
}

export type DthModel = ReturnType<typeof createDth>;
