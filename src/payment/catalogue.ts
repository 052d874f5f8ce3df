/**
 * The parties a payment can go to: the stored operator and state lists, the billers of a
 * bill category (fetched once, then kept in the device store), the logo addresses, and
 * the state of the two pickers built from them.
 */
import { computed, type ReadonlySignal, type Signal, signal } from '@preact/signals';
import {
  decodeProvider,
  decodeState,
  type ProviderRecord,
  type StateRecord,
} from '../../contract/answers.ts';
import { isObject, list } from '../../contract/decode.ts';
import {
  decodeBillerListAnswer,
  decodeServiceBillerList,
  type ServiceBillerList,
} from '../../contract/recharge.ts';
import { failureText } from '../shell/api.ts';
import type { ScreenContext } from '../shell/context.ts';
import { billerListKey, type DeviceStore, KEYS } from '../shell/store.ts';

export type { ProviderRecord, StateRecord };

/** The stored operator lists; an absent or unreadable list is empty. */
export function storedProviders(
  store: DeviceStore,
  key: typeof KEYS.mobile_provider | typeof KEYS.dth_provider | typeof KEYS.postpaid_provider,
): ProviderRecord[] {
  return list(store.getJson(key), decodeProvider);
}

export function storedStates(store: DeviceStore): StateRecord[] {
  return list(store.getJson(KEYS.states), decodeState);
}

/**
 * A bill category's billers: from the device store when it holds them, otherwise from
 * "fetch-provider", whose `data` is then stored whole as it came. Null when the list cannot
 * be had; the reason is then in the error dialog and nothing was stored.
 */
export async function loadBillerList(
  ctx: ScreenContext,
  serviceId: string | undefined,
): Promise<ServiceBillerList | null> {
  const key = billerListKey(serviceId ?? '');
  // A stored list that is not JSON, or not a record with a list of billers, reads as absent:
  // it is fetched again and replaced, rather than showing an empty list for good.
  const cached = ctx.store.getJson(key);
  if (isObject(cached) && Array.isArray(cached.providers))
    return namedBillers(decodeServiceBillerList(cached));

  const outcome = await ctx.api.post(
    'fetch-provider',
    { service_id: serviceId ?? null },
    decodeBillerListAnswer,
  );
  if (outcome.kind !== 'answer') {
    ctx.dialogs.error.say(failureText(outcome));
    return null;
  }
  ctx.store.setJson(key, outcome.answer.raw);
  return namedBillers(outcome.answer.data);
}

/** An entry without an id or a name is no biller the agent could choose: it draws no row. */
function namedBillers(billers: ServiceBillerList): ServiceBillerList {
  return {
    ...billers,
    providers: billers.providers.filter((p) => p.id !== '' && p.provider_name.trim() !== ''),
  };
}

/** A picker section: hidden until listed, rebuilt from its list each time it opens. */
export interface Picker<T> {
  readonly shown: ReadonlySignal<boolean>;
  readonly rows: Signal<readonly T[]>;
  /** Empties the list, adds one row per record in list order, and shows the section. */
  list(records: readonly T[]): void;
  hide(): void;
}

/**
 * `shownBy`: for a screen that derives the section's visibility from its own state; `list`
 * and `hide` then leave it alone.
 */
function createPicker<T>(shownBy?: ReadonlySignal<boolean>): Picker<T> {
  const shown = signal(false);
  const rows = signal<readonly T[]>([]);
  return {
    shown: shownBy ?? shown,
    rows,
    list(records) {
      rows.value = [...records];
      shown.value = true;
    },
    hide() {
      shown.value = false;
    },
  };
}

/**
 * The name search over the provider rows. The filter is taken at each key release, so a
 * list rebuilt after a search shows every row while the field keeps its text.
 */
export interface ProviderSearch {
  /** The text of `search_provider`. */
  readonly text: Signal<string>;
  /** The lower-cased text of the last key release; empty shows every row. */
  readonly filter: Signal<string>;
  keyRelease(): void;
  /** Empties the field and shows every row again. */
  clear(): void;
}

export interface ProviderPicker extends Picker<ProviderRecord> {
  /** Present on the screen with the name search only. */
  readonly search: ProviderSearch | null;
  /** The places in `rows`, in list order, of the rows the last key release's filter shows. */
  readonly matching: ReadonlySignal<readonly number[]>;
}

export function createProviderPicker(options: {
  search: boolean;
  shownBy?: ReadonlySignal<boolean>;
}): ProviderPicker {
  const picker = createPicker<ProviderRecord>(options.shownBy);
  const search: ProviderSearch | null = options.search ? createSearch() : null;
  // Lower-cased once per listing, not once per row on every key release.
  const names = computed(() => picker.rows.value.map((row) => row.provider_name.toLowerCase()));
  const matching = computed(() => {
    const filter = search?.filter.value ?? '';
    const found: number[] = [];
    names.value.forEach((name, i) => {
      if (filter === '' || name.includes(filter)) found.push(i);
    });
    return found;
  });
  return {
    ...picker,
    search,
    list(records) {
      if (search) search.filter.value = '';
      picker.list(records);
    },
    matching,
  };
}

function createSearch(): ProviderSearch {
  const text = signal('');
  const filter = signal('');
  return {
    text,
    filter,
    keyRelease() {
      filter.value = text.value.toLowerCase();
    },
    clear() {
      text.value = '';
      filter.value = '';
    },
  };
}

export type StatePicker = Picker<StateRecord>;

export function createStatePicker(shownBy?: ReadonlySignal<boolean>): StatePicker {
  return createPicker<StateRecord>(shownBy);
}

/** The picture of every state row. */
export const STATE_ROW_ICON = 'assets/ui_icons/flag.png';
