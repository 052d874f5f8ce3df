/*
 * Checks the layout and line breaking of the receipt picture against a fake 2D context, so no
 * browser canvas is needed. `drawReceipt` runs on the fake, which records texts, images and filled
 * rectangles in call order; the tests then read those arrays for order, position and size. Text
 * width is simple arithmetic on the font size, which makes the line breaks predictable. Each test
 * of the drawing makes its own recorder, while the `wrapText` cases share one whose font is set
 * beforehand.
 */
import { describe, expect, it } from 'vitest';
import {
  drawReceipt,
  RECEIPT_WIDTH,
  type ReceiptCanvas,
  type ReceiptPicture,
  receiptPictureHeight,
  wrapText,
} from './receipt-picture.ts';

interface Drawn {
  text: string;
  x: number;
  y: number;
  font: string;
}

/** A 2D context that records what is drawn; each character is half the font's size wide. */
function recordingCanvas() {
  const texts: Drawn[] = [];
  const images: { image: unknown; x: number; y: number; w: number; h: number }[] = [];
  const fills: [number, number, number, number][] = [];
  // The methods read `canvas.font` from this same object, so a text is recorded and measured with
  // whatever font was set last before the call.
  const canvas = {
    fillStyle: '',
    strokeStyle: '',
    font: '10px sans-serif',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    lineWidth: 1,
    fillRect: (x: number, y: number, w: number, h: number) => void fills.push([x, y, w, h]),
    fillText(text: string, x: number, y: number) {
      texts.push({ text, x, y, font: canvas.font });
    },
    measureText(text: string) {
      // Takes the pixel size out of a font such as `650 28px …`: the weight is passed over because
      // `px` must follow the digits. At 28px a character is 14 wide.
      const size = Number(/(\d+)px/.exec(canvas.font)?.[1] ?? 10);
      return { width: (text.length * size) / 2 } as TextMetrics;
    },
    drawImage: (image: unknown, x: number, y: number, w: number, h: number) =>
      void images.push({ image, x, y, w, h }),
    // `drawReceipt` calls these for its two rules, so they must exist, but the rules leave no
    // record.
    beginPath() {},
    moveTo() {},
    lineTo() {},
    stroke() {},
    setLineDash() {},
  };
  return { canvas: canvas as unknown as ReceiptCanvas, texts, images, fills };
}

/**
 * The provider's 60 characters measure 840 at 28px against an inner width of 624, so that value
 * has to take two lines; the other values fit on one.
 */
const BILL: ReceiptPicture = {
  title: 'KAVORI PAY receipt',
  shop: 'Sharma Mobile Point',
  status: 'Recharge Success',
  lines: [
    ['Number', '170014528963'],
    ['Provider', 'Maharashtra State Electricity Distribution Co. Ltd. (MSEDCL)'],
    ['Amount', '₹ 540'],
    ['Order Id', 'RC2503141805091234'],
    ['Date & Time', '2025-03-14 18:05:09'],
  ],
};

