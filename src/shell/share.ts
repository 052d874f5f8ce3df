import type { ShareSheetOptions } from '../platform/definitions.ts';
import type { ScreenContext } from './context.ts';
import { t } from './i18n.ts';
import { shellEn } from './texts.en.ts';

export const SHARE_DONE = shellEn['share.done'];

/** Opens the share sheet and shows how it ended: done in the success dialog, else its error text. */
export async function shareWithOutcome(ctx: ScreenContext, options: ShareSheetOptions): Promise<void> {
  const result = await ctx.platform.share.sheet(options);
  if (ctx.lifetime.ended) return;
  if (result.ok) ctx.dialogs.success.say(t('share.done'));
  else ctx.dialogs.error.say(result.error);
}
