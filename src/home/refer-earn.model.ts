import { decodeCompanyData } from '../../contract/answers.ts';
import type { ShareSheetOptions } from '../platform/definitions.ts';
import type { Config } from '../shell/config.ts';
import type { ScreenContext } from '../shell/context.ts';
import { t } from '../shell/i18n.ts';
import { SHARE_DONE, shareWithOutcome } from '../shell/share.ts';
import { KEYS } from '../shell/store.ts';

/** The credit a new agent adds first before the referral cashback is paid. */
export const REFER_WALLET_CREDIT = '200';

/** The device platform text on which the plain message share is used instead of the share sheet. */
export const MESSAGE_SHARE_PLATFORM = 'Linux aarch64';

export { SHARE_DONE };

/** The app's listing in the Google Play store. */
export function storeListingAddress(packageName: string): string {
  const listing = new URL('https://play.google.com/store/apps/details');
  listing.searchParams.set('id', packageName);
  return listing.toString();
}

export function referralLink(appUrl: string, referCode: string): string {
  return `${appUrl}?refer_code=${encodeURIComponent(referCode)}`;
}

export function invitationMessage(config: Config, referCode: string): string {
  return t('refer.message', {
    app: config.APP_NAME,
    code: referCode,
    link: storeListingAddress(config.APP_PACKAGE_NAME),
  });
}

export function createReferEarn(ctx: ScreenContext) {
  const { store, config } = ctx;
  const company = decodeCompanyData(store.getJson(KEYS.company_data));
  const refer_amount = company.referral_amount_parent;
  const refer_code = store.get(KEYS.refer_code) ?? '';
  /** Without a stored code there is nothing to invite with; the home screen stores it. */
  const canInvite = refer_code !== '';
  const sheet: ShareSheetOptions = {
    title: t('refer.shareTitle'),
    text: t('refer.shareBy', { name: store.get(KEYS.u_name) ?? '' }),
    url: referralLink(config.APP_URL, refer_code),
  };

  async function InviteNow() {
    if (ctx.platform.devicePlatform() === MESSAGE_SHARE_PLATFORM) {
      ctx.platform.share.message(invitationMessage(config, store.get(KEYS.refer_code) ?? ''));
      return;
    }
    await shareWithOutcome(ctx, sheet);
  }

  return { refer_amount, refer_code, refer_wallet_credit: REFER_WALLET_CREDIT, canInvite, sheet, InviteNow };
}

export type ReferEarnModel = ReturnType<typeof createReferEarn>;
