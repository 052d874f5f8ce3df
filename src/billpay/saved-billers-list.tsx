import type { Config } from '../shell/config.ts';
import { t } from '../shell/i18n.ts';
import { rechargeLogoAddress } from '../shell/logos.ts';
import { ProviderLogo } from '../shell/provider-logo.tsx';
import { accountText, type SavedBiller } from './saved-billers.ts';

/** `saved_billers`: the billers and accounts paid on this service; a tap fetches the account's bill. */
export function SavedBillers(props: {
  billers: readonly SavedBiller[];
  config: Config;
  shown: boolean;
  onChoose(biller: SavedBiller): void;
}) {
  if (props.billers.length === 0 || !props.shown) return null;
  return (
    <section id="saved_billers" class="card recent" aria-labelledby="saved_billers_title">
      <h2 id="saved_billers_title" class="recent-title">
        {t('bill.saved')}
      </h2>
      <ul class="recent-list">
        {props.billers.map((biller) => {
          const account = accountText(biller);
          return (
            <li key={`${biller.provider_id} ${account}`}>
              <button type="button" class="recent-row" onClick={() => props.onChoose(biller)}>
                <ProviderLogo
                  src={
                    biller.provider_logo === '' ? '' : rechargeLogoAddress(props.config, biller.provider_logo)
                  }
                  name={biller.provider_name}
                  alt=""
                  class="recent-logo"
                />
                <span class="recent-text">
                  <span class="recent-number">{account}</span>
                  <span class="recent-provider">{biller.provider_name}</span>
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
