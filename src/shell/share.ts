import type { ShareResult, ShareSheetOptions } from '../platform/definitions.ts';
import type { ScreenContext } from './context.ts';
import { t } from './i18n.ts';
import { shellEn } from './texts.en.ts';

export const SHARE_DONE = shellEn['share.done'];

/** How a share ended, told to the agent: done in the success dialog, a failure's text in the error dialog. */
export function showShareResult(ctx: ScreenContext, result: ShareResult): void {
  if (ctx.lifetime.ended) return;
  // A sheet closed without a choice is the agent's own decision, not a fault to report.
  if (result.kind === 'shared') ctx.dialogs.success.say(t('share.done'));
  else if (result.kind === 'failed') ctx.dialogs.error.say(result.error);
}

/** Opens the share sheet and shows how it ended. */
export async function shareWithOutcome(ctx: ScreenContext, options: ShareSheetOptions): Promise<void> {
  showShareResult(ctx, await ctx.platform.share.sheet(options));
}
