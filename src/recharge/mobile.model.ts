import { computed, signal } from '@preact/signals';
import { decodeNumberLookup, decodePlanAnswer, type PlanRecord } from '../../contract/recharge.ts';
import {
  createProviderPicker,
  createStatePicker,
  storedProviders,
  storedStates,
} from '../payment/catalogue.ts';
import { createChosenProvider } from '../payment/chosen-provider.ts';
import { type RepeatRequest, repeatRequest } from '../payment/repeat.ts';
import { createSubmission } from '../payment/submission.model.ts';
import { failureText } from '../shell/api.ts';
import type { ScreenContext } from '../shell/context.ts';
import { t } from '../shell/i18n.ts';
import { isMissing } from '../shell/missing.ts';
import { KEYS } from '../shell/store.ts';
import { createRecentCustomers, type RecentCustomer, recentOperator } from './recent.ts';

type MobileStep = 'number' | 'form' | 'plans' | 'providers' | 'states';

/** One tab of the plan list and the plans of its pane. */
export interface PlanCategory {
  name: string;
  plans: readonly PlanRecord[];
}

/** The categories in the order the back-end lists them. */
export function planCategories(data: Record<string, readonly PlanRecord[]>): PlanCategory[] {
  return Object.entries(data).map(([name, plans]) => ({ name, plans }));
}

/** A plan's price as the Amount field takes it: as a number, in its shortest decimal form. */
export function amountText(amount: string): string {
  const value = Number(amount);
  if (amount.trim() === '' || !Number.isFinite(value)) return amount;
  return String(value);
}

/** Whether a text is exactly ten characters long, counting characters rather than code units. */
function isTenCharacters(text: string): boolean {
  return Array.from(text).length === 10;
}

