/**
 * `npm start`: the sandbox back-end and the app's dev server together, on loopback.
 * The sandbox keeps its data in .sandbox-data/ so a restart keeps agents and balances.
 */
import { mkdirSync } from 'node:fs';
import { createServer } from 'vite';
import { listen } from '../sandbox/http.ts';
import { createSandbox } from '../sandbox/server.ts';
import { onSms } from '../sandbox/sms.ts';

const host = process.env.SANDBOX_HOST ?? '127.0.0.1';
const sitePort = Number(process.env.SANDBOX_PORT ?? 8787);
const adminPort = Number(process.env.SANDBOX_ADMIN_PORT ?? 8788);
const siteUrl = `http://${host}:${sitePort}/`;
const adminUrl = `http://${host}:${adminPort}/`;

mkdirSync('.sandbox-data', { recursive: true });
const sandbox = createSandbox({
  dbPath: process.env.SANDBOX_DB ?? '.sandbox-data/sandbox.sqlite',
  siteUrl,
  adminUrl,
  control: false,
  otp: process.env.SANDBOX_OTP,
});
// The demo's messages (a reset password, a generated PIN) reach the person running it here.
onSms(sandbox.db, (sms) => console.log(`sandbox: SMS to ${sms.to}: ${sms.text}`));
const servers = await listen(sandbox, { host, sitePort, adminPort });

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