describe('the receipt picture', () => {
  it('draws the heading, the shop, the status and every line, each value under its label', () => {
    const { canvas, texts } = recordingCanvas();
    drawReceipt(canvas, BILL, {});
    const drawn = texts.map((d) => d.text);
    const labels = new Set(BILL.lines.map(([label]) => label));
    expect(drawn.slice(0, 3)).toEqual(['KAVORI PAY receipt', 'Sharma Mobile Point', 'Recharge Success']);
    for (const [label, value] of BILL.lines) {
      const at = drawn.indexOf(label);
      expect(at).toBeGreaterThan(2);
      // A long value is broken over lines: joined again, it is the whole value.
      const next = drawn.slice(at + 1).findIndex((text) => labels.has(text));
      // The value runs from after its label to the next label, or to the end for the last one.
      // `next` counts from `at + 1`, which is why that offset is added back.
      const valueLines = drawn.slice(at + 1, next === -1 ? undefined : at + 1 + next);
      expect(valueLines.join(' ')).toBe(value);
    }
  });

  it('keeps every text inside the picture: within the margins and above its bottom', () => {
    const { canvas, texts, fills } = recordingCanvas();
    const height = receiptPictureHeight(canvas, BILL);
    drawReceipt(canvas, BILL, {});
    expect(fills[0]).toEqual([0, 0, RECEIPT_WIDTH, height]);
    const provider = texts.filter((d) => d.text !== '' && BILL.lines[1]?.[1].includes(d.text));
    expect(provider.length).toBeGreaterThan(1);
    for (const d of texts) {
      // Measuring uses the current font, so the one this text was drawn with is put back first.
      canvas.font = d.font;
      const width = canvas.measureText(d.text).width;
      // The recorder keeps no alignment, so x stands in for it: a text at 360 is centred and
      // starts half its width further left, while the others start at x itself.
      const left = d.x === RECEIPT_WIDTH / 2 ? d.x - width / 2 : d.x;
      expect(left).toBeGreaterThanOrEqual(48);
      expect(left + width).toBeLessThanOrEqual(RECEIPT_WIDTH - 48);
      expect(d.y).toBeLessThan(height - 48);
    }
    // Every text has a baseline of its own; two drawn over each other on one line would make the
    // set smaller than the list.
    expect(new Set(texts.map((d) => d.y)).size).toBe(texts.length);
  });

  it('grows with its lines and leaves out a shop the profile does not have', () => {
    const { canvas, texts } = recordingCanvas();
    const short = { ...BILL, shop: '', lines: BILL.lines.slice(0, 2) };
    expect(receiptPictureHeight(canvas, short)).toBeLessThan(receiptPictureHeight(canvas, BILL));
    drawReceipt(canvas, short, {});
    // `wrapText` gives one empty line for an empty text, so the layout has to skip an empty shop
    // itself, or a blank line would be drawn and take up height.
    expect(texts.map((d) => d.text)).not.toContain('');
    expect(texts[1]?.text).toBe('Recharge Success');
  });

  it('draws the logo above the heading and the status picture above the status', () => {
    const { canvas, texts, images } = recordingCanvas();
    const logo = { name: 'logo' } as unknown as CanvasImageSource;
    const status = { name: 'done' } as unknown as CanvasImageSource;
    drawReceipt(canvas, BILL, { logo, status });
    expect(images.map((i) => i.image)).toEqual([logo, status]);
    // A text that was not drawn gives NaN, which fails every comparison instead of passing by
    // accident.
    const y = (text: string) => texts.find((d) => d.text === text)?.y ?? Number.NaN;
    expect(images[0]?.y).toBeLessThan(y('KAVORI PAY receipt') - 26);
    // A baseline less the font size is roughly the top of the text. Here the picture spans 210 to
    // 306 and the status text starts at 318, its baseline being 352.
    expect((images[1]?.y ?? 0) + (images[1]?.h ?? 0)).toBeLessThan(y('Recharge Success') - 34);
    expect(images[1]?.y).toBeGreaterThan(y('Sharma Mobile Point'));
  });
});

describe('wrapText', () => {
  const { canvas } = recordingCanvas();
  // `wrapText` sets no font of its own and measures with the one it finds.
  canvas.font = '20px x';
  it.each([
    ['a text that fits', 'Order Id', ['Order Id']],
    ['words that do not fit on one line', 'aaaa bbbb cccc', ['aaaa bbbb', 'cccc']],
    ['a word wider than the line', 'ABCDEFGHIJKLMNOPQRST', ['ABCDEFGHIJ', 'KLMNOPQRST']],
    ['spaces in a row', '  aa   bb  ', ['aa bb']],
  ])('breaks %s', (_case, text, lines) => {
    // Ten characters of 20px fit in 100.
    expect(wrapText(canvas, text, 100)).toEqual(lines);
  });
});
