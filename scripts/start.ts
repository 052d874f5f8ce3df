/**
 * `npm start`: the sandbox back-end and the app's dev server together, on loopback.
 * The sandbox keeps its data in .sandbox-data/ so a restart keeps agents and balances; its
 * settings are those of `npm run sandbox` (sandbox/README.md).
 */
import { createServer } from 'vite';
import { sandboxEnvironment } from '../sandbox/environment.ts';
import { listen } from '../sandbox/http.ts';
import { createSandbox } from '../sandbox/server.ts';
import { onSms } from '../sandbox/sms.ts';

const { host, sitePort, adminPort, options } = sandboxEnvironment();
const sandbox = createSandbox(options);
// The demo's messages (the codes, a reset password, a generated PIN) reach the person running it here.
onSms(sandbox.db, (sms) => console.log(`sandbox: SMS to ${sms.to}: ${sms.text}`));
const servers = await listen(sandbox, { host, sitePort, adminPort });

const { siteUrl, adminUrl } = servers;
process.env.VITE_SITE_URL ??= siteUrl;
process.env.VITE_ADMIN_URL ??= adminUrl;
const app = await createServer({ server: { host: '127.0.0.1', port: 5173, strictPort: true } });
await app.listen();

console.log('');
console.log(`  Sandbox back-end  ${siteUrl}  (admin site ${adminUrl})`);
console.log(`  App               http://127.0.0.1:5173/`);
console.log('');
console.log('  Open the app address in a phone-sized browser window; demo accounts are in the README.');

async function stop() {
  await app.close();
  await servers.close();
  sandbox.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
