/**
 * `npm run cap -- <command>`: the Capacitor command line, on the Node.js 22 it needs. That Node.js
 * comes from tools/capacitor-node (installed by `npm install`), so the rest of the toolchain, the
 * sandbox's SQLite module among it, stays on the machine's own Node.js.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..');
const NODE_BIN = join(ROOT, 'tools/capacitor-node/node_modules/node/bin');
const node = [join(NODE_BIN, 'node'), join(NODE_BIN, 'node.exe')].find((path) => existsSync(path));
if (!node) {
  console.error('The Node.js of the Capacitor command line is missing: run `npm install` first.');
  process.exit(1);
}
const cli = join(ROOT, 'node_modules/@capacitor/cli/bin/capacitor');
const run = spawnSync(node, [cli, ...process.argv.slice(2)], { cwd: ROOT, stdio: 'inherit' });
if (run.error) throw run.error;
process.exit(run.status ?? 1);
