import { isUsableSignInRecord, type SignInAnswer, type SignInRecord } from '../../contract/answers.ts';
import type { ScreenContext } from '../shell/context.ts';
import { t } from '../shell/i18n.ts';
import { type DeviceStore, KEYS } from '../shell/store.ts';

/** Writes the sign-in record in its fixed order; every other key stays as it was. */
export function storeSignInRecord(store: DeviceStore, record: SignInRecord): void {
  store.set(KEYS.islogin, '1');
  store.set(KEYS.id, record.user_id);
  store.set(KEYS.role_id, record.role_id);
  store.set(KEYS.parent_id, record.parent_id);
  store.set(KEYS.login_key, record.login_key);
  store.setJson(KEYS.states, record.states);
  store.setJson(KEYS.mobile_provider, record.mobile_provider);
  store.setJson(KEYS.postpaid_provider, record.postpaid_provider);
  store.setJson(KEYS.dth_provider, record.dth_provider);
}

/**
 * The end of every sign-in road: the answer's message, the stored record, then `home` in
 * place of this screen. A "success" without a usable record signs nobody in and stores nothing.
 */
export function completeSignIn(ctx: ScreenContext, answer: SignInAnswer): void {
  if (!isUsableSignInRecord(answer.data)) {
    ctx.dialogs.error.say(t('road.unreadableAnswer'));
    return;
  }
  ctx.dialogs.success.say(answer.message);
  storeSignInRecord(ctx.store, answer.data);
  ctx.nav.replace('home');
}
