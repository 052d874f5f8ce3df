import { computed, type Signal, signal } from '@preact/signals';
import {
  type BillDetails,
  decodeBillDetailsAnswer,
  decodeBillerParamsAnswer,
} from '../../contract/billpay.ts';
import { createProviderPicker, loadBillerList } from '../payment/catalogue.ts';
import { createChosenProvider } from '../payment/chosen-provider.ts';
import { paiseOf, rupeesOf } from '../payment/shortfall.ts';
import { createSubmission } from '../payment/submission.model.ts';
import { failureText } from '../shell/api.ts';
import type { ScreenContext } from '../shell/context.ts';
import { t } from '../shell/i18n.ts';
import { isMissing } from '../shell/missing.ts';
import { singleFlight } from '../shell/single-flight.ts';
import { type BillerParameter, billerForm, firstFieldProblem, paramToJson } from './biller-form.ts';
import { checkPatterns, createWorkerRunner, type PatternRunner } from './pattern-check.ts';
import { rememberBiller, type SavedBiller, savedBillers as savedOn } from './saved-billers.ts';

/**
 * Where the screen stands. `opening`: the biller list is not (or could not be) had, so only
 * the header shows. `list`: the biller list shows (also while a biller's parameters load,
 * after a tap on the Provider field and after a payment). `form`: the chosen biller's form.
 */
export type Step = 'opening' | 'list' | 'form';

/** The bill controls of the form: a bill to fetch, a fetched bill, or an amount to state. */
export type BillStage = 'to-fetch' | 'fetched' | 'pay';

export interface BbpsState {
  step: Step;
  bill: BillStage;
}

/** Which sections and controls each state shows. */
export interface Sections {
  /** `balance_div` */
  walletBanner: boolean;
  /** `provider_div` */
  picker: boolean;
  /** `recharge_div`, and the parameter form `params_div` inside it */
  form: boolean;
  /** `bill_details_div` */
  billDetails: boolean;
  /** the group `bill_amount` and "Pay Now" (`bill_pay`) */
  payAmount: boolean;
  /** "Bill Fetch Now" (`bill_fatch`) */
  fetchNow: boolean;
  /** `filed_0` is read-only once its bill was fetched. */
  numberLocked: boolean;
}

export function sectionsOf({ step, bill }: BbpsState): Sections {
  const form = step === 'form';
  return {
    walletBanner: form,
    picker: step === 'list',
    form,
    billDetails: form && bill === 'fetched',
    payAmount: form && bill !== 'to-fetch',
    fetchNow: form && bill === 'to-fetch',
    numberLocked: bill === 'fetched',
  };
}

/** One field of the parameter form, with its value. */
export interface ParameterField {
  readonly parameter: BillerParameter;
  readonly value: Signal<string>;
}

const NO_BILL: BillDetails = { userName: '', billAmount: '', minBillAmount: '', billdate: '', dueDate: '' };

/** The app's biller patterns run in one worker, made when a form first needs it. */
const workerPatterns = createWorkerRunner();

export interface BbpsOptions {
  /** What runs the billers' patterns; the app's worker unless a test gives another. */
  patterns?: PatternRunner;
}

