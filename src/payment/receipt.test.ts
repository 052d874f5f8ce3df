/*
 * Follows a receipt from `sharePaymentReceipt` to the share sheet of a test harness, with a fake
 * drawing function in place of the canvas. `setup` opens a screen and returns the harness, its
 * context, a record of what was asked to be drawn and a ready `share` call. The tests vary whether
 * the device shares files, whether a picture comes back and how the sheet ends, then look at what
 * was shared and which dialogs opened.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type HarnessOptions } from '../../tests/support/harness.ts';
import { type DrawReceipt, type Receipt, sharePaymentReceipt } from './receipt.ts';
import type { ReceiptPicture } from './receipt-picture.ts';

/**
 * The empty operator reference and customer should drop out of the lines, and the empty account
 * leaves the number under its own label. The commission is filled in so that leaving it out can be
 * seen.
 */
const RECEIPT: Receipt = {
  cr_status: 'Recharge Failed',
  cr_number: '+91-9810012345',
  cr_provider: 'Airtel',
  cr_state: 'Delhi',
  cr_amount: '₹ 199',
  cr_order_id: 'RC25/03 14',
  cr_operator_id: '',
  cr_commission: '₹ 4.38',
  cr_date_time: '2025-03-14 18:05:09',
  cr_account: [],
  cr_customer: '',
};

const PNG = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

/**
 * A null `picture` stands for a drawing that failed. It gets through because a default replaces
 * only undefined.
 */
function setup(options: Partial<HarnessOptions>, picture: Blob | null = PNG) {
  const h = createHarness({
    // Sharing has no need of the back-end, so any request made through this fetch is refused.
    // Options are spread last, and one given by a test replaces the whole default, `store`
    // included.
    fetch: () => Promise.reject(new Error('nothing is sent')),
    store: { islogin: '1', u_shop_name: 'Sharma Mobile Point' },
    ...options,
  });
  const ctx = h.open('mobile');
  const drawn: { picture: ReceiptPicture; sources: unknown }[] = [];
  const draw: DrawReceipt = async (p, sources) => {
    drawn.push({ picture: p, sources });
    return picture;
  };
  return {
    h,
    ctx,
    drawn,
    // No label is passed, so `receiptLines` falls back to `mobile` and the number comes out as
    // "Mobile Number".
    share: () => sharePaymentReceipt(ctx, RECEIPT, { statusPicture: 'error.svg' }, draw),
  };
}

describe('sharing a receipt', () => {
  it('hands a picture to a device that shares files: shop, status and lines, no commission, named by the order', async () => {
    const { h, ctx, drawn, share } = setup({ sharesFiles: true });
    await share();
    expect(drawn).toEqual([
      {
        picture: {
          title: 'KAVORI PAY receipt',
          shop: 'Sharma Mobile Point',
          status: 'Recharge Failed',
          lines: [
            ['Mobile Number', '+91-9810012345'],
            ['Provider', 'Airtel'],
            ['State', 'Delhi'],
            ['Amount', '₹ 199'],
            ['Order Id', 'RC25/03 14'],
            ['Date & Time', '2025-03-14 18:05:09'],
          ],
        },
        sources: { logo: 'assets/images/logo.svg', status: 'error.svg' },
      },
    ]);
    // The file name keeps only letters, digits and hyphens of the order id: `RC25/03 14` becomes
    // `RC250314`. The text and the picture keep the id as it is.
    expect(h.shared).toEqual([
      { kind: 'file', options: { title: 'KAVORI PAY receipt', name: 'receipt-RC250314.png', data: PNG } },
    ]);
    expect(ctx.dialogs.success.message.value).toBe('Share Successfuly.');
  });

  // The last column is how often the picture is drawn: not at all when the device refuses files,
  // once when drawing is tried and gives null. Both end in the same text.
  it.each([
    ['a device that shares text alone', { sharesFiles: false }, PNG, 0],
    ['a picture that could not be drawn', { sharesFiles: true }, null, 1],
  ])('falls back to the text for %s', async (_case, options, picture, draws) => {
    const { h, drawn, share } = setup(options, picture);
    await share();
    expect(drawn).toHaveLength(draws);
    expect(h.shared).toHaveLength(1);
    expect(h.shared[0]).toMatchObject({ kind: 'sheet', options: { title: 'KAVORI PAY receipt' } });
    const text = h.shared[0]?.kind === 'sheet' ? h.shared[0].options.text : '';
    expect(text).toContain('Order Id: RC25/03 14');
    // Looks for the commission's bare digits, so it would be found under any label or currency
    // sign.
    expect(text).not.toContain('4.38');
  });

  it('shows nothing when the agent closes the sheet, or once the screen was left', async () => {
    const closed = setup({ sharesFiles: true, shareResult: { kind: 'cancelled' } });
    await closed.share();
    // The sheet did open once, so the closed dialogs below come from the cancelled result and not
    // from a share that never started.
    expect(closed.h.shared).toHaveLength(1);
    expect([closed.ctx.dialogs.success.open.value, closed.ctx.dialogs.error.open.value]).toEqual([
      false,
      false,
    ]);

    const left = setup({ sharesFiles: true, shareResult: { kind: 'failed', error: 'NotAllowedError' } });
    // Not awaited yet: the call runs up to its wait for the picture and hands control back. Ending
    // the screen's lifetime now falls before the check that follows the drawing, so nothing
    // reaches the sheet.
    const sharing = left.share();
    left.ctx.lifetime.end();
    await sharing;
    expect(left.h.shared).toEqual([]);
    expect(left.ctx.dialogs.error.open.value).toBe(false);
  });
});
