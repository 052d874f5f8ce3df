/*
 * Draws the upgrade offer above the commission list, in a frame that leads back to home. The offer
 * is hidden once the model's `upgradeShown` turns false, while the list stays. The fee and the
 * button's label are empty until the model has its commission answer.
 */
import type { ScreenContext } from '../shell/context.ts';
import { BackFrame } from '../shell/frame.tsx';
import { t, tParts } from '../shell/i18n.ts';
import { Icon } from '../shell/icons.tsx';
import { defineScreen } from '../shell/screen.ts';
import { CommissionList } from './commission-list.tsx';
import { createDistributor, type DistributorModel } from './distributor.model.ts';
import { homePagesEn } from './side-pages.texts.en.ts';

/**
 * Handed to `tParts` as an element, so the styled name can stand inside a translated sentence.
 */
function AppName({ name }: { name: string }) {
  return <span class="app_name">{name}</span>;
}

/**
 * `price` and `priceLabel` are passed on as signals, so a change updates just their text;
 * `upgradeShown` and `groups` are read by value, so a change there draws the view again.
 */
function DistributorView({ model, ctx }: { model: DistributorModel; ctx: ScreenContext }) {
  const appName = ctx.config.APP_NAME;
  return (
    <BackFrame ctx={ctx} title={t('distributor.title')} back="home">
      <section id="distributor_div" class="card distributor-offer" hidden={!model.upgradeShown.value}>
        <div class="offer-badge">
          <Icon name="distributor" />
        </div>
        <h2 class="offer-title">
          {tParts('distributor.become', { app: <AppName key="app" name={appName} /> })}
        </h2>
        <p class="offer-intro">
          {tParts('distributor.intro', { app: <AppName key="app" name={appName} /> })}
        </p>
        <ol class="offer-points">
          <li>
            {tParts('distributor.fee', {
              price: (
                <span key="price" id="price">
                  {model.price}
                </span>
              ),
            })}
          </li>
          <li>{t('distributor.retailers')}</li>
          <li>{t('distributor.rates')}</li>
        </ol>
        <p class="offer-question">{t('distributor.question')}</p>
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
  texts: [homePagesEn],
  guarded: true,
  overlay: true,
  start: createDistributor,
  View: DistributorView,
});
