import { signal } from '@preact/signals';
import { decodeAddMoneyAnswer } from '../../contract/wallet.ts';
import type { InAppBrowserHandle } from '../platform/definitions.ts';
import { isWebAddress, originOf } from '../platform/web-address.ts';
import { failureText } from '../shell/api.ts';
import type { ScreenContext } from '../shell/context.ts';
import { createInlineAlert, createModal } from '../shell/feedback.ts';
import { t } from '../shell/i18n.ts';
import { isMissing } from '../shell/missing.ts';
import { settleUnknownPayment } from '../shell/payment-outcome.ts';
import { singleFlight } from '../shell/single-flight.ts';
import { homeEn } from './texts.en.ts';

/**
 * Shown when the back-end names a payment page outside the payment origins of the build; it is
 * never opened.
 */
export const UNSAFE_PAY_URL = homeEn['addMoney.unsafePayUrl'];

/**
 * Whether a page the back-end names is one the app may open for a top-up: a web address of one
 * of the payment origins. Any other address (another site, a look-alike host, a scheme that is
 * not http or https) could collect the agent's card or bank details under the app's name.
 */
export function isPaymentPage(url: string, payOrigins: readonly string[]): boolean {
  const origin = originOf(url);
  return isWebAddress(url) && origin !== null && payOrigins.includes(origin);
}

/** The payment site's own login page, where a top-up ends; with or without the trailing slash. */
export function isReturnAddress(url: string, payUrl: string): boolean {
  const address = `${payUrl}users/login`;
  return url === address || url === `${address}/`;
}

/** The add-money dialog of the home screen and the top-up through the payment page. */
export function createAddMoney(ctx: ScreenContext) {
  const dialog = createModal();
  const add_money_amount = signal('');
  const alert = createInlineAlert();
  let browser: InAppBrowserHandle | null = null;

  function closeBrowser() {
    browser?.close();
    browser = null;
  }
  ctx.lifetime.signal.addEventListener('abort', closeBrowser);

  function paymentEnded() {
    closeBrowser();
    void ctx.balanceRefresh();
  }

  function openPaymentPage(payUrl: string) {
    const { PAY_URL } = ctx.config;
    browser = ctx.platform.inAppBrowser.open(payUrl, {
      onPageStart(url) {
        if (!ctx.lifetime.ended && isReturnAddress(url, PAY_URL)) paymentEnded();
      },
      // Where the browser cannot see the payment site's addresses, the agent's return to the
      // app is the end of the payment.
      onReturn() {
        if (!ctx.lifetime.ended) paymentEnded();
      },
    });
  }

  const AddMoneyNow = singleFlight(async () => {
    const amount = add_money_amount.value;
    if (isMissing(amount, true)) return alert.show(t('check.enterAmount'));
    dialog.close();
    const outcome = await ctx.api.post('instant-add-money', { amount }, decodeAddMoneyAnswer);
    if (settleUnknownPayment(ctx, outcome)) return;
    if (outcome.kind !== 'answer') {
      dialog.show();
      alert.show(failureText(outcome));
      return;
    }
    if (!isPaymentPage(outcome.answer.pay_url, ctx.config.PAY_ORIGINS)) {
      dialog.show();
      alert.show(t('addMoney.unsafePayUrl'));
      return;
    }
    add_money_amount.value = '';
    openPaymentPage(outcome.answer.pay_url);
  });

  return { dialog, add_money_amount, alert, open: dialog.show, AddMoneyNow };
}

export type AddMoneyModel = ReturnType<typeof createAddMoney>;
