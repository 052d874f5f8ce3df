/**
 * Draws the sandbox's operator and biller logos and its offer banners from their SVG artwork
 * as the raster pictures its seed data names, beside the artwork, with Chromium. A picture
 * drawn from SVG costs the browser a whole document of its own, and a list shows dozens of
 * logos at once; a raster logo costs a decode. The SVG files stay served, for a sandbox
 * database seeded before. Run `npm run pictures` after the artwork changes and commit what
 * it writes.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { chromium } from '@playwright/test';
import { resolveChromium } from './chromium.ts';

const SANDBOX = join(import.meta.dirname, '..', 'sandbox');

/** Each folder, the size its pictures are drawn at and their format. */
const FOLDERS = [
  // A logo is drawn in a 44-pixel frame: 116 device pixels on a 2.625x phone screen.
  { folder: 'provider_logo', width: 120, height: 120, type: 'png' },
  // A banner fills the screen's width: about a thousand device pixels.
  { folder: 'slider_image', width: 1200, height: 400, type: 'jpeg' },
] as const;

const resolved = resolveChromium();
const browser = await chromium.launch({
  executablePath: resolved.executablePath,
  env: { ...process.env, ...resolved.env },
});
const page = await browser.newPage();
let written = 0;
for (const { folder, width, height, type } of FOLDERS) {
  await page.setViewportSize({ width, height });
  for (const file of readdirSync(join(SANDBOX, 'public', folder)).filter((f) => f.endsWith('.svg'))) {
    const svg = readFileSync(join(SANDBOX, 'public', folder, file), 'utf8');
    await page.setContent(
      `<html><body style="margin:0;line-height:0;background:transparent">${svg.replace('<svg ', `<svg width="${width}" height="${height}" `)}</body></html>`,
    );
    const out = join(
      SANDBOX,
      'public',
      folder,
      `${basename(file, '.svg')}.${type === 'png' ? 'png' : 'jpg'}`,
    );
    await page.screenshot(
      type === 'png' ? { path: out, type, omitBackground: true } : { path: out, type, quality: 85 },
    );
    written++;
  }
}
await browser.close();
console.log(`${written} pictures written`);
