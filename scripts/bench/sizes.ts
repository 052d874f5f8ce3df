/** What the built app weighs, gzip: what the page fetches before a screen, each screen's own code. */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Figure } from './figures.ts';

const FIRST_LOAD_BUDGET_KB = 34;
const WHOLE_APP_BUDGET_KB = 84;
const HINDI_TEXTS_BUDGET_KB = 14;

/** The Hindi texts: fetched only by an agent who chooses Hindi, so weighed on their own. */
const isHindiTexts = (path: string) => /(^|\/)messages\.hi-[\w-]+\.js$/.test(path);

/** The service worker and its helpers are fetched by the browser for itself, not for a screen. */
const isServiceWorker = (path: string) => /(^|\/)(sw|workbox-[\w-]+|registerSW)\.js$/.test(path);

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/**
 * Which built file holds each module, as the build reports it: the manifest names a screen
 * only where its module starts a file of its own, and the chunk map puts a part's screens and
 * the Android layer in shared files.
 */
export type ModuleFiles = ReadonlyMap<string, string>;

/** A build plugin that fills `into` with the file of every module of the bundle. */
export function recordModuleFiles(into: Map<string, string>) {
  return {
    name: 'bench-module-files',
    generateBundle(
      _options: unknown,
      bundle: Record<string, { type: string; fileName: string; moduleIds?: string[] }>,
    ) {
      for (const output of Object.values(bundle))
        if (output.type === 'chunk') for (const id of output.moduleIds ?? []) into.set(id, output.fileName);
    },
  };
}

interface ManifestChunk {
  file: string;
  src?: string;
  isDynamicEntry?: boolean;
  css?: string[];
  imports?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

/** The files a chunk brings with it: its own, its style sheets and those of every chunk it imports. */
export function closure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (!chunk || into.has(chunk.file)) return into;
  into.add(chunk.file);
  for (const css of chunk.css ?? []) into.add(css);
  for (const imported of chunk.imports ?? []) closure(manifest, imported, into);
  return into;
}

/**
 * The sizes of the build in `outDir`, its files listed on the console; `skip` is a file the
 * bench added, `moduleFiles` where the build put each module.
 */
export function weigh(outDir: string, skip: string, moduleFiles: ModuleFiles): Figure[] {
  const gzipKb = (path: string) => gzipSync(readFileSync(join(outDir, path))).length / 1024;
  const sum = (paths: Iterable<string>) => [...paths].reduce((total, p) => total + gzipKb(p), 0);
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  // What the page loads before any screen: the files index.html names (the launch script
  // among them) and everything the entry imports.
  const keyOfFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const upFront = new Set<string>();
  for (const m of html.matchAll(/(?:src|href)="\.\/([^"]+\.(?:js|css))"/g)) {
    const file = m[1] ?? '';
    upFront.add(file);
    closure(manifest, keyOfFile.get(file) ?? '', upFront);
  }
  const code = files(outDir)
    .map((path) => relative(outDir, path))
    .filter((path) => /\.(js|css)$/.test(path) && !isServiceWorker(path) && path !== skip);

  console.log('Bundle, gzip (* loaded before the first screen):');
  for (const path of code.sort()) {
    const mark = upFront.has(path) ? '*' : ' ';
    console.log(`  ${mark} ${path.padEnd(48)} ${gzipKb(path).toFixed(1).padStart(7)} KB`);
  }
  const screens = [...moduleFiles]
    .filter(([id]) => /\/src\/.*\.screen\.tsx$/.test(id))
    .map(([id, file]) => ({
      key: keyOfFile.get(file) ?? '',
      name: id.replace(/^.*\//, '').replace(/\.screen\.tsx$/, ''),
    }))
    .sort((a, b) => a.name.localeCompare(b.name));
  /** The code a screen adds to what the page has before any screen. */
  const ownCode = (key: string) => [...closure(manifest, key)].filter((f) => !upFront.has(f));
  const firstLoad = (key: string) => gzipKb('index.html') + sum(upFront) + sum(ownCode(key));
  const screenKey = (name: string) => screens.find((s) => s.name === name)?.key ?? '';
  // The Android app's own layer (Capacitor, its plugins and their unused browser versions)
  // is never fetched by a browser: weighed on its own, as the Hindi texts are.
  const nativeOnly = new Set<string>();
  for (const [id, file] of moduleFiles) {
    if (/\/src\/platform\/native/.test(id) || /\/node_modules\/(@capacitor|@aparajita)\//.test(id))
      for (const f of closure(manifest, keyOfFile.get(file) ?? '')) if (!upFront.has(f)) nativeOnly.add(f);
  }
  const web = code.filter((p) => !isHindiTexts(p) && !nativeOnly.has(p));
  const hindi = code.filter(isHindiTexts);
  return [
    {
      name: 'first load, signed out (login)',
      value: firstLoad(screenKey('login')),
      unit: 'KB',
      budget: { max: FIRST_LOAD_BUDGET_KB },
    },
    {
      name: 'first load, signed in (home)',
      value: firstLoad(screenKey('home')),
      unit: 'KB',
      budget: { max: FIRST_LOAD_BUDGET_KB },
    },
    {
      name: 'whole app, pictures aside',
      value: gzipKb('index.html') + sum(web),
      unit: 'KB',
      budget: { max: WHOLE_APP_BUDGET_KB },
    },
    {
      name: 'Hindi texts, fetched when chosen',
      value: sum(hindi),
      unit: 'KB',
      budget: { max: HINDI_TEXTS_BUDGET_KB },
    },
    { name: 'Android layer, never fetched by a browser', value: sum(nativeOnly), unit: 'KB', budget: null },
    ...screens.map(({ key, name }) => ({
      name: `  the ${name} screen's own code`,
      value: sum(ownCode(key)),
      unit: 'KB' as const,
      budget: null,
    })),
  ];
}
