/**
 * Which Chromium the end-to-end run and the benchmark drive: the one named by CHROMIUM_PATH,
 * else a `chromium` on the PATH (Debian's, the fast road), else the headless Chromium that the
 * `@sparticuz/chromium` package ships as compressed files inside itself. That last one is
 * unpacked once into node_modules/.cache, with its own fonts and the few system libraries
 * a bare machine may lack, so a machine with Node alone can run every test.
 * CHROMIUM_PATH=package asks for the packaged one even where a system Chromium is installed,
 * so a developer can run the suite as a bare machine would.
 *
 * The packaged browser is launched with the test runner's own flags only: the serverless
 * flags that the package recommends switch web security off and would hide CORS faults.
 */
import { execFileSync } from 'node:child_process';
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, dirname, join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

export interface ChromiumLaunch {
  executablePath: string;
  /** Where it came from, for the run's first line. */
  source: 'CHROMIUM_PATH' | 'PATH' | 'package';
  /** Extra environment of the browser process (the packaged one's fonts and libraries). */
  env: Record<string, string>;
}

export interface ResolveOptions {
  env?: NodeJS.ProcessEnv;
  /** Where the packaged browser is unpacked; node_modules/.cache by default. */
  cacheDir?: string;
}

const BROWSER_NAMES = ['chromium', 'chromium-browser'];
/** The CHROMIUM_PATH value that names the packaged browser instead of a file. */
const PACKAGED = 'package';

function isExecutable(path: string) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first `chromium` (or `chromium-browser`) in the PATH given, as `command -v` finds it. */
export function findOnPath(pathVariable: string | undefined): string | undefined {
  for (const dir of (pathVariable ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of BROWSER_NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** Reads the members of an uncompressed ustar archive: regular files and folders. */
export function untar(archive: Buffer, into: string) {
  let offset = 0;
  while (offset + 512 <= archive.length) {
    const header = archive.subarray(offset, offset + 512);
    const name = header.subarray(0, 100).toString('utf8').replace(/\0.*$/s, '');
    if (!name) break;
    const prefix = header.subarray(345, 500).toString('utf8').replace(/\0.*$/s, '');
    const size = Number.parseInt(
      header.subarray(124, 136).toString('utf8').replace(/\0/g, '').trim() || '0',
      8,
    );
    const type = String.fromCharCode(header[156] ?? 0);
    const path = prefix ? `${prefix}/${name}` : name;
    if (path.split('/').includes('..') || path.startsWith('/'))
      throw new Error(`unsafe archive member ${path}`);
    const target = join(into, path);
    if (type === '5') mkdirSync(target, { recursive: true });
    else if (type === '0' || type === '\0') {
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, archive.subarray(offset + 512, offset + 512 + size), { mode: 0o755 });
    }
    offset += 512 + Math.ceil(size / 512) * 512;
  }
}

function packageBin(): { dir: string; version: string } {
  const require = createRequire(import.meta.url);
  // The package exports no subpaths: its root is two folders above its CommonJS entry.
  const root = join(dirname(require.resolve('@sparticuz/chromium')), '..', '..');
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  return { dir: join(root, 'bin'), version };
}

/**
 * Unpacks the packaged browser into `cacheDir` once; later calls find it there. The work is
 * done in a folder of its own and renamed into place, so parallel callers never see half of it.
 */
export function unpackPackagedChromium(cacheDir: string): ChromiumLaunch {
  const bin = packageBin();
  const home = join(cacheDir, `chromium-${bin.version}`);
  const executablePath = join(home, 'chromium');
  if (!existsSync(executablePath)) {
    const work = `${home}.${process.pid}.${Date.now()}`;
    mkdirSync(work, { recursive: true });
    writeFileSync(join(work, 'chromium'), brotliDecompressSync(readFileSync(join(bin.dir, 'chromium.br'))), {
      mode: 0o755,
    });
    untar(brotliDecompressSync(readFileSync(join(bin.dir, 'fonts.tar.br'))), work);
    untar(brotliDecompressSync(readFileSync(join(bin.dir, 'al2023.tar.br'))), work);
    writeFileSync(
      join(work, 'fonts.conf'),
      `<?xml version="1.0"?>\n<fontconfig>\n  <dir>${join(home, 'fonts')}</dir>\n  <dir>/usr/share/fonts</dir>\n  <cachedir>${join(home, 'fonts-cache')}</cachedir>\n</fontconfig>\n`,
    );
    try {
      renameSync(work, home);
    } catch (error) {
      // Another process got there first; its copy is as good as ours.
      rmSync(work, { recursive: true, force: true });
      if (!existsSync(executablePath)) throw error;
    }
  }
  return {
    executablePath,
    source: 'package',
    env: {
      FONTCONFIG_FILE: join(home, 'fonts.conf'),
      // The package's own copies of libraries a bare system may lack (NSS, expat); the
      // system's are searched after them.
      LD_LIBRARY_PATH: [join(home, 'lib'), process.env.LD_LIBRARY_PATH].filter(Boolean).join(':'),
    },
  };
}

export function defaultCacheDir() {
  return join(dirname(dirname(new URL(import.meta.url).pathname)), 'node_modules', '.cache', 'kavori');
}

export function resolveChromium(options: ResolveOptions = {}): ChromiumLaunch {
  const env = options.env ?? process.env;
  const cacheDir = options.cacheDir ?? defaultCacheDir();
  if (env.CHROMIUM_PATH === PACKAGED) return unpackPackagedChromium(cacheDir);
  if (env.CHROMIUM_PATH) return { executablePath: env.CHROMIUM_PATH, source: 'CHROMIUM_PATH', env: {} };
  const onPath = findOnPath(env.PATH);
  if (onPath) return { executablePath: onPath, source: 'PATH', env: {} };
  return unpackPackagedChromium(cacheDir);
}

/** The version line of the browser, to check that a resolved path really starts. */
export function chromiumVersion(launch: ChromiumLaunch) {
  return execFileSync(launch.executablePath, ['--version'], {
    encoding: 'utf8',
    env: { ...process.env, ...launch.env },
  }).trim();
}
