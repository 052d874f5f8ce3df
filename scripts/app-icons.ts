/**
 * Draws the app's icons and splash pictures from its own artwork (the mark of
 * `public/assets/images/logo.svg` and the two logos) in every size the installable web app
 * and the Android project need, with Chromium. Run `npm run icons` after the artwork changes
 * and commit what it writes.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import { resolveChromium } from './chromium.ts';

const ROOT = join(import.meta.dirname, '..');
const RES = join(ROOT, 'android/app/src/main/res');
const WEB = join(ROOT, 'public/icons');

const BRAND = '#3f3d9e';
const LIGHT_BACKGROUND = '#f4f5fb';
const DARK_BACKGROUND = '#0f1020';

/** The letter of the mark, in the mark's own 48-unit box. */
const LETTER = `
  <path d="M17 13v22M31 13 20.5 23.5" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M23.5 21.5 33 35" fill="none" stroke="#ff8a3d" stroke-width="5" stroke-linecap="round"/>`;

/** The letter centred in a square of `box` units, `scale` times its own size, over an optional fill. */
function letterIcon(box: number, scale: number, fill: 'square' | 'rounded' | 'circle' | 'none'): string {
  const shift = box / 2 - 24.5 * scale;
  const shape = {
    square: `<rect width="${box}" height="${box}" fill="${BRAND}"/>`,
    rounded: `<rect x="${box * 0.04}" y="${box * 0.04}" width="${box * 0.92}" height="${box * 0.92}" rx="${box * 0.25}" fill="${BRAND}"/>`,
    circle: `<circle cx="${box / 2}" cy="${box / 2}" r="${box * 0.46}" fill="${BRAND}"/>`,
    none: '',
  }[fill];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${box} ${box}">${shape}<g transform="translate(${shift} ${shift}) scale(${scale})">${LETTER}</g></svg>`;
}

interface Picture {
  file: string;
  width: number;
  height: number;
  /** Markup drawn over the page's background. */
  svg: string;
  background?: string;
}

const logo = readFileSync(join(ROOT, 'public/assets/images/logo.svg'), 'utf8');
const logoDark = readFileSync(join(ROOT, 'public/assets/images/logo-dark.svg'), 'utf8');

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

function pictures(): Picture[] {
  const list: Picture[] = [
    // The page's own icon: the browser fetches and decodes it again on every change of address.
    { file: join(WEB, 'icon-32.png'), width: 32, height: 32, svg: letterIcon(48, 1, 'rounded') },
    { file: join(WEB, 'icon-192.png'), width: 192, height: 192, svg: letterIcon(48, 1, 'rounded') },
    { file: join(WEB, 'icon-512.png'), width: 512, height: 512, svg: letterIcon(48, 1, 'rounded') },
    // A maskable icon keeps its drawing inside the middle 80 %: the letter alone, on a full bleed.
    { file: join(WEB, 'maskable-512.png'), width: 512, height: 512, svg: letterIcon(48, 0.8, 'square') },
    { file: join(WEB, 'apple-touch-icon.png'), width: 180, height: 180, svg: letterIcon(48, 0.9, 'square') },
  ];
  for (const [density, factor] of Object.entries(DENSITIES)) {
    const icon = 48 * factor;
    const foreground = 108 * factor;
    list.push(
      {
        file: join(RES, `mipmap-${density}/ic_launcher.png`),
        width: icon,
        height: icon,
        svg: letterIcon(48, 1, 'rounded'),
      },
      {
        file: join(RES, `mipmap-${density}/ic_launcher_round.png`),
        width: icon,
        height: icon,
        svg: letterIcon(48, 0.95, 'circle'),
      },
      // The adaptive icon's foreground: 108 units, of which the middle 66 always show.
      {
        file: join(RES, `mipmap-${density}/ic_launcher_foreground.png`),
        width: foreground,
        height: foreground,
        svg: letterIcon(108, 1.45, 'none'),
      },
    );
    for (const [orientation, w, h] of [
      ['port', 320, 480],
      ['land', 480, 320],
    ] as const) {
      for (const [night, background, art] of [
        ['', LIGHT_BACKGROUND, logo],
        ['-night', DARK_BACKGROUND, logoDark],
      ] as const) {
        list.push({
          file: join(RES, `drawable${night}-${orientation}-${density}/splash.png`),
          width: w * factor,
          height: h * factor,
          svg: art,
          background,
        });
      }
    }
  }
  list.push(
    {
      file: join(RES, 'drawable/splash.png'),
      width: 480,
      height: 320,
      svg: logo,
      background: LIGHT_BACKGROUND,
    },
    {
      file: join(RES, 'drawable-night/splash.png'),
      width: 480,
      height: 320,
      svg: logoDark,
      background: DARK_BACKGROUND,
    },
  );
  return list;
}

const resolved = resolveChromium();
const browser = await chromium.launch({
  executablePath: resolved.executablePath,
  env: { ...process.env, ...resolved.env },
});
const page = await browser.newPage();
for (const picture of pictures()) {
  const splash = picture.background !== undefined;
  // A splash shows the logo at half the shorter side's width; an icon fills its square.
  const artWidth = splash ? Math.round(Math.min(picture.width, picture.height) * 0.6) : picture.width;
  await page.setViewportSize({ width: Math.round(picture.width), height: Math.round(picture.height) });
  await page.setContent(
    `<html><body style="margin:0;display:grid;place-items:center;height:100vh;background:${picture.background ?? 'transparent'}">
      <div style="width:${artWidth}px;line-height:0">${picture.svg.replace('<svg ', '<svg width="100%" height="auto" ')}</div>
    </body></html>`,
  );
  mkdirSync(dirname(picture.file), { recursive: true });
  await page.screenshot({ path: picture.file, omitBackground: !splash });
}
await browser.close();
console.log(`${pictures().length} pictures written`);
