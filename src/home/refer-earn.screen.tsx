import type { ScreenContext } from '../shell/context.ts';
import { BackFrame } from '../shell/frame.tsx';
import { Icon } from '../shell/icons.tsx';
import { defineScreen } from '../shell/screen.ts';
import { createReferEarn, type ReferEarnModel } from './refer-earn.model.ts';
import './refer-earn.css';

function ReferEarnView({ model, ctx }: { model: ReferEarnModel; ctx: ScreenContext }) {
  const appName = ctx.config.APP_NAME;
  return (
    <BackFrame ctx={ctx} title="Refer & Earn" back="home">
      <section class="card refer-card">
        <img class="refer-picture" src="assets/images/refer.svg" alt="" />
        <p class="refer-earn-line">
          Earn ₹ <span class="refer_amount">{model.refer_amount}</span>
        </p>
        <p class="refer-code-line">
          Refer code - <span id="refer_code">{model.refer_code}</span>
        </p>
        <p class="refer-sentence">
          Invite your friends to <span class="app_name">{appName}</span> and receive Rs.{' '}
          <span class="refer_amount">{model.refer_amount}</span> cashback once they add their first{' '}
          <span id="refer_wallet_credit">{model.refer_wallet_credit}</span> credits to their{' '}
          <span class="app_name">{appName}</span> account.
        </p>
        <button
          type="button"
          id="share_btn"
          class="btn btn-primary btn-block"
          disabled={!model.canInvite}
          onClick={() => void model.InviteNow()}
        >
          <Icon name="share" /> Invite Now
        </button>
        {!model.canInvite && (
          <p class="refer-missing">
            Your referral code appears here once your account has loaded on the home screen.
          </p>
        )}
      </section>
    </BackFrame>
  );
}

export const referEarnScreen = defineScreen({
  page: 'PAGE_REFER_EARN',
  guarded: false,
  overlay: false,
  start: createReferEarn,
  View: ReferEarnView,
});
