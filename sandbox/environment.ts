/**
 * The sandbox's settings as `npm run sandbox` and `npm start` read them from the
 * environment (sandbox/README.md lists them). The database's folder is made here.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Limits } from './limits.ts';
import { DEFAULTS, type SandboxOptions } from './server.ts';

export interface SandboxEnvironment {
  host: string;
  sitePort: number;
  adminPort: number;
  options: SandboxOptions;
}

function port(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  // Port 0 would bind a free port while every address handed out still says ":0".
  if (!Number.isInteger(value) || value < 1 || value > 65535)
    throw new Error(`${name} is not a port: ${raw}`);
  return value;
}

/** A time in whole seconds, 1 or more; unset keeps the default. */
function seconds(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const raw = env[name]?.trim();
  if (!raw) return undefined;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`${name} is not a whole number of seconds: ${raw}`);
  return value;
}

const LIMIT_VARIABLES: Readonly<Record<keyof Limits, string>> = {
  duplicateWindowS: 'SANDBOX_DUPLICATE_WINDOW_S',
  pinLockS: 'SANDBOX_PIN_LOCK_S',
  signInLockS: 'SANDBOX_SIGN_IN_LOCK_S',
  signInCodeS: 'SANDBOX_SIGN_IN_CODE_S',
};

function limits(env: NodeJS.ProcessEnv): Partial<Limits> {
  const set: { -readonly [K in keyof Limits]?: number } = {};
  for (const [key, name] of Object.entries(LIMIT_VARIABLES) as [keyof Limits, string][]) {
    const value = seconds(env, name);
    if (value !== undefined) set[key] = value;
  }
  return set;
}

export function sandboxEnvironment(env: NodeJS.ProcessEnv = process.env): SandboxEnvironment {
  const value = (name: string, fallback: string) => env[name]?.trim() || fallback;
  const host = value('SANDBOX_HOST', '127.0.0.1');
  const sitePort = port(env, 'SANDBOX_PORT', 8787);
  const adminPort = port(env, 'SANDBOX_ADMIN_PORT', 8788);
  const dbPath = value('SANDBOX_DB', '.sandbox-data/sandbox.sqlite');
  // The host in the addresses the sandbox hands out: an emulator reaches this machine as 10.0.2.2.
  const publicHost = value('SANDBOX_PUBLIC_HOST', host);
  const shownHost = publicHost.includes(':') ? `[${publicHost}]` : publicHost;

  if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });

  return {
    host,
    sitePort,
    adminPort,
    options: {
      dbPath,
      siteUrl: `http://${shownHost}:${sitePort}/`,
      adminUrl: `http://${shownHost}:${adminPort}/`,
      control: env.SANDBOX_CONTROL === '1',
      otp: value('SANDBOX_OTP', DEFAULTS.otp),
      appOrigins: (env.SANDBOX_APP_ORIGINS ?? '')
        .split(',')
        .map((origin) => origin.trim())
        .filter((origin) => origin !== ''),
      demoPassword: value('SANDBOX_DEMO_PASSWORD', DEFAULTS.demoPassword),
      demoPin: value('SANDBOX_DEMO_PIN', DEFAULTS.demoPin),
      testPassword: value('SANDBOX_TEST_PASSWORD', DEFAULTS.testPassword),
      testPin: value('SANDBOX_TEST_PIN', DEFAULTS.testPin),
      limits: limits(env),
    },
  };
}
