/**
 * The receipt as a picture the customer keeps: the app's logo and name, the agent's shop, the
 * status with its picture, and the receipt's lines, drawn on a canvas and handed over as a PNG.
 * It is always drawn light, whatever the app's theme, as a paper receipt would be.
 */

/** What the picture shows, every text already in the language shown. */
export interface ReceiptPicture {
  /** "KAVORI PAY receipt": the heading under the logo. */
  title: string;
  /** The agent's shop, under the heading; left out when the profile has none. */
  shop: string;
  status: string;
  /** The lines of the receipt, label and value, in their order; never the commission. */
  lines: readonly (readonly [label: string, value: string])[];
}

/** The pictures drawn on it, those that could be loaded. */
export interface ReceiptImages {
  logo?: CanvasImageSource;
  status?: CanvasImageSource;
}

/** The part of a canvas' 2D context the drawing uses, so a test can record what is drawn. */
export type ReceiptCanvas = Pick<
  CanvasRenderingContext2D,
  'fillStyle' | 'strokeStyle' | 'font' | 'textAlign' | 'textBaseline' | 'lineWidth'
> &
  Pick<
    CanvasRenderingContext2D,
    | 'fillRect'
    | 'fillText'
    | 'measureText'
    | 'drawImage'
    | 'beginPath'
    | 'moveTo'
    | 'lineTo'
    | 'stroke'
    | 'setLineDash'
  >;

const FONT = 'system-ui, Roboto, "Noto Sans", "Noto Sans Devanagari", sans-serif';
const INK = '#1b1d2a';
const MUTED = '#5d6275';
const RULE = '#d9dbe6';
const PAPER = '#ffffff';

/** The picture's width in pixels; its height follows from the lines. */
export const RECEIPT_WIDTH = 720;
const PAD = 48;
const LOGO = { width: 301, height: 48 };
const STATUS_PICTURE = 96;
const TITLE = { size: 26, line: 36 };
const SHOP = { size: 24, line: 34 };
const STATUS = { size: 34, line: 46 };
const LABEL = { size: 22, line: 30 };
const VALUE = { size: 28, line: 38 };
const LINE_GAP = 22;

const font = (size: number, weight: number) => `${weight} ${size}px ${FONT}`;

/** Breaks a text into lines no wider than `width`, at spaces where it can, inside a word where it must. */
export function wrapText(canvas: Pick<ReceiptCanvas, 'measureText'>, text: string, width: number): string[] {
  const fits = (candidate: string) => canvas.measureText(candidate).width <= width;
  const lines: string[] = [];
  let current = '';
  for (const word of text.split(/\s+/).filter((w) => w !== '')) {
    const joined = current === '' ? word : `${current} ${word}`;
    if (fits(joined)) {
      current = joined;
      continue;
    }
    if (current !== '') lines.push(current);
    current = '';
    // A word wider than the line (a long account number) is cut where it reaches the edge.
    let rest = word;
    while (!fits(rest)) {
      let cut = rest.length - 1;
      while (cut > 1 && !fits(rest.slice(0, cut))) cut--;
      lines.push(rest.slice(0, cut));
      rest = rest.slice(cut);
    }
    current = rest;
  }
  if (current !== '') lines.push(current);
  return lines.length > 0 ? lines : [''];
}

interface Layout {
  height: number;
  /** Each receipt line's value, broken to the width. */
  values: string[][];
  shop: string[];
}

function layout(canvas: ReceiptCanvas, picture: ReceiptPicture): Layout {
  const inner = RECEIPT_WIDTH - 2 * PAD;
  canvas.font = font(SHOP.size, 500);
  const shop = picture.shop === '' ? [] : wrapText(canvas, picture.shop, inner);
  canvas.font = font(VALUE.size, 650);
  const values = picture.lines.map(([, value]) => wrapText(canvas, value, inner));
  let height = PAD + LOGO.height + 16 + TITLE.line + shop.length * SHOP.line;
  height += 28 + STATUS_PICTURE + 12 + STATUS.line + 28;
  for (const value of values) height += LINE_GAP + LABEL.line + value.length * VALUE.line;
  height += LINE_GAP + PAD;
  return { height, values, shop };
}

