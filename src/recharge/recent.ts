/**
 * The agent's recent customers of the mobile and DTH screens: the last numbers the back-end
 * took a payment for on that screen, newest first, each with its operator and its last
 * amount. They live in the device store alone, under the signed-in agent's id, so a second
 * account signed in on the same phone never sees the first one's customers.
 */
import { type Signal, signal } from '@preact/signals';
import { isObject, list, object, text } from '../../contract/decode.ts';
import type { ProviderRecord } from '../payment/catalogue.ts';
import type { ChosenProvider } from '../payment/chosen-provider.ts';
import type { RechargeScreen } from '../payment/repeat.ts';
import { type DeviceStore, KEYS } from '../shell/store.ts';

export const RECENT_LIMIT = 10;

export interface RecentCustomer {
  number: string;
  provider_id: string;
  provider_name: string;
  /** The logo's file name, as the operator lists carry it. */
  provider_logo: string;
  amount: string;
}

const RECENT_KEYS = { mobile: KEYS.recent_mobile, dth: KEYS.recent_dth } as const;

function decodeCustomer(raw: unknown): RecentCustomer | null {
  if (!isObject(raw)) return null;
  const o = object(raw);
  const customer: RecentCustomer = {
    number: text(o.number),
    provider_id: text(o.provider_id),
    provider_name: text(o.provider_name),
    provider_logo: text(o.provider_logo),
    amount: text(o.amount),
  };
  return customer.number === '' || customer.provider_id === '' ? null : customer;
}

/** The screen's list, newest first; a list that is absent, unreadable or another agent's is empty. */
export function recentCustomers(store: DeviceStore, screen: RechargeScreen): RecentCustomer[] {
  const saved = object(store.getJson(RECENT_KEYS[screen]));
  const agent = store.get(KEYS.id) ?? '';
  if (agent === '' || text(saved.user_id) !== agent) return [];
  const seen = new Set<string>();
  const customers: RecentCustomer[] = [];
  for (const customer of list(saved.customers, decodeCustomer)) {
    if (customer === null || seen.has(customer.number)) continue;
    seen.add(customer.number);
    customers.push(customer);
  }
  return customers.slice(0, RECENT_LIMIT);
}

/** Puts a paid number at the top of the screen's list, in place of its older entry. */
export function rememberCustomer(store: DeviceStore, screen: RechargeScreen, customer: RecentCustomer): void {
  const agent = store.get(KEYS.id) ?? '';
  if (agent === '' || customer.number === '') return;
  const others = recentCustomers(store, screen).filter((c) => c.number !== customer.number);
  store.setJson(RECENT_KEYS[screen], {
    user_id: agent,
    customers: [customer, ...others].slice(0, RECENT_LIMIT),
  });
}

/** The customer's operator as the stored list now has it, or as it was paid when the list no longer has it. */
export function recentOperator(
  operators: readonly ProviderRecord[],
  customer: RecentCustomer,
): ProviderRecord {
  return (
    operators.find((p) => p.id === customer.provider_id) ?? {
      id: customer.provider_id,
      provider_name: customer.provider_name,
      provider_logo: customer.provider_logo,
    }
  );
}

/** A paid payment as the recent list takes it. */
interface PaidCustomer {
  number: string;
  provider_id: string;
  provider_name: string;
  amount: string;
}

/**
 * A screen's recent list and what updates it after a payment: the paid number goes to the
 * top with the logo of the operator chosen, when that is still the one paid.
 */
export function createRecentCustomers(
  store: DeviceStore,
  screen: RechargeScreen,
  provider: ChosenProvider,
): { readonly list: Signal<readonly RecentCustomer[]>; remember(paid: PaidCustomer): void } {
  const customers = signal<readonly RecentCustomer[]>(recentCustomers(store, screen));
  return {
    list: customers,
    remember(paid) {
      rememberCustomer(store, screen, {
        number: paid.number,
        provider_id: paid.provider_id,
        provider_name: paid.provider_name,
        provider_logo: provider.id.peek() === paid.provider_id ? provider.logoFile.peek() : '',
        amount: paid.amount,
      });
      customers.value = recentCustomers(store, screen);
    },
  };
}
