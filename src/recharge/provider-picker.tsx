import type { Config } from '../shell/config.ts';
import { t } from '../shell/i18n.ts';
import { rechargeLogoAddress } from '../shell/logos.ts';
import { ProviderLogo } from '../shell/provider-logo.tsx';
import type { ProviderPicker } from './catalogue.ts';
import './recharge.css';

export interface ProviderPickerProps {
  picker: ProviderPicker;
  config: Config;
  /** The screen's `changeProvider`. */
  onChoose(id: string, name: string, logo: string): void;
}

/** `provider_div`: the "Select Provider" list, with the name search where the screen has one. */
export function ProviderPickerView({ picker, config, onChoose }: ProviderPickerProps) {
  const { search } = picker;
  return (
    <section
      id="provider_div"
      class="card picker"
      hidden={!picker.shown.value}
      aria-labelledby="provider_div_title"
    >
      <h2 id="provider_div_title" class="picker-title">
        {t('picker.selectProvider')}
      </h2>
      {search && (
        <div class="field picker-search">
          <input
            id="search_provider"
            name="search_provider"
            type="search"
            placeholder={t('picker.searchProvider')}
            aria-label={t('picker.searchProvider')}
            autoComplete="off"
            value={search.text.value}
            onInput={(e) => {
              search.text.value = e.currentTarget.value;
            }}
            onKeyUp={(e) => {
              search.text.value = e.currentTarget.value;
              search.keyRelease();
            }}
          />
        </div>
      )}
      <ul id="provider_div_data" class="picker-list">
        {picker.rows.value.map((row, index) => (
          <li
            // Rows are rebuilt whole on every opening; the position is their identity.
            key={index}
            id={search ? `p_div_${row.id}` : undefined}
            hidden={!picker.isRowShown(row)}
          >
            <button
              type="button"
              class="picker-row"
              onClick={() => onChoose(row.id, row.provider_name, row.provider_logo)}
            >
              <ProviderLogo src={rechargeLogoAddress(config, row.provider_logo)} name={row.provider_name} />
              <span
                class={search ? 'picker-name p_name' : 'picker-name'}
                data-id={search ? row.id : undefined}
              >
                {row.provider_name}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