/** The picture's size for these lines: the canvas is made this size before `drawReceipt`. */
export function receiptPictureHeight(canvas: ReceiptCanvas, picture: ReceiptPicture): number {
  return layout(canvas, picture).height;
}

function rule(canvas: ReceiptCanvas, y: number, dashed: boolean) {
  canvas.strokeStyle = RULE;
  canvas.lineWidth = 2;
  canvas.setLineDash(dashed ? [10, 8] : []);
  canvas.beginPath();
  canvas.moveTo(PAD, y);
  canvas.lineTo(RECEIPT_WIDTH - PAD, y);
  canvas.stroke();
}

/** Draws the receipt on a canvas of `RECEIPT_WIDTH` by `receiptPictureHeight`. */
export function drawReceipt(canvas: ReceiptCanvas, picture: ReceiptPicture, images: ReceiptImages): void {
  const { height, values, shop } = layout(canvas, picture);
  const centre = RECEIPT_WIDTH / 2;
  canvas.fillStyle = PAPER;
  canvas.fillRect(0, 0, RECEIPT_WIDTH, height);
  canvas.textBaseline = 'alphabetic';

  let y = PAD;
  if (images.logo) canvas.drawImage(images.logo, centre - LOGO.width / 2, y, LOGO.width, LOGO.height);
  y += LOGO.height + 16;
  canvas.textAlign = 'center';
  canvas.fillStyle = MUTED;
  canvas.font = font(TITLE.size, 600);
  canvas.fillText(picture.title, centre, y + TITLE.size);
  y += TITLE.line;
  canvas.fillStyle = INK;
  canvas.font = font(SHOP.size, 500);
  for (const line of shop) {
    canvas.fillText(line, centre, y + SHOP.size);
    y += SHOP.line;
  }

  y += 14;
  rule(canvas, y, false);
  y += 14;
  if (images.status)
    canvas.drawImage(images.status, centre - STATUS_PICTURE / 2, y, STATUS_PICTURE, STATUS_PICTURE);
  y += STATUS_PICTURE + 12;
  canvas.fillStyle = INK;
  canvas.font = font(STATUS.size, 700);
  canvas.fillText(picture.status, centre, y + STATUS.size);
  y += STATUS.line + 14;
  rule(canvas, y, true);
  y += 14;

  canvas.textAlign = 'left';
  picture.lines.forEach(([label], index) => {
    y += LINE_GAP;
    canvas.fillStyle = MUTED;
    canvas.font = font(LABEL.size, 500);
    canvas.fillText(label, PAD, y + LABEL.size);
    y += LABEL.line;
    canvas.fillStyle = INK;
    canvas.font = font(VALUE.size, 650);
    for (const line of values[index] ?? []) {
      canvas.fillText(line, PAD, y + VALUE.size);
      y += VALUE.line;
    }
  });
}

/** How long a picture of the app may take to load before the receipt is drawn without it. */
const PICTURE_WAIT_MS = 1500;

/** Loads a picture of the app for drawing; one that cannot be loaded in time is left out. */
function loadImage(doc: Document, src: string | null): Promise<HTMLImageElement | undefined> {
  if (src === null) return Promise.resolve(undefined);
  const image = doc.createElement('img');
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), PICTURE_WAIT_MS);
    const done = (loaded: boolean) => {
      clearTimeout(timer);
      resolve(loaded && image.naturalWidth > 0 ? image : undefined);
    };
    image.onload = () => done(true);
    image.onerror = () => done(false);
    image.src = src;
  });
}

/** The receipt as a PNG, or null where the browser cannot draw one. */
export async function receiptPng(
  doc: Document,
  picture: ReceiptPicture,
  sources: { logo: string; status: string | null },
): Promise<Blob | null> {
  const element = doc.createElement('canvas');
  const canvas = element.getContext('2d');
  if (!canvas) return null;
  const [logo, status] = await Promise.all([loadImage(doc, sources.logo), loadImage(doc, sources.status)]);
  element.width = RECEIPT_WIDTH;
  element.height = receiptPictureHeight(canvas, picture);
  // The size resets the context: the drawing sets every style it uses.
  drawReceipt(canvas, picture, { logo, status });
  return new Promise((resolve) => element.toBlob(resolve, 'image/png'));
}
