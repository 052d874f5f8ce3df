/*
 * Holds the avatar and the commission groups for one opening of the screen, and requests the
 * groups as soon as it is created.
 */
import { signal } from '@preact/signals';
import type { ScreenContext } from '../shell/context.ts';
import { KEYS } from '../shell/store.ts';
import { buildCommissionList, requestCommission, type ShownGroup } from './commission-rates.ts';

export function createCommission(ctx: ScreenContext) {
  const avatar = signal(ctx.store.get(KEYS.u_profile_pic) ?? '');
  const groups = signal<ShownGroup[]>([]);

  async function loadCommission() {
    const answer = await requestCommission(ctx);
    // A null answer has already been reported in the error dialog, so the list just stays empty.
    if (answer) groups.value = buildCommissionList(ctx, answer);
  }

  void loadCommission();
  return { avatar, groups };
}

export type CommissionModel = ReturnType<typeof createCommission>;
