import type { ScreenContext } from '../shell/context.ts';
import { BackFrame } from '../shell/frame.tsx';
import { Icon } from '../shell/icons.tsx';
import { defineScreen } from '../shell/screen.ts';
import { CommissionList } from './commission-list.tsx';
import { createDistributor, type DistributorModel } from './distributor.model.ts';

function DistributorView({ model, ctx }: { model: DistributorModel; ctx: ScreenContext }) {
  const appName = ctx.config.APP_NAME;
  return (
    <BackFrame ctx={ctx} title="Distributor" back="home">
      <section id="distributor_div" class="card distributor-offer" hidden={!model.upgradeShown.value}>
        <div class="offer-badge">
          <Icon name="distributor" />
        </div>
        <h2 class="offer-title">
          Become a <span class="app_name">{appName}</span> Distributor
        </h2>
        <p class="offer-intro">
          Grow from a single counter to a network of your own. As a distributor on{' '}
          <span class="app_name">{appName}</span> you bring retailers on board, keep their wallets topped up
          and earn on every recharge and bill they handle.
        </p>
        <ol class="offer-points">
          <li>
            A one-time upgrade fee of ₹<span id="price">{model.price}</span>, paid from your wallet. There is
            no monthly charge.
          </li>
          <li>
            Manage an unlimited number of retailers under your own account, and earn an extra commission on
            every recharge they make.
          </li>
          <li>
            Commission rates follow the market. Every change is announced a day before it takes effect, so you
            always know what you earn.
          </li>
        </ol>
        <p class="offer-question">Wants to Upgrade from Retailer to Distributor?</p>
        <button type="button" class="btn btn-primary btn-block price_btn" onClick={model.ConvertNow}>
          {model.priceLabel}
        </button>
      </section>
      <CommissionList groups={model.groups.value} />
    </BackFrame>
  );
}

export const distributorScreen = defineScreen({
  page: 'DISTRIBUTOR_PAGE',
  guarded: true,
  overlay: true,
  start: createDistributor,
  View: DistributorView,
});
