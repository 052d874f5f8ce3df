import { effect } from '@preact/signals';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { ProviderRecord } from '../../contract/answers.ts';
import type { Config } from '../shell/config.ts';
import { t } from '../shell/i18n.ts';
import { rechargeLogoAddress } from '../shell/logos.ts';
import { ProviderLogo } from '../shell/provider-logo.tsx';
import type { ProviderPicker } from './catalogue.ts';
import './recharge.css';
import './texts.en.ts';

export interface ProviderPickerProps {
  picker: ProviderPicker;
  config: Config;
  /** The screen's `changeProvider`. */
  onChoose(id: string, name: string, logo: string): void;
}

/**
 * Rows per drawn group. A group off the screen is neither styled nor laid out (see
 * `.picker-chunk`), so a key release over thousands of billers costs the groups near the
 * screen only.
 */
const CHUNK = 40;

function chunks<T>(rows: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < rows.length; i += CHUNK) out.push(rows.slice(i, i + CHUNK));
  return out;
}

/** `provider_div`: the "Select Provider" list, with the name search where the screen has one. */
export function ProviderPickerView({ picker, config, onChoose }: ProviderPickerProps) {
  const { search } = picker;
  const rows = picker.rows.value;
  const list = useRef<HTMLDivElement>(null);
  // A key release sets the rows' `hidden` in one pass over the drawn list, and redraws
  // nothing else: a component or a binding per row costs more than the filter itself on a
  // list of thousands. Subscribed anew after each drawing of the rows, so the elements it
  // walks are always those of the rows it reads.
  useLayoutEffect(
    () =>
      effect(() => {
        const shown = picker.shownRows.value;
        const items = list.current?.getElementsByTagName('li');
        if (!items || items.length !== shown.length) return;
        for (let i = 0; i < shown.length; i++) {
          const item = items[i] as HTMLElement;
          const hidden = !shown[i];
          if (item.hidden !== hidden) item.hidden = hidden;
        }
      }),
    [rows],
  );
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
      <div id="provider_div_data" class="picker-list" ref={list}>
        {chunks(rows).map((chunk, c) => (
          <ul key={c} class="picker-chunk">
            {chunk.map((row, i) => (
              <PickerRow
                // Rows are rebuilt whole on every opening; a row's place and biller are its identity.
                key={`${c * CHUNK + i}:${row.id}`}
                row={row}
                searched={search !== null}
                config={config}
                onChoose={onChoose}
              />
            ))}
          </ul>
        ))}
      </div>
    </section>
  );
}

/** One row; its shown state is set by the list (see `ProviderPickerView`). */
function PickerRow({
  row,
  searched,
  config,
  onChoose,
}: Omit<ProviderPickerProps, 'picker'> & { row: ProviderRecord; searched: boolean }) {
  return (
    <li id={searched ? `p_div_${row.id}` : undefined}>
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
