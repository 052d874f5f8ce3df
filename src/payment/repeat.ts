/**
 * A past recharge paid again: the screen it belongs to, opened with its number, operator and
 * amount in the address (`#/mobile?number=…&provider_id=…&amount=…`), and how that screen
 * reads them back. The history's rows name the operator only by its name and logo, so the
 * operator is found in the stored operator lists; a row of no mobile or DTH operator (a bill)
 * has no repeat.
 */

import type { Params } from '../shell/navigation.ts';
import { type DeviceStore, KEYS } from '../shell/store.ts';
import { type ProviderRecord, storedProviders } from './catalogue.ts';

/** The two recharge screens a payment can be repeated on. */
export type RechargeScreen = 'mobile' | 'dth';

export interface RepeatTarget {
  screen: RechargeScreen;
  params: { number: string; provider_id: string; amount: string };
}

/** What a history row tells of a payment. */
export interface PaidRecharge {
  number: string;
  provider_name: string;
  provider_logo: string;
  total_amount: string;
}

const OPERATOR_LISTS = [
  ['mobile', KEYS.mobile_provider],
  ['dth', KEYS.dth_provider],
] as const;

/** The screen and the address members that pay a recorded recharge again; null when none can. */
export function repeatTarget(store: DeviceStore, paid: PaidRecharge): RepeatTarget | null {
  if (paid.number.trim() === '' || paid.provider_name === '') return null;
  const matches = OPERATOR_LISTS.flatMap(([screen, key]) =>
    storedProviders(store, key)
      .filter((p) => p.provider_name === paid.provider_name && p.provider_logo === paid.provider_logo)
      .map((p) => ({ screen, provider: p })),
  );
  // An operator found in both lists, or twice in one, cannot say which screen it was paid on.
  const [match] = matches;
  if (match === undefined || matches.length > 1 || match.provider.id === '') return null;
  return {
    screen: match.screen,
    params: { number: paid.number.trim(), provider_id: match.provider.id, amount: paid.total_amount },
  };
}

/** The payment a screen was opened to repeat, as far as its address names one. */
export interface RepeatRequest {
  number: string;
  /** The stored operator the address names; null when it names none of the screen's. */
  provider: ProviderRecord | null;
  /** Empty unless the address holds an amount above zero. */
  amount: string;
}

const AMOUNT = /^\d{1,7}(\.\d{1,2})?$/;

/** The numbers each screen can pay: a mobile number's ten digits, a DTH customer id's digits. */
const PAYABLE_NUMBER: Record<RechargeScreen, RegExp> = {
  mobile: /^\d{10}$/,
  dth: /^\d{6,20}$/,
};

/**
 * Reads a repeat from the screen's address; null when the address asks for none, `unusable`
 * when its number is none the screen can pay (the agent is told, and nothing is filled in).
 */
export function repeatRequest(
  params: Params,
  operators: readonly ProviderRecord[],
  screen: RechargeScreen,
): RepeatRequest | 'unusable' | null {
  const number = (params.number ?? '').trim();
  if (number === '') return null;
  if (!PAYABLE_NUMBER[screen].test(number)) return 'unusable';
  const providerId = params.provider_id ?? '';
  const amount = (params.amount ?? '').trim();
  return {
    number,
    provider: providerId === '' ? null : (operators.find((p) => p.id === providerId) ?? null),
    // In its shortest decimal form, as a plan's price fills the field: 199.00 becomes 199.
    amount: AMOUNT.test(amount) && Number(amount) > 0 ? String(Number(amount)) : '',
  };
}
