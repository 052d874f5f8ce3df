import { useSignal } from '@preact/signals';
import type { ComponentChildren, RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import type { ProviderRecord } from '../../contract/answers.ts';
import type { Config } from '../shell/config.ts';
import { t } from '../shell/i18n.ts';
import { rechargeLogoAddress } from '../shell/logos.ts';
import { ProviderLogo } from '../shell/provider-logo.tsx';
import type { ProviderPicker } from './catalogue.ts';
import './payment.css';

export interface ProviderPickerProps {
  picker: ProviderPicker;
  config: Config;
  /** The screen's `changeProvider`. */
  onChoose(id: string, name: string, logo: string): void;
}

/** The height of every row (see `.picker-row`): the drawn stretch of the list is worked out from it. */
const ROW_HEIGHT = 64;
/** Rows drawn beyond each edge of the screen, so a fling or a tab to the next row finds it drawn. */
const OVERSCAN = 3;

/**
 * The stretch of a list of `count` rows that is on the screen, with its margins. Only these
 * rows are drawn: a key release over thousands of billers redraws a screenful, and the list
 * keeps its full height, so the page scrolls as if every row were there. `layout` names what
 * moves the list on the page besides scrolling (its section shown, a new listing).
 */
function useDrawnRange(list: RefObject<HTMLElement>, count: number, layout: readonly unknown[]) {
  // Where the list's top stands against the top of the screen: above it once scrolled past.
  const top = useSignal(0);
  const height = useSignal(window.innerHeight);
  useEffect(() => {
    let frame = 0;
    const measure = () => {
      frame = 0;
      top.value = Math.round(list.current?.getBoundingClientRect().top ?? 0);
      height.value = window.innerHeight;
    };
    const onMove = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    onMove();
    window.addEventListener('scroll', onMove, { passive: true });
    window.addEventListener('resize', onMove, { passive: true });
    return () => {
      window.removeEventListener('scroll', onMove);
      window.removeEventListener('resize', onMove);
      cancelAnimationFrame(frame);
    };
  }, [list, top, height, ...layout]);
  const firstOnScreen = Math.max(0, Math.floor(-top.value / ROW_HEIGHT));
  const lastOnScreen = Math.ceil((height.value - top.value) / ROW_HEIGHT);
  const start = Math.max(0, Math.min(firstOnScreen, count) - OVERSCAN);
  return {
    start,
    end: Math.max(start, Math.min(count, lastOnScreen + OVERSCAN)),
    // A screenful with its margins: the number of elements the drawn rows go round.
    span: Math.ceil(height.value / ROW_HEIGHT) + 1 + 2 * OVERSCAN,
  };
}

/** A picker's card: its title over its list, hidden while the picker is not shown. */
export function PickerSection(props: {
  id: string;
  title: string;
  shown: boolean;
  children: ComponentChildren;
}) {
  return (
    <section id={props.id} class="card picker" hidden={!props.shown} aria-labelledby={`${props.id}_title`}>
      <h2 id={`${props.id}_title`} class="picker-title">
        {props.title}
      </h2>
      {props.children}
    </section>
  );
}

/** `provider_div`: the "Select Provider" list, with the name search where the screen has one. */
export function ProviderPickerView({ picker, config, onChoose }: ProviderPickerProps) {
  const { search } = picker;
  const rows = picker.rows.value;
  const matching = picker.matching.value;
  const list = useRef<HTMLDivElement>(null);
  const { start, end, span } = useDrawnRange(list, matching.length, [picker.shown.value, rows]);
  return (
    <PickerSection id="provider_div" title={t('picker.selectProvider')} shown={picker.shown.value}>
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
      <div
        id="provider_div_data"
        class="picker-list"
        ref={list}
        style={{ height: `${matching.length * ROW_HEIGHT}px` }}
      >
        <ul style={{ paddingTop: `${start * ROW_HEIGHT}px` }}>
          {matching.slice(start, end).map((place, i) => {
            const row = rows[place] as ProviderRecord;
            return PickerRow({
              key: (start + i) % span,
              row,
              position: start + i + 1,
              count: matching.length,
              searched: search !== null,
              config,
              onChoose,
            });
          })}
        </ul>
      </div>
    </PickerSection>
  );
}

/** One row; `position` and `count` tell assistive technology where it stands in the whole list. */
function PickerRow({
  key,
  row,
  position,
  count,
  searched,
  config,
  onChoose,
}: Omit<ProviderPickerProps, 'picker'> & {
  row: ProviderRecord;
  key: number;
  position: number;
  count: number;
  searched: boolean;
}) {
  return (
    <li key={key} id={searched ? `p_div_${row.id}` : undefined} aria-posinset={position} aria-setsize={count}>
      <button
        type="button"
        class="picker-row"
        onClick={() => onChoose(row.id, row.provider_name, row.provider_logo)}
      >
        {ProviderLogo({
          src: rechargeLogoAddress(config, row.provider_logo),
          name: row.provider_name,
          alt: '',
        })}
        <span class={searched ? 'picker-name p_name' : 'picker-name'} data-id={searched ? row.id : undefined}>
          {row.provider_name}
        </span>
      </button>
    </li>
  );
}
