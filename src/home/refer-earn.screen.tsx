/*
 * Shows the referral offer, the agent's code and the invite button, all from values that
 * createReferEarn reads from the store and config when the screen starts. The view keeps no state
 * of its own; a tap hands over to the model's InviteNow, which picks the way of sharing. Without a
 * stored code the button is disabled and a sentence says when the code will appear.
 */
import type { ScreenContext } from '../shell/context.ts';
import { BackFrame } from '../shell/frame.tsx';
import { t, tParts } from '../shell/i18n.ts';
import { Icon } from '../shell/icons.tsx';
import { defineScreen } from '../shell/screen.ts';
import { createReferEarn, type ReferEarnModel } from './refer-earn.model.ts';
import './refer-earn.css';
import { homePagesEn } from './side-pages.texts.en.ts';

function ReferAmount({ amount }: { amount: string }) {
  return <span class="refer_amount">{amount}</span>;
}

function ReferEarnView({ model, ctx }: { model: ReferEarnModel; ctx: ScreenContext }) {
  const appName = ctx.config.APP_NAME;
  return (
    <BackFrame ctx={ctx} title={t('frame.referEarn')} back="home">
      <section class="card refer-card">
        <img class="refer-picture" src="assets/images/refer.svg" alt="" />
        <p class="refer-earn-line">
          {tParts('refer.earn', { amount: <ReferAmount key="amount" amount={model.refer_amount} /> })}
        </p>
        <p class="refer-code-line">
          {tParts('refer.code', {
            code: (
              <span key="code" id="refer_code">
                {model.refer_code}
              </span>
            ),
          })}
        </p>
        <p class="refer-sentence">
          {tParts('refer.sentence', {
            // The sentence contains {app} twice, so this slot is a function that makes a fresh
            // span at each call, while {amount} and {credit} occur once and are given as ready
            // elements.
            app: () => <span class="app_name">{appName}</span>,
            amount: <ReferAmount amount={model.refer_amount} />,
            credit: <span id="refer_wallet_credit">{model.refer_wallet_credit}</span>,
          })}
        </p>
        <button
          type="button"
          id="share_btn"
          class="btn btn-primary btn-block"
          disabled={!model.canInvite}
          onClick={() => void model.InviteNow()}
        >
          <Icon name="share" /> {t('refer.invite')}
        </button>
        {!model.canInvite && <p class="refer-missing">{t('refer.missing')}</p>}
      </section>
    </BackFrame>
  );
}

export const referEarnScreen = defineScreen({
  page: 'PAGE_REFER_EARN',
  texts: [homePagesEn],
  guarded: false,
  overlay: false,
  start: createReferEarn,
  View: ReferEarnView,
});
