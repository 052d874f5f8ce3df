import { useComputed } from '@preact/signals';
import type { ProviderRecord } from '../../contract/answers.ts';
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
            // Bound to the signal itself: typing redraws the field alone, not the whole list.
            value={search.text}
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
          <PickerRow
            // Rows are rebuilt whole on every opening; a row's place and biller are its identity.
            key={`${index}:${row.id}`}
            row={row}
            picker={picker}
            config={config}
            onChoose={onChoose}
          />
        ))}
      </ul>
    </section>
  );
}

/**
 * One row. Its shown state is a signal of its own, bound to the element: a keystroke of the
 * search sets the rows' `hidden` and redraws nothing else, however long the list.
 */
function PickerRow({ row, picker, config, onChoose }: ProviderPickerProps & { row: ProviderRecord }) {
  const hidden = useComputed(() => !picker.isRowShown(row));
  const searched = picker.search !== null;
  return (
    <li id={searched ? `p_div_${row.id}` : undefined} hidden={hidden}>
      <button
        type="button"
        class="picker-row"
        onClick={() => onChoose(row.id, row.provider_name, row.provider_logo)}
      >
        <ProviderLogo src={rechargeLogoAddress(config, row.provider_logo)} name={row.provider_name} />
        <span class={searched ? 'picker-name p_name' : 'picker-name'} data-id={searched ? row.id : undefined}>
          {row.provider_name}
        </span>
      </button>
    </li>
  );
}
