import type { ShareSheetOptions } from '../platform/definitions.ts';
import type { ScreenContext } from './context.ts';

export const SHARE_DONE = 'Share Successfuly.';

/** Opens the share sheet and shows how it ended: done in the success dialog, else its error text. */
export async function shareWithOutcome(ctx: ScreenContext, options: ShareSheetOptions): Promise<void> {
  const result = await ctx.platform.share.sheet(options);
  if (ctx.lifetime.ended) return;
  if (result.ok) ctx.dialogs.success.say(SHARE_DONE);
  else ctx.dialogs.error.say(result.error);
}
