/**
 * The billers and accounts the agent paid on each bill service, newest first, so the same
 * customer's next bill is one tap away. Like the recent customers of mobile and DTH they live
 * in the device store alone, under the signed-in agent's id, and go at logout.
 */
import { isObject, list, object, text } from '../../contract/decode.ts';
import { type DeviceStore, KEYS } from '../shell/store.ts';

export const SAVED_BILLERS_LIMIT = 10;

/** One parameter as it was paid: its name in the request, the biller's own label, the value. */
export interface SavedParameter {
  name: string;
  label: string;
  value: string;
  /** The value as the form showed it: a choice's display name, else the value itself. */
  shown: string;
}

export interface SavedBiller {
  service_id: string;
  provider_id: string;
  provider_name: string;
  /** The logo's file name, as the biller list carries it. */
  provider_logo: string;
  params: readonly SavedParameter[];
}

function decodeParameter(raw: unknown): SavedParameter | null {
  if (!isObject(raw)) return null;
  const o = object(raw);
  const value = text(o.value);
  const parameter = { name: text(o.name), label: text(o.label), value, shown: text(o.shown) || value };
  return parameter.name === '' ? null : parameter;
}

function decodeBiller(raw: unknown): SavedBiller | null {
  if (!isObject(raw)) return null;
  const o = object(raw);
  const params = list(o.params, decodeParameter);
  if (params.some((p) => p === null)) return null;
  const biller: SavedBiller = {
    service_id: text(o.service_id),
    provider_id: text(o.provider_id),
    provider_name: text(o.provider_name),
    provider_logo: text(o.provider_logo),
    params: params as SavedParameter[],
  };
  return biller.service_id === '' || biller.provider_id === '' ? null : biller;
}

/** The same biller and the same account: every parameter's value alike. */
function sameAccount(a: SavedBiller, b: SavedBiller): boolean {
  const values = (s: SavedBiller) => JSON.stringify(s.params.map((p) => [p.name, p.value]));
  return a.service_id === b.service_id && a.provider_id === b.provider_id && values(a) === values(b);
}

/** Every service's entries, newest first; absent, unreadable or another agent's is none. */
function allSaved(store: DeviceStore): SavedBiller[] {
  const saved = object(store.getJson(KEYS.saved_billers));
  const agent = store.get(KEYS.id) ?? '';
  if (agent === '' || text(saved.user_id) !== agent) return [];
  const kept: SavedBiller[] = [];
  for (const biller of list(saved.billers, decodeBiller)) {
    if (biller !== null && !kept.some((k) => sameAccount(k, biller))) kept.push(biller);
  }
  return kept;
}

/** The billers paid on one service, newest first, ten at most. */
export function savedBillers(store: DeviceStore, serviceId: string): SavedBiller[] {
  return allSaved(store)
    .filter((b) => b.service_id === serviceId)
    .slice(0, SAVED_BILLERS_LIMIT);
}

/** Puts a biller and account just paid at the top of its service's list, in place of its older entry. */
export function rememberBiller(store: DeviceStore, biller: SavedBiller): void {
  const agent = store.get(KEYS.id) ?? '';
  if (agent === '' || biller.service_id === '' || biller.provider_id === '') return;
  const others = allSaved(store).filter((b) => !sameAccount(b, biller));
  const perService = new Map<string, number>();
  const billers = [biller, ...others].filter((b) => {
    const count = (perService.get(b.service_id) ?? 0) + 1;
    perService.set(b.service_id, count);
    return count <= SAVED_BILLERS_LIMIT;
  });
  store.setJson(KEYS.saved_billers, { user_id: agent, billers });
}

/** "City AHMEDABAD · Service Number 3125478": the account as the biller names its parts. */
export function accountText(biller: SavedBiller): string {
  return biller.params
    .filter((p) => p.shown !== '')
    .map((p) => `${p.label} ${p.shown}`)
    .join(' · ');
}