export function createMobile(ctx: ScreenContext) {
  const recharge_number = signal('');
  const provider = createChosenProvider(ctx.config);
  const state_id = signal('');
  const state_name = signal('');
  const recharge_amount = signal('');

  /**
   * What the screen shows: the number entry it opens on; once a number is looked up, the form,
   * with its plan list under it once the operator and state are known and asked for; or one
   * of the two pickers in place of both.
   */
  const step = signal<MobileStep>('number');
  /** `recharge_number_div` */
  const numberEntryShown = computed(() => step.value === 'number');
  /** `recharge_div` */
  const rechargeFormShown = computed(() => step.value === 'form' || step.value === 'plans');
  /** `balance_div` */
  const walletBannerShown = computed(() => numberEntryShown.value || rechargeFormShown.value);
  /** `view_plan_div` */
  const planListShown = computed(() => step.value === 'plans');
  const categories = signal<readonly PlanCategory[]>([]);
  /** Set only by a plan answer that lists no category, so no other empty list claims there are none. */
  const noPlansListed = signal(false);
  /** The index of the selected tab; its pane is the one shown. */
  const activeTab = signal(0);
  /** Counts the requests to scroll the screen smoothly to its top. */
  const scrollToTop = signal(0);

  const providerPicker = createProviderPicker({
    search: false,
    shownBy: computed(() => step.value === 'providers'),
  });
  const statePicker = createStatePicker(computed(() => step.value === 'states'));

  const fail = ctx.dialogs.error.say;
  const recentList = createRecentCustomers(ctx.store, 'mobile', provider);
  const recent = recentList.list;

  const submission = createSubmission(ctx, {
    variant: 'mobile',
    afterSuccess: recentList.remember,
    afterResult: startAfresh,
    read: () => ({
      kind: 'mobile',
      number: recharge_number.value,
      provider_id: provider.id.value,
      provider_name: provider.name.value,
      state_id: state_id.value,
      state_name: state_name.value,
      amount: recharge_amount.value,
    }),
  });

  /** Counts the requests to put the focus in the number field, once it is shown again. */
  const focusNumber = signal(0);

  /** Back to the number entry, everything past it hidden: the number to correct or to type anew. */
  function showNumberEntry() {
    step.value = 'number';
    focusNumber.value += 1;
  }

  /** "Change" on the card: the number looked up goes back in its field, to be corrected. */
  function changeNumber() {
    showNumberEntry();
  }

  /** After a payment's result: nothing of it is left to be confirmed again. */
  function startAfresh() {
    recharge_number.value = '';
    recharge_amount.value = '';
    provider.number.value = '';
    showNumberEntry();
  }

  /** Back to the form from a picker or the number entry; a plan list already shown stays. */
  function showForm() {
    if (step.peek() !== 'plans') step.value = 'form';
  }

  async function checkNumber() {
    const number = recharge_number.value;
    if (!isTenCharacters(number)) return;
    const outcome = await ctx.api.post('check-number', { number }, decodeNumberLookup);
    if (outcome.kind !== 'answer') return fail(failureText(outcome));
    const found = outcome.answer;
    showForm();
    provider.number.value = number;
    changeState(found.state_id, found.state_name);
    await changeProvider(found.provider_id, found.provider_name, found.provider_logo);
  }

  function changeState(id: string, name: string) {
    state_id.value = id;
    state_name.value = name;
    step.value = 'plans';
  }

  /** A state picked from the list, which may have been scrolled far down: the form comes back at the top. */
  function chooseState(id: string, name: string) {
    changeState(id, name);
    scrollToTop.value += 1;
  }

  function changeProvider(id: string, name: string, logo: string) {
    showForm();
    provider.choose(id, name, logo);
    return viewPlans();
  }

  function selectProvider() {
    step.value = 'providers';
    providerPicker.list(storedProviders(ctx.store, KEYS.mobile_provider));
  }

  function selectState() {
    step.value = 'states';
    statePicker.list(storedStates(ctx.store));
  }

  async function viewPlans() {
    const providerId = provider.id.value;
    const state = state_id.value;
    if (isMissing(state, true)) return fail(t('check.selectState'));
    if (isMissing(providerId, true)) return fail(t('check.selectProvider'));
    const outcome = await ctx.api.post(
      'check-view-plan',
      { provider_id: providerId, state_id: state },
      decodePlanAnswer,
    );
    if (outcome.kind === 'transport') return fail(outcome.error);
    categories.value = [];
    noPlansListed.value = false;
    activeTab.value = 0;
    if (outcome.kind === 'refused') return fail(outcome.message);
    categories.value = planCategories(outcome.answer.data);
    noPlansListed.value = categories.value.length === 0;
    // Answered while a picker is open, the list waits for the form.
    if (step.peek() === 'form') step.value = 'plans';
  }

  function selectTab(index: number) {
    activeTab.value = index;
  }

  function changeAmount(amount: string) {
    recharge_amount.value = amountText(amount);
    scrollToTop.value += 1;
  }

  /**
   * A customer paid before: the number goes in and is looked up as at its tenth digit; the
   * operator paid last time stands in for the looked-up one (the agent may have corrected
   * it), and the amount is filled in. The number entry is gone once a lookup succeeded.
   */
  async function fillCustomer(customer: RepeatRequest) {
    if (!numberEntryShown.peek()) return;
    recharge_number.value = customer.number;
    if (customer.amount !== '') recharge_amount.value = customer.amount;
    await checkNumber();
    const paid = customer.provider;
    if (ctx.lifetime.ended || numberEntryShown.peek() || paid === null) return;
    if (paid.id !== provider.id.peek()) await changeProvider(paid.id, paid.provider_name, paid.provider_logo);
  }

  /** A tap on a recent customer. */
  function chooseRecent(customer: RecentCustomer) {
    return fillCustomer({
      number: customer.number,
      provider: recentOperator(storedProviders(ctx.store, KEYS.mobile_provider), customer),
      amount: customer.amount,
    });
  }

  /** "Continue" */
  function RechargeConfirmModal() {
    const number = recharge_number.value;
    const name = provider.name.value;
    const state = state_name.value;
    const amount = recharge_amount.value;
    if (isMissing(number)) return fail(t('check.enterNumber'));
    if (isMissing(name)) return fail(t('check.selectProvider'));
    if (isMissing(state)) return fail(t('check.selectState'));
    if (isMissing(amount, true)) return fail(t('check.enterAmount'));
    submission.openConfirm({ number, provider: name, state, amount });
  }

  void ctx.balanceRefresh();
  const repeat = repeatRequest(ctx.params, storedProviders(ctx.store, KEYS.mobile_provider), 'mobile');
  if (repeat === 'unusable') ctx.dialogs.error.say(t('recharge.repeatUnusable'));
  else if (repeat !== null) void fillCustomer(repeat);

  return {
    recent,
    recharge_number,
    provider,
    state_id,
    state_name,
    recharge_amount,
    numberEntryShown,
    rechargeFormShown,
    walletBannerShown,
    planListShown,
    categories,
    noPlansListed,
    activeTab,
    scrollToTop,
    focusNumber,
    changeNumber,
    providerPicker,
    statePicker,
    submission,
    checkNumber,
    changeState,
    chooseState,
    changeProvider,
    selectProvider,
    selectState,
    viewPlans,
    selectTab,
    changeAmount,
    chooseRecent,
    RechargeConfirmModal,
    RechargeConfirmNow: submission.submit,
  };
}

export type MobileModel = ReturnType<typeof createMobile>;
