import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { minify } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { contentPolicyPlugin } from './scripts/content-policy.ts';
import { PAGE_BACKGROUNDS, SYSTEM_BAR_COLOURS } from './src/platform/colours.ts';

/** The parts of the app that each make one file of code, by their folders under src/. */
const APP_PARTS = {
  auth: 'auth',
  home: 'home',
  account: 'account',
  recharge: 'recharge',
  billpay: 'billpay',
  reports: 'reports',
};

/** The contract of the back-end's answers that only one part reads goes with that part. */
const PART_CONTRACTS: Record<keyof typeof APP_PARTS, string> = {
  auth: 'onboarding',
  home: 'wallet',
  account: 'account',
  recharge: 'recharge',
  billpay: 'billpay',
  reports: 'reports',
};

/**
 * The screens of a part that its first screen does not open, kept out of that screen's file:
 * home is the first screen of a signed-in agent; its side pages come when they are opened.
 */
const SIDE_PAGES = /[\\/]src[\\/]home[\\/](commission|distributor|refer-earn|side-pages)[\w.-]*\.tsx?$/;

/**
 * Shell pieces of the payment receipts and their lists. Recharge and reports use them, and every
 * screen of reports and bill payment loads the recharge part as well: they go in its file.
 */
const RECEIPT_PARTS = /[\\/]src[\\/]shell[\\/](receipt|receipt-rows|status|tabs|share-button|dates)\.tsx?$/;

/**
 * The Hindi texts of every part and the Hindi policies: no group takes them, so they make one
 * file with the catalogue that gathers them (src/messages.hi.ts), fetched when Hindi is chosen.
 */
const HINDI_TEXTS = /[\\/]src[\\/].*\.hi\.ts$/;

export default defineConfig({
  base: './',
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    outDir: process.env.APP_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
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
            { name: 'shell', tags: ['$initial'], priority: 3 },
            // The Android app's own layer: Capacitor and its plugins, never fetched in a browser.
            {
              name: 'native',
              test: /[\\/]node_modules[\\/](@capacitor|@aparajita)[\\/]|[\\/]src[\\/]platform[\\/]native/,
              priority: 2,
            },
            // One file per part of the app rather than one per module: a handful of requests,
            // and each file compresses as a whole. A language's texts and the sanitizer keep
            // files of their own, fetched only by who needs them.
            ...Object.entries(APP_PARTS).map(([name, folders]) => ({
              name,
              test: (id: string) =>
                (name === 'recharge' && RECEIPT_PARTS.test(id)) ||
                (!SIDE_PAGES.test(id) &&
                  !HINDI_TEXTS.test(id) &&
                  new RegExp(
                    `[\\\\/]src[\\\\/](${folders})[\\\\/]|[\\\\/]contract[\\\\/]${PART_CONTRACTS[name as keyof typeof APP_PARTS]}\\.ts$`,
                  ).test(id)),
              priority: 1,
            })),
            // After the parts, so that what the first screen shares with them stays in its part.
            {
              name: 'home-pages',
              test: (id: string) => SIDE_PAGES.test(id) && !HINDI_TEXTS.test(id),
              priority: 0,
            },
            // Taken before the parts, which would otherwise take the shell pieces they use along.
            {
              name: 'screen-parts',
              test: (id: string) =>
                /[\\/](src[\\/]shell|contract)[\\/]/.test(id) &&
                !HINDI_TEXTS.test(id) &&
                !RECEIPT_PARTS.test(id) &&
                !Object.values(PART_CONTRACTS).some((part) =>
                  id.replace(/\\/g, '/').endsWith(`/contract/${part}.ts`),
                ),
              priority: 2,
            },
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
  },
});
