import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import type { PlanRecord } from '../../contract/recharge.ts';
import type { ScreenContext } from '../shell/context.ts';
import { drawnText } from '../shell/drawn-text.ts';
import { TextField } from '../shell/fields.tsx';
import { BackFrame } from '../shell/frame.tsx';
import { t } from '../shell/i18n.ts';
import { defineScreen } from '../shell/screen.ts';
import { TabBar, TabPane } from '../shell/tabs.tsx';
import { createMobile, type MobileModel } from './mobile.model.ts';
import { AmountAndContinue, PickerField, ProviderCard, ProviderField, WalletBanner } from './parts.tsx';
import { ProviderPickerView } from './provider-picker.tsx';
import { RecentCustomers } from './recent-list.tsx';
import { StatePickerView } from './state-picker.tsx';
import { SubmissionDialogs } from './submission.tsx';
import './recharge.css';
import { receiptEn } from '../shell/receipt.texts.en.ts';
import { rechargeEn } from './texts.en.ts';

/**
 * Plans per drawn group: a group off the screen is neither styled nor laid out (see
 * `.plan-chunk`), so a long answer costs the plans near the screen first.
 */
const PLAN_CHUNK = 20;

function element(tag: string, className: string, ...children: (Node | string)[]): HTMLElement {
  const made = document.createElement(tag);
  made.className = className;
  made.append(...children);
  return made;
}

/**
 * The rows of one category, in the order the back-end lists them. A long answer is hundreds
 * of rows of the same shape, so each is a copy of one row filled with its plan rather than
 * built and compared node by node.
 */
function PlanRows({ plans, onChoose }: { plans: readonly PlanRecord[]; onChoose(amount: string): void }) {
  const pane = useRef<HTMLDivElement>(null);
  const captions = [t('recharge.data'), t('recharge.validity')];
  useLayoutEffect(() => {
    // Every text of the shape is a text node of its own, so a copy is filled in place.
    const value = (className: string) => element('span', className, '');
    const shape = element(
      'button',
      'plan-row',
      element('span', 'plan-price', '₹ ', ''),
      ...captions.map((caption) =>
        element('span', 'plan-fact', element('span', 'plan-caption', caption), value('plan-value')),
      ),
      value('plan-benefit'),
    );
    shape.setAttribute('type', 'button');
    const drawn = document.createDocumentFragment();
    let chunk: Node = drawn;
    plans.forEach((plan, index) => {
      if (index % PLAN_CHUNK === 0) chunk = drawn.appendChild(element('div', 'plan-chunk'));
      const row = chunk.appendChild(shape.cloneNode(true)) as HTMLElement;
      const price = row.firstChild!;
      const data = price.nextSibling!;
      const validity = data.nextSibling!;
      (price.lastChild as Text).data = plan.amount;
      (data.lastChild!.firstChild as Text).data = drawnText(plan.data);
      (validity.lastChild!.firstChild as Text).data = drawnText(plan.validity);
      (row.lastChild!.firstChild as Text).data = drawnText(plan.benefit);
      row.onclick = () => onChoose(plan.amount);
    });
    pane.current?.replaceChildren(drawn);
  }, [plans, ...captions]);
  return <div ref={pane} />;
}

function PlanList({ model }: { model: MobileModel }) {
  const categories = model.categories.value;
  const active = model.activeTab.value;
  // Shown but with nothing in it yet (a state chosen before any plans were asked for): no empty card.
  const bare = categories.length === 0 && !model.noPlansListed.value;
  return (
    <section
      id="view_plan_div"
      class={`plans ${bare ? 'is-bare' : ''}`}
      hidden={!model.planListShown.value}
      aria-label={t('recharge.plans')}
    >
      <TabBar
        id="pills-tab"
        prefix="pills"
        class="plan-tabs"
        labels={categories.map((category) => category.name)}
        active={active}
        onSelect={model.selectTab}
      />
      <div id="pills-tabContent" class="plan-panes">
        {categories.map((category, index) => (
          <TabPane key={index} prefix="pills" index={index} active={active} class="plan-pane">
            <PlanRows plans={category.plans} onChoose={model.changeAmount} />
          </TabPane>
        ))}
      </div>
      {model.noPlansListed.value && <p class="plans-empty">{t('recharge.noPlans')}</p>}
    </section>
  );
}

function MobileView({ model, ctx }: { model: MobileModel; ctx: ScreenContext }) {
  const numberField = useRef<HTMLElement>(null);
  const covered = ctx.overlay.shown.value;
  const focused = useRef(false);

  // The field takes the focus once the opening overlay is gone; beneath it nothing can be focused.
  useEffect(() => {
    if (covered || focused.current || !model.numberEntryShown.peek()) return;
    focused.current = true;
    numberField.current?.querySelector('input')?.focus();
  }, [covered]);

  // The number entry back ("Change", a new payment): the field takes the focus to be typed in.
  const refocus = model.focusNumber.value;
  useEffect(() => {
    if (refocus > 0) numberField.current?.querySelector('input')?.focus();
  }, [refocus]);

  const scrolls = model.scrollToTop.value;
  useEffect(() => {
    if (scrolls > 0) window.scrollTo({ top: 0, behavior: 'smooth' });
  }, [scrolls]);

  return (
    <BackFrame ctx={ctx} title={t('recharge.mobileTitle')} back="home">
      <WalletBanner ctx={ctx} shown={model.walletBannerShown.value} />

      <section id="recharge_number_div" class="card" hidden={!model.numberEntryShown.value} ref={numberField}>
        <TextField
          field="recharge_number"
          label={t('recharge.mobileNumber')}
          value={model.recharge_number}
          type="tel"
          inputMode="numeric"
          autoComplete="off"
          placeholder={t('recharge.enterMobileNumber')}
          onKeyRelease={() => void model.checkNumber()}
        />
        <RecentCustomers
          screen="mobile"
          customers={model.recent.value}
          config={ctx.config}
          onChoose={(customer) => void model.chooseRecent(customer)}
        />
      </section>

      <section id="recharge_div" class="card recharge-form" hidden={!model.rechargeFormShown.value}>
        <ProviderCard
          provider={model.provider}
          numberLabel={t('recharge.mobileNumber')}
          onChangeNumber={model.changeNumber}
        />
        <div class="field-pair">
          <ProviderField provider={model.provider} onOpen={model.selectProvider} />
          <PickerField
            field="state_name"
            idField="state_id"
            label={t('recharge.state')}
            name={model.state_name}
            id={model.state_id.value}
            onOpen={model.selectState}
          />
        </div>
        <AmountAndContinue amount={model.recharge_amount} onContinue={model.RechargeConfirmModal} />
      </section>

      <PlanList model={model} />

      <ProviderPickerView
        picker={model.providerPicker}
        config={ctx.config}
        onChoose={(id, name, logo) => void model.changeProvider(id, name, logo)}
      />
      <StatePickerView picker={model.statePicker} onChoose={model.chooseState} />

      <SubmissionDialogs submission={model.submission} />
    </BackFrame>
  );
}

export const mobileScreen = defineScreen({
  page: 'MOBILE_RECHARGE',
  texts: [rechargeEn, receiptEn],
  guarded: true,
  overlay: true,
  start: createMobile,
  View: MobileView,
});
