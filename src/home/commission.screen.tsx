/*
 * Defines the guarded commission page, pairing the model from `createCommission` with a view that
 * lists its groups inside the menu frame.
 */
import type { ScreenContext } from '../shell/context.ts';
import { MenuFrame } from '../shell/frame.tsx';
import { defineScreen } from '../shell/screen.ts';
import { type CommissionModel, createCommission } from './commission.model.ts';
import { CommissionList } from './commission-list.tsx';

/**
 * The groups and the avatar are unwrapped here, so the components below receive plain values.
 */
function CommissionView({ model, ctx }: { model: CommissionModel; ctx: ScreenContext }) {
  return (
    <MenuFrame ctx={ctx} current="commission" avatar={model.avatar.value}>
      <CommissionList groups={model.groups.value} />
    </MenuFrame>
  );
}

export const commissionScreen = defineScreen({
  page: 'MY_COMMISSION',
  texts: [],
  guarded: true,
  overlay: true,
  start: createCommission,
  View: CommissionView,
});