export function createBbps(ctx: ScreenContext, options: BbpsOptions = {}) {
  const patterns = options.patterns ?? workerPatterns;
  /** The query parameter as written in the address. */
  const serviceId = ctx.params.service_id;
  const state = signal<BbpsState>({ step: 'opening', bill: 'pay' });
  const sections = computed(() => sectionsOf(state.value));
  const setState = (change: Partial<BbpsState>) => {
    state.value = { ...state.value, ...change };
  };

  /** The header's title slot `services`. */
  const title = signal('');
  const provider = createChosenProvider(ctx.config);
  const providerPicker = createProviderPicker({
    search: true,
    shownBy: computed(() => sections.value.picker),
  });
  const fields = signal<readonly ParameterField[]>([]);
  const bill = signal<BillDetails>(NO_BILL);
  const recharge_amount = signal('');
  /** The fetched bill's minimum and total due, named beside Pay Amount; null where the bill gives none. */
  const dues = computed(() => {
    const due = (text: string) => {
      const paise = paiseOf(text);
      return paise === null || paise === 0 ? null : { paise, shown: rupeesOf(paise) };
    };
    const fetched = state.value.bill === 'fetched';
    return {
      minimum: fetched ? due(bill.value.minBillAmount) : null,
      total: fetched ? due(bill.value.billAmount) : null,
    };
  });
  /** The billers and accounts paid on this service before, newest first. */
  const savedBillers = signal<readonly SavedBiller[]>(savedOn(ctx.store, serviceId ?? ''));

  const fail = ctx.dialogs.error.say;
  const values = () => fields.value.map((f) => f.value.value);
  /** The parameters whose pattern went unchecked, told to the log once per form. */
  const unchecked = new WeakSet<BillerParameter>();

  /**
   * The first typed field of `form` that is empty or does not match its pattern, as the
   * message naming it; `entered` holds the form's values as they were when the agent tapped.
   * The fields up to the first empty one are checked, all at once and within the deadline; a
   * pattern refused or not answered in time lets its value go, for the back-end to judge.
   */
  async function fieldProblem(form: readonly ParameterField[], entered: readonly string[]) {
    const typed = form.flatMap(({ parameter }, index) =>
      parameter.kind === 'typed'
        ? [{ parameter, label: parameter.label, pattern: parameter.pattern, value: entered[index] ?? '' }]
        : [],
    );
    const firstEmpty = typed.findIndex((f) => f.value === '');
    const checked = firstEmpty === -1 ? typed : typed.slice(0, firstEmpty);
    const verdicts = await checkPatterns(patterns, checked);
    verdicts.forEach((verdict, index) => {
      const field = checked[index];
      if (field === undefined || verdict === 'match' || verdict === 'mismatch') return;
      if (unchecked.has(field.parameter)) return;
      unchecked.add(field.parameter);
      ctx.platform.log.error(
        verdict === 'invalid'
          ? `Biller pattern of "${field.label}" is not a valid expression; not checked`
          : `Biller pattern of "${field.label}" was not checked in time; not checked`,
      );
    });
    return firstFieldProblem(typed.map((f, index) => ({ ...f, verdict: verdicts[index] ?? 'unanswered' })));
  }

  const submission = createSubmission(ctx, {
    variant: 'bbps',
    read: () => {
      const [number = '', ...optional] = values();
      return {
        kind: 'bbps',
        number,
        provider_id: provider.id.value,
        provider_name: provider.name.value,
        service_id: serviceId ?? '',
        optional,
        hasNumberField: fields.value.length > 0,
        amount: recharge_amount.value,
      };
    },
    afterSuccess(form) {
      // The account as it was paid: the values sent, under the labels the form showed.
      const sent = [form.number, ...form.optional];
      rememberBiller(ctx.store, {
        service_id: form.service_id,
        provider_id: form.provider_id,
        provider_name: form.provider_name,
        provider_logo: provider.id.peek() === form.provider_id ? provider.logoFile.peek() : '',
        params: fields.peek().map(({ parameter }, index) => {
          const value = sent[index] ?? '';
          const choice =
            parameter.kind === 'choice' ? parameter.choices.find((c) => c.value === value) : undefined;
          return {
            name: parameter.name,
            label: parameter.label,
            value,
            shown: choice?.display_name ?? value,
          };
        }),
      });
      savedBillers.value = savedOn(ctx.store, form.service_id);
      setState({ step: 'list' });
      providerPicker.search?.clear();
    },
  });

  /** The biller list fetch: from the device store when it holds the list, else from the back-end. */
  async function selectProvider() {
    setState({ step: 'opening' });
    const billers = await loadBillerList(ctx, serviceId);
    if (billers === null) return;
    title.value = billers.service;
    providerPicker.list(billers.providers);
    setState({ step: 'list' });
    ctx.overlay.hide();
  }

  function buildFields(parameters: readonly BillerParameter[]): ParameterField[] {
    // The worker is made while the agent types, so the first check does not wait for it.
    if (parameters.some((p) => p.kind === 'typed')) patterns.prepare();
    return parameters.map((parameter) => ({ parameter, value: signal('') }));
  }

  /**
   * A biller tapped in the list, or a saved one: its parameters are asked for anew, every
   * time. A saved biller's values then go into its fields and its bill is fetched, as if the
   * agent had typed them and tapped "Bill Fetch Now".
   */
  const openBiller = singleFlight(
    async (id: string, name: string, logo: string, saved: SavedBiller | null) => {
      if (!(await showBillerForm(id, name, logo)) || saved === null) return;
      for (const field of fields.peek()) {
        const paid = saved.params.find((p) => p.name === field.parameter.name);
        if (paid !== undefined) field.value.value = paid.value;
      }
      checkNumber();
      if (sections.peek().fetchNow) await BillFetchNow();
    },
  );

  const changeProvider = (id: string, name: string, logo: string) => openBiller(id, name, logo, null);
  const chooseSaved = (saved: SavedBiller) =>
    openBiller(saved.provider_id, saved.provider_name, saved.provider_logo, saved);

  /** Shows the biller's empty form; false when its parameters could not be had. */
  async function showBillerForm(id: string, name: string, logo: string): Promise<boolean> {
    setState({ step: 'list' });
    provider.choose(id, name, logo);
    fields.value = [];
    const outcome = await ctx.api.post('bbps/fetch-params-provider', { id }, decodeBillerParamsAnswer);
    if (outcome.kind !== 'answer') {
      fail(failureText(outcome));
      return false;
    }
    const built = billerForm(outcome.answer);
    if (!built.usable) {
      fail(t('bill.unusable'));
      return false;
    }
    // A new biller's form starts empty: nothing of the previous biller's bill may be paid here.
    fields.value = buildFields(built.form.parameters);
    provider.number.value = '';
    bill.value = NO_BILL;
    recharge_amount.value = '';
    setState({ step: 'form', bill: built.form.fetchFirst ? 'to-fetch' : 'pay' });
    return true;
  }

  /** The card's number slot follows the first field. */
  function checkNumber() {
    provider.number.value = fields.value[0]?.value.value ?? '';
  }

  /** "Bill Fetch Now"; also the fetch of a saved biller's bill, so that one guard holds both. */
  const BillFetchNow = singleFlight(async () => {
    // A fetched bill is not fetched again on the same form.
    if (!sections.value.fetchNow) return;
    const form = fields.value;
    const entered = form.map((f) => f.value.value);
    const problem = await fieldProblem(form, entered);
    // Another biller's form came while the patterns were checked: this one is gone.
    if (fields.peek() !== form || !sections.peek().fetchNow) return;
    if (problem !== null) return fail(problem);
    const members = paramToJson(
      form.map((f, index) => ({ name: f.parameter.name, value: entered[index] ?? '' })),
      [['provider_id', provider.id.value]],
    );
    const outcome = await ctx.api.postForm('bbps/fetch-bill-details', members, decodeBillDetailsAnswer);
    if (outcome.kind !== 'answer') return fail(failureText(outcome));
    // The answer's message is not shown: the bill itself is the news.
    bill.value = outcome.answer.data;
    recharge_amount.value = outcome.answer.data.minBillAmount;
    setState({ bill: 'fetched' });
  });

  /** "Pay Now" */
  const BillPayNowConfirm = singleFlight(async () => {
    const form = fields.value;
    const entered = form.map((f) => f.value.value);
    const number = entered[0] ?? '';
    const name = provider.name.value;
    // A biller without parameters (a voucher, say) has no number to ask for.
    if (form.length > 0 && isMissing(number)) return fail(t('check.enterNumber'));
    if (isMissing(name)) return fail(t('check.selectProvider'));
    const problem = await fieldProblem(form, entered);
    if (fields.peek() !== form) return;
    if (problem !== null) return fail(problem);
    const amount = recharge_amount.value;
    if (isMissing(amount, true)) return fail(t('check.enterAmount'));
    const minimum = dues.peek().minimum;
    const paise = paiseOf(amount);
    if (minimum !== null && paise !== null && paise < minimum.paise)
      return fail(t('bill.belowMinimum', { amount: minimum.shown }));
    submission.openConfirm({
      number,
      provider: name,
      amount,
      // The account under the biller's own labels; the members sent stay as they are.
      account: form.map((f, index): [string, string] => [f.parameter.label, entered[index] ?? '']),
      customer: sections.value.billDetails ? bill.value.userName : '',
    });
  });

  void ctx.balanceRefresh();
  void selectProvider();

  return {
    state,
    sections,
    title,
    provider,
    providerPicker,
    fields,
    bill,
    dues,
    recharge_amount,
    submission,
    selectProvider,
    changeProvider,
    savedBillers,
    chooseSaved,
    checkNumber,
    BillFetchNow,
    BillPayNowConfirm,
    BillPayNow: submission.submit,
  };
}

export type BbpsModel = ReturnType<typeof createBbps>;
