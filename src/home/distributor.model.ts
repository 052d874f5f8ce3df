/*
 * Runs the paid upgrade to distributor and loads the commission list shown with it. Creating the
 * model arms the shared warning dialog and requests the list, whose answer also brings the fee.
 * `ConvertNow` only asks the question; the dialog's button runs `ConvertNowConfirm`, which sends
 * the payment.
 */
import { signal } from '@preact/signals';
import { decodeEnvelope } from '../../contract/answers.ts';
import { failureText } from '../shell/api.ts';
import type { ScreenContext } from '../shell/context.ts';
import { t } from '../shell/i18n.ts';
import { settleUnknownPayment } from '../shell/payment-outcome.ts';
import { singleFlight } from '../shell/single-flight.ts';
import { KEYS } from '../shell/store.ts';
import {
  buildCommissionList,
  isDistributorOrAbove,
  requestCommission,
  type ShownGroup,
} from './commission-rates.ts';
import { homePagesEn } from './side-pages.texts.en.ts';

export const CONFIRM_QUESTION = homePagesEn['distributor.sure'];

export function createDistributor(ctx: ScreenContext) {
  const upgradeShown = signal(!isDistributorOrAbove(ctx.store.get(KEYS.role_id)));
  const price = signal('');
  /** The label of both `price_btn` buttons: empty until the fee is known. */
  const priceLabel = signal('');
  const groups = signal<ShownGroup[]>([]);
  /**
   * Set once an upgrade was sent and its outcome is unknown: the fee may have been taken, so
   * this opening of the screen offers the upgrade no more.
   */
  const upgradeUnknown = signal(false);

  function armConfirmButton() {
    // The action holds a plain copy of the label, so it has to be armed again whenever
    // `priceLabel` changes.
    ctx.dialogs.warning.action.value = {
      label: priceLabel.value,
      className: 'price_btn',
      run: ConvertNowConfirm,
    };
  }

  async function loadCommission() {
    const answer = await requestCommission(ctx);
    if (!answer) return;
    price.value = answer.price;
    priceLabel.value = t('distributor.pay', { price: answer.price });
    armConfirmButton();
    groups.value = buildCommissionList(ctx, answer);
  }

  function ConvertNow() {
    if (upgradeUnknown.peek()) return;
    ctx.dialogs.warning.say(t('distributor.sure'));
  }

  const ConvertNowConfirm = singleFlight(async () => {
    ctx.dialogs.warning.close();
    // Checked again because the dialog's button calls this function directly, without passing
    // through `ConvertNow`.
    if (upgradeUnknown.peek()) return;
    const outcome = await ctx.api.post('convert-distributor', {}, decodeEnvelope, { payment: true });
    if (settleUnknownPayment(ctx, outcome)) {
      upgradeUnknown.value = true;
      return;
    }
    if (outcome.kind !== 'answer') return ctx.dialogs.error.say(failureText(outcome));
    ctx.dialogs.success.say(outcome.answer.message);
    // Role 5 makes `isDistributorOrAbove` true, so while it stays stored a later opening hides the
    // offer too.
    ctx.store.set(KEYS.role_id, '5');
    upgradeShown.value = false;
  });

  // Must stay below `ConvertNowConfirm`: that is a `const`, and arming the button before it is
  // assigned would throw.
  armConfirmButton();
  void loadCommission();
  return { upgradeShown, upgradeUnknown, price, priceLabel, groups, ConvertNow, ConvertNowConfirm };
}

export type DistributorModel = ReturnType<typeof createDistributor>;
