import { computed, signal } from '@preact/signals';
import { createProviderPicker, storedProviders } from '../payment/catalogue.ts';
import { createChosenProvider } from '../payment/chosen-provider.ts';
import { type RepeatRequest, repeatRequest } from '../payment/repeat.ts';
import { createSubmission } from '../payment/submission.model.ts';
import type { ScreenContext } from '../shell/context.ts';
import { t } from '../shell/i18n.ts';
import { isMissing } from '../shell/missing.ts';
import { KEYS } from '../shell/store.ts';
import { createRecentCustomers, type RecentCustomer, recentOperator } from './recent.ts';

export function createDth(ctx: ScreenContext) {
  const recharge_number = signal('');
  const provider = createChosenProvider(ctx.config);
  const recharge_amount = signal('');

  /** What the screen shows: the operator list it opens on, or the form of the operator chosen. */
  const step = signal<'providers' | 'form'>('providers');
  /** `recharge_div` */
  const rechargeFormShown = computed(() => step.value === 'form');
  /** `balance_div` */
  const walletBannerShown = rechargeFormShown;

  const providerPicker = createProviderPicker({
    search: false,
    shownBy: computed(() => step.value === 'providers'),
  });
  /** Counts the requests to put the focus in the number field ("Change", a new payment). */
  const focusNumber = signal(0);
  const fail = ctx.dialogs.error.say;
  const recentList = createRecentCustomers(ctx.store, 'dth', provider);
  const recent = recentList.list;

  const submission = createSubmission(ctx, {
    variant: 'dth',
    afterSuccess: recentList.remember,
    afterResult() {
      // Nothing of the payment made is left to be confirmed again; the operator stays chosen.
      recharge_number.value = '';
      recharge_amount.value = '';
      checkNumber();
      focusNumber.value += 1;
    },
    read: () => ({
      kind: 'dth',
      number: recharge_number.value,
      provider_id: provider.id.value,
      provider_name: provider.name.value,
      amount: recharge_amount.value,
    }),
  });

  function selectProvider() {
    step.value = 'providers';
    providerPicker.list(storedProviders(ctx.store, KEYS.dth_provider));
    ctx.overlay.hide();
  }

  /** Keeps the number and amount already typed; nothing is asked of the back-end. */
  function changeProvider(id: string, name: string, logo: string) {
    step.value = 'form';
    provider.choose(id, name, logo);
  }

  /** The card follows the number field; a DTH number has no length rule here. */
  function checkNumber() {
    provider.number.value = recharge_number.value;
  }

  /** A customer paid before: operator, number and amount go into the form, the picker closes. */
  function fillCustomer(customer: RepeatRequest) {
    recharge_number.value = customer.number;
    checkNumber();
    if (customer.amount !== '') recharge_amount.value = customer.amount;
    const paid = customer.provider;
    if (paid !== null) changeProvider(paid.id, paid.provider_name, paid.provider_logo);
  }

  /** A tap on a recent customer. */
  function chooseRecent(customer: RecentCustomer) {
    fillCustomer({
      number: customer.number,
      provider: recentOperator(storedProviders(ctx.store, KEYS.dth_provider), customer),
      amount: customer.amount,
    });
  }

  /** "Continue" */
  function RechargeConfirmModal() {
    const number = recharge_number.value;
    const name = provider.name.value;
    const amount = recharge_amount.value;
    if (isMissing(number)) return fail(t('check.enterNumber'));
    if (isMissing(name)) return fail(t('check.selectProvider'));
    if (isMissing(amount, true)) return fail(t('check.enterAmount'));
    submission.openConfirm({ number, provider: name, amount });
  }

  void ctx.balanceRefresh();
  selectProvider();
  const repeat = repeatRequest(ctx.params, storedProviders(ctx.store, KEYS.dth_provider), 'dth');
  if (repeat === 'unusable') ctx.dialogs.error.say(t('recharge.repeatUnusable'));
  else if (repeat !== null) fillCustomer(repeat);

  return {
    recent,
    recharge_number,
    provider,
    recharge_amount,
    rechargeFormShown,
    walletBannerShown,
    providerPicker,
    submission,
    selectProvider,
    changeProvider,
    checkNumber,
    focusNumber,
    /** "Change" on the card: the number field, below it, takes the focus to be corrected. */
    changeNumber: () => {
      focusNumber.value += 1;
    },
    chooseRecent,
    RechargeConfirmModal,
    RechargeConfirmNow: submission.submit,
  };
}

export type DthModel = ReturnType<typeof createDth>;
