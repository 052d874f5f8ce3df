import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { minify } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { contentPolicyPlugin } from './scripts/content-policy.ts';
import { PAGE_BACKGROUNDS, SYSTEM_BAR_COLOURS } from './src/platform/colours.ts';

const ROOT = fileURLToPath(new URL('.', import.meta.url));

/** Folders under src/ that are no part of the app: the layers every part builds on. */
const BELOW_THE_PARTS = new Set(['shell', 'platform', 'assets']);

const PART_FOLDERS = readdirSync(join(ROOT, 'src'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !BELOW_THE_PARTS.has(entry.name))
  .map((entry) => entry.name);

/** How many other parts import modules of `part` (its code, not its tests). */
function importersOf(part: string): number {
  return PART_FOLDERS.filter(
    (other) =>
      other !== part &&
      readdirSync(join(ROOT, 'src', other)).some(
        (file) =>
          /\.tsx?$/.test(file) &&
          !/\.test\.tsx?$/.test(file) &&
          readFileSync(join(ROOT, 'src', other, file), 'utf8').includes(`'../${part}/`),
      ),
  ).length;
}

/**
 * Every folder under src/ but the layers below is a part, and each part makes one file of
 * code. A part that others build on comes first, so that it takes its own modules before a
 * part that imports them would take them along.
 */
const PARTS = PART_FOLDERS.map((part) => [part, importersOf(part)] as const)
  .sort(([a, byA], [b, byB]) => byB - byA || a.localeCompare(b))
  .map(([part]) => part);

/** What the shell's folder and the shared contract make: the pieces every screen builds on. */
const SCREEN_PARTS = 'screen-parts';

/**
 * The modules whose file is not their folder's, by their path from the project's root; null:
 * no file chosen, they go with whoever imports them.
 */
const EXCEPTIONS: readonly (readonly [RegExp, string | null])[] = [
  // Every part's Hindi texts and the Hindi policies go with the catalogue that gathers them
  // (src/messages.hi.ts), fetched only when Hindi is chosen.
  [/\.hi\.ts$/, null],
  // The Android app's own layer, never fetched in a browser.
  [/^node_modules\/(@capacitor|@aparajita)\/|^src\/platform\/native/, 'native'],
  // Home is the first screen of a signed-in agent: its side pages come when they are opened.
  [/^src\/home\/(commission|distributor|refer-earn|side-pages)[\w.-]*\.(tsx?|css)$/, 'home-pages'],
  // The login screen is the first of a signed-out agent: registration and the password
  // reset come when they are opened.
  [/^src\/auth\/(register|forgot-pin-password|onboarding|otp-step)[\w.-]*\.(tsx?|css)$/, 'auth-pages'],
  // Pieces of the shell that neither first screen shows, each in a file of its own: the
  // language choice (the login screen and the settings) and the providers' logos (the payment
  // screens, the reports and the commission rates).
  [/^src\/shell\/language-(choice|setting)\.tsx?$/, 'language-choice'],
  [/^src\/shell\/provider-logo\.(tsx?|css)$/, 'provider-logo'],
  // The drop-down and the date field: the account, the bill payment and the reports.
  [/^src\/shell\/choice-fields\.(tsx?|css)$/, 'choice-fields'],
  // The receipts' rows and the status pictures: recharge and reports show them, and every
  // screen of reports and bill payment loads the recharge part as well.
  [/^src\/shell\/(receipt-rows|status|tabs|share-button|dates)\.(tsx?|css)$/, 'recharge'],
  // The payment module every payment screen builds on: the recharges' file, which the bill
  // and report screens load as well.
  [/^src\/payment\//, 'recharge'],
  // Contracts named after what they carry rather than after the one part that reads them.
  [/^contract\/onboarding\.ts$/, 'auth'],
  [/^contract\/wallet\.ts$/, 'home'],
];

/**
 * The file a module goes in: its exception, else its folder's (a part's folder its part's, the
 * shell's the screen parts), a contract module its part's when it is named after one.
 */
function chunkOf(id: string): string | null {
  if (!id.startsWith(ROOT)) return null;
  const path = id.slice(ROOT.length).replace(/\\/g, '/');
  for (const [pattern, chunk] of EXCEPTIONS) if (pattern.test(path)) return chunk;
  const [top, folder, ...rest] = path.split('/');
  if (top === 'src' && rest.length > 0) {
    if (folder === 'shell') return SCREEN_PARTS;
    return folder !== undefined && PARTS.includes(folder) ? folder : null;
  }
  if (top === 'contract' && rest.length === 0) {
    const name = folder?.replace(/\.ts$/, '') ?? '';
    return PARTS.includes(name) ? name : SCREEN_PARTS;
  }
  return null;
}

/**
 * The files in the order they take their modules, each with what it imports that no file
 * before it took: the Android layer and the screen parts before the parts, which would
 * otherwise take the shell pieces they use along; the side pages of home and of the login after
 * the parts, so that what the first screens share with them stays with those.
 */
const CHUNK_ORDER = [
  'native',
  'language-choice',
  'provider-logo',
  'choice-fields',
  SCREEN_PARTS,
  ...PARTS,
  'home-pages',
  'auth-pages',
];

/**
 * The oldest Android System WebView the app runs on (Chrome 80, the `minWebViewVersion` of
 * capacitor.config.js): scripts are lowered to its syntax (ES2020) and style sheets to what it
 * draws, with a plain colour before every colour it cannot compute. Built-ins it lacks come from
 * src/platform/builtins.ts; `npm run test:android` checks the built files against this floor.
 */
export const WEBVIEW_FLOOR = 'chrome80';

export default defineConfig({
  base: './',
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    outDir: process.env.APP_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: ['es2020', WEBVIEW_FLOOR],
    cssTarget: WEBVIEW_FLOOR,
    // Every browser the app runs in (the Android system WebView among them) knows modulepreload.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // A screen's module is reached through the screen list only: no re-exporting file of its own.
      preserveEntrySignatures: false,
      output: {
        codeSplitting: {
          groups: [
            // Whatever every launch runs is one file: the start, the shell, the web platform,
            // Preact. The start waits for the language's texts before the first screen, so the
            // Hindi texts (and the Hindi policies they bring) import nothing of the parts below.
            { name: 'shell', tags: ['$initial'], priority: CHUNK_ORDER.length + 1 },
            // Then one file per part of the app rather than one per module: a handful of
            // requests, and each file compresses as a whole. A language's texts keep a file of
            // their own, fetched only by who chooses the language.
            ...CHUNK_ORDER.map((name, index) => ({
              name,
              test: (id: string) => chunkOf(id) === name,
              priority: CHUNK_ORDER.length - index,
            })),
          ],
        },
      },
    },
  },
  plugins: [
    contentPolicyPlugin(),
    // The page and its launch script are fetched before anything else: built without their
    // comments and indentation (before the offline worker lists the files, at closeBundle).
    // The launch script holds up the parser, so the shell's style sheet, which the first frame
    // waits for, is asked for before it rather than once it has run.
    {
      name: 'compact-page',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler: (html: string) => {
          const sheets = [...html.matchAll(/<link rel="stylesheet" crossorigin href="([^"]+)">/g)].map(
            (m) => `<link rel="preload" as="style" crossorigin href="${m[1]}">`,
          );
          return html
            .replace(/<!--[\s\S]*?-->/g, '')
            .replace(/\n\s+/g, '\n')
            .replace(
              '<script src="./launch.js"></script>',
              `${sheets.join('')}<script src="./launch.js"></script>`,
            );
        },
      },
      async writeBundle(options) {
        const file = join(options.dir ?? 'dist', 'launch.js');
        const { code, errors } = await minify('launch.js', readFileSync(file, 'utf8'));
        if (errors.length > 0) throw new Error(`launch.js: ${errors.map((e) => e.message).join('; ')}`);
        writeFileSync(file, code);
      },
    },
    // The installable web app: its manifest and a worker that keeps the app's own files.
    VitePWA({
      // The app registers the worker itself, and only in a browser (see the web platform).
      injectRegister: false,
      // A new version waits until the app is closed: it is taken at the next launch.
      registerType: 'prompt',
      manifestFilename: 'manifest.webmanifest',
      includeAssets: ['icons/apple-touch-icon.png'],
      manifest: {
        id: './',
        name: 'KAVORI PAY',
        short_name: 'KAVORI PAY',
        description: 'Recharges, bill payments and the wallet of KAVORI PAY agents',
        lang: 'en',
        dir: 'ltr',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: SYSTEM_BAR_COLOURS.light,
        background_color: PAGE_BACKGROUNDS.light,
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,webp,woff2,webmanifest}'],
        // The Hindi texts are fetched only by an agent who chooses Hindi; once fetched they
        // are kept (the file's name changes with its content, so a kept one is never stale).
        globIgnores: ['**/messages.hi-*.js'],
        // Only the app's own files are kept. Every other address (the back-end, the admin
        // site's pictures, the payment site, even a page of the app's origin that is not
        // one of its files) goes to the network untouched.
        navigateFallback: null,
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) =>
              sameOrigin && /\/messages\.hi-[\w-]+\.js$/.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: 'language-texts', expiration: { maxEntries: 2 } },
          },
        ],
        cleanupOutdatedCaches: true,
        skipWaiting: false,
        clientsClaim: false,
      },
    }),
  ],
  test: {
    include: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'contract/**/*.test.ts',
      'sandbox/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    // Models are driven without their screens, so every part's texts are there from the start.
    setupFiles: ['tests/support/texts.ts'],
    restoreMocks: true,
    // A limit catches a test that hangs, not a slow one (speed is the benchmark's): the tests that
    // drive the sandbox check salted hashes and seed databases, and a busy machine stretches them.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
