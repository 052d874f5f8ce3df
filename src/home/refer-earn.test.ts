/*
 * Checks the referral model without any back-end: its input is the store and config, and its
 * output is either a message share or a share sheet followed by a dialog. The harness sets the
 * device platform, which decides between the two ways, and the result the share sheet gives back.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type HarnessOptions } from '../../tests/support/harness.ts';
import { createReferEarn, invitationMessage, referralLink, SHARE_DONE } from './refer-earn.model.ts';

/**
 * The stored refer_wallet_credit of 500 differs from the fixed 200 on purpose, so the first test
 * can tell which of the two the model shows.
 */
const STORE = {
  refer_code: 'ABC123',
  u_name: 'Ravi Kumar',
  company_data: JSON.stringify({ referral_amount_parent: '50', refer_wallet_credit: '500' }),
};

/**
 * The fetch rejects, so a request sent by mistake would fail. Options are spread last and can
 * replace either default.
 */
function open(options: Partial<HarnessOptions> = {}, store: Record<string, string> = STORE) {
  const h = createHarness({
    fetch: () => Promise.reject(new Error('refer-earn sends no request')),
    store,
    ...options,
  });
  const ctx = h.open('refer-earn', {}, false);
  return { h, ctx, model: createReferEarn(ctx) };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a dialog opened late would be
 * seen by the checks that follow it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('refer-earn', () => {
  it('fills the slots from the store and the fixed credit figure, and builds the share-sheet data', () => {
    const { model } = open();
    expect([model.refer_amount, model.refer_code, model.refer_wallet_credit]).toEqual([
      '50',
      'ABC123',
      '200',
    ]);
    expect(model.sheet).toEqual({
      title: 'Share',
      text: 'Share By Ravi Kumar',
      url: 'http://127.0.0.1:8787/?refer_code=ABC123',
    });
    expect(referralLink('https://kavori.example/', 'ABC123')).toBe(
      'https://kavori.example/?refer_code=ABC123',
    );
  });

  it('hands the invitation with the store listing to the message share on "Linux aarch64", and shows nothing', async () => {
    const { h, ctx, model } = open({ devicePlatform: 'Linux aarch64' });
    // Changed after the model was built: the message path reads the code again when tapped, so the
    // invitation carries NEW999 and not ABC123.
    h.store.set('refer_code', 'NEW999');
    await model.InviteNow();
    await settle();
    expect(h.shared).toEqual([
      {
        kind: 'message',
        text:
          'Install KAVORI PAY App and get cashback for every recharge. Use my code NEW999 when you sign up. ' +
          'Download now: https://play.google.com/store/apps/details?id=com.pay.velantra',
      },
    ]);
    // The check on `kind` narrows the type so that `text` can be read; any other kind gives an
    // empty string and fails the comparison.
    expect(invitationMessage(h.config, 'NEW999')).toBe(
      h.shared[0]?.kind === 'message' ? h.shared[0].text : '',
    );
    expect([ctx.dialogs.success.open.value, ctx.dialogs.error.open.value]).toEqual([false, false]);
  });

  it.each([
    ['Linux x86_64', { kind: 'shared' } as const, 'success', SHARE_DONE],
    [
      'MacIntel',
      { kind: 'failed', error: 'NotSupportedError: Share API not available in this browser' } as const,
      'error',
      'NotSupportedError: Share API not available in this browser',
    ],
  ])(
    'on "%s" opens the share sheet and shows its outcome',
    async (platform, shareResult, dialog, message) => {
      const { h, ctx, model } = open({ devicePlatform: platform, shareResult });
      await model.InviteNow();
      expect(h.shared).toEqual([{ kind: 'sheet', options: model.sheet }]);
      const shown = dialog === 'success' ? ctx.dialogs.success : ctx.dialogs.error;
      expect([shown.open.value, shown.message.value]).toEqual([true, message]);
    },
  );

  it('shows nothing when the agent closes the share sheet without a choice', async () => {
    const { h, ctx, model } = open({ devicePlatform: 'Win32', shareResult: { kind: 'cancelled' } });
    await model.InviteNow();
    expect(h.shared).toHaveLength(1);
    expect([ctx.dialogs.success.open.value, ctx.dialogs.error.open.value]).toEqual([false, false]);
  });

  it('shows no outcome once the screen was left', async () => {
    const { ctx, model } = open({
      shareResult: { kind: 'failed', error: 'NotAllowedError: Permission denied' },
    });
    // Not awaited yet, so the screen is left while the share is still pending. Its failure then
    // arrives after the lifetime has ended and must open no dialog.
    const sharing = model.InviteNow();
    ctx.lifetime.end();
    await sharing;
    expect(ctx.dialogs.error.open.value).toBe(false);
  });

  it('offers no invitation before the home screen has stored a code', () => {
    // With an empty store the missing company record still decodes, to an empty amount.
    const { model } = open({}, {});
    expect([model.canInvite, model.refer_code, model.refer_amount]).toEqual([false, '', '']);
  });
});
