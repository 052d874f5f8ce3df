/**
 * The end-to-end run's servers: a sandbox with a fresh database and its control routes on,
 * and the production build of the app pointed at it, served as static files.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { listen } from '../../sandbox/http.ts';
import { createSandbox } from '../../sandbox/server.ts';
import { serveFolder } from '../../scripts/static-server.ts';
import { E2E } from './ports.ts';

const dir = mkdtempSync(join(tmpdir(), 'kavori-e2e-'));
const sandbox = createSandbox({
  dbPath: join(dir, 'sandbox.sqlite'),
  siteUrl: E2E.siteUrl,
  adminUrl: E2E.adminUrl,
  control: true,
  appOrigins: [E2E.appUrl.replace(/\/$/, '')],
});
const servers = await listen(sandbox, { host: E2E.host, sitePort: E2E.sitePort, adminPort: E2E.adminPort });

const outDir = join(dir, 'dist');
process.env.VITE_SITE_URL = E2E.siteUrl;
process.env.VITE_ADMIN_URL = E2E.adminUrl;
// Short enough for a test to see a request given up on, long enough for every slow answer it scripts.
process.env.VITE_REQUEST_TIMEOUT_MS = '5000';
// A payment whose answer was lost is looked up over seven seconds, not a minute.
process.env.VITE_PAYMENT_LOOKUP_MS = '0,1500,3500,7000';
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const app = await serveFolder(outDir, E2E.host, E2E.appPort);
console.log(`e2e: app ${E2E.appUrl}, sandbox ${E2E.siteUrl}`);

function stop() {
  app.close();
  void servers.close();
  sandbox.close();
  rmSync(dir, { recursive: true, force: true });
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
