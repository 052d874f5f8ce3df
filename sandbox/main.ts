/**
 * `npm run sandbox`: the sandbox back-end on two local ports, one for the REST site and
 * one for the admin site. Settings come from the environment; see sandbox/README.md.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { listen } from './http.ts';
import { createSandbox, DEFAULTS } from './server.ts';
import { onSms } from './sms.ts';

function port(name: string, fallback: number): number {
  const raw = process.env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535)
    throw new Error(`${name} is not a port: ${raw}`);
  return value;
}

function env(name: string, fallback: string): string {
  return process.env[name]?.trim() || fallback;
}

const host = env('SANDBOX_HOST', '127.0.0.1');
const sitePort = port('SANDBOX_PORT', 8787);
const adminPort = port('SANDBOX_ADMIN_PORT', 8788);
const dbPath = env('SANDBOX_DB', '.sandbox-data/sandbox.sqlite');
const shownHost = host.includes(':') ? `[${host}]` : host;

if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });

const sandbox = createSandbox({
  dbPath,
  siteUrl: `http://${shownHost}:${sitePort}/`,
  adminUrl: `http://${shownHost}:${adminPort}/`,
  control: process.env.SANDBOX_CONTROL === '1',
  otp: env('SANDBOX_OTP', DEFAULTS.otp),
  appOrigins: (process.env.SANDBOX_APP_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== ''),
  demoPassword: env('SANDBOX_DEMO_PASSWORD', DEFAULTS.demoPassword),
  demoPin: env('SANDBOX_DEMO_PIN', DEFAULTS.demoPin),
  testPassword: env('SANDBOX_TEST_PASSWORD', DEFAULTS.testPassword),
  testPin: env('SANDBOX_TEST_PIN', DEFAULTS.testPin),
});

// The demo's messages (a reset password, a generated PIN) reach the person running it here.
onSms(sandbox.db, (sms) => console.log(`sandbox: SMS to ${sms.to}: ${sms.text}`));
const server = await listen(sandbox, { host, sitePort, adminPort });
console.log(`sandbox: site ${server.siteUrl} (API ${server.siteUrl}api/v1/), admin ${server.adminUrl}`);

let closing = false;
async function stop(): Promise<void> {
  if (closing) return;
  closing = true;
  await server.close();
  sandbox.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
