import { isWebAddress } from '../platform/web-address.ts';
import { DEFAULT_REQUEST_TIMEOUT_MS } from './api.ts';

/**
 * Build settings. `VITE_SITE_URL` is the operator's site root and `VITE_ADMIN_URL` the admin
 * site's root; both end in "/". The defaults point at the local sandbox.
 */
export interface Config {
  BASE_URL: string;
  ADMIN_URL: string;
  PAY_URL: string;
  /**
   * The origins a payment page may come from: the payment site's own, then those of
   * `VITE_PAYMENT_GATEWAY_ORIGINS` (origins split by commas or spaces). No other page is opened.
   */
  PAY_ORIGINS: readonly string[];
  APP_URL: string;
  APP_NAME: string;
  APP_PACKAGE_NAME: string;
  /** `VITE_REQUEST_TIMEOUT_MS`: how long any request may take before it counts as failed. */
  REQUEST_TIMEOUT_MS: number;
  /**
   * `VITE_PAYMENT_LOOKUP_MS`: when a payment whose outcome is unknown is looked up in the
   * agent's history, in milliseconds after the outcome, comma-separated.
   */
  PAYMENT_LOOKUP_MS: readonly number[];
}

/** At once, then after about 5, 20 and 60 seconds. */
export const DEFAULT_PAYMENT_LOOKUP_MS: readonly number[] = [0, 5_000, 20_000, 60_000];

function schedule(value: string | undefined, fallback: readonly number[], name: string): readonly number[] {
  if (value === undefined || value.trim() === '') return fallback;
  const times = value.split(',').map((part) => Number(part.trim()));
  const ordered = times.every(
    (ms, i) => Number.isInteger(ms) && ms >= 0 && (i === 0 || ms >= (times[i - 1] ?? 0)),
  );
  if (!ordered)
    throw new Error(`${name} must be rising whole numbers of milliseconds, comma-separated: ${value}`);
  return times;
}

export const DEFAULT_SITE_URL = 'http://127.0.0.1:8787/';
export const DEFAULT_ADMIN_URL = 'http://127.0.0.1:8788/';

function root(value: string | undefined, fallback: string, name: string): string {
  const url = value?.trim() || fallback;
  if (!isWebAddress(url)) throw new Error(`${name} must be an http or https address: ${url}`);
  return url.endsWith('/') ? url : `${url}/`;
}

function origins(value: string | undefined, name: string): string[] {
  const list = (value ?? '').split(/[\s,]+/).filter((item) => item !== '');
  for (const item of list) {
    if (!isWebAddress(item) || new URL(item).origin !== item.replace(/\/$/, ''))
      throw new Error(`${name} must list http or https origins, with no path: ${item}`);
  }
  return list.map((item) => new URL(item).origin);
}

function milliseconds(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  const ms = Number(value);
  if (!Number.isInteger(ms) || ms <= 0)
    throw new Error(`${name} must be a whole number of milliseconds: ${value}`);
  return ms;
}

export function createConfig(env: Readonly<Record<string, unknown>>): Config {
  const text = (name: string) => (typeof env[name] === 'string' ? env[name] : undefined);
  const site = root(text('VITE_SITE_URL'), DEFAULT_SITE_URL, 'VITE_SITE_URL');
  return {
    BASE_URL: `${site}api/v1/`,
    ADMIN_URL: root(text('VITE_ADMIN_URL'), DEFAULT_ADMIN_URL, 'VITE_ADMIN_URL'),
    PAY_URL: site,
    PAY_ORIGINS: [
      ...new Set([
        new URL(site).origin,
        ...origins(text('VITE_PAYMENT_GATEWAY_ORIGINS'), 'VITE_PAYMENT_GATEWAY_ORIGINS'),
      ]),
    ],
    APP_URL: site,
    APP_NAME: 'KAVORI PAY',
    APP_PACKAGE_NAME: 'com.pay.velantra',
    REQUEST_TIMEOUT_MS: milliseconds(
      text('VITE_REQUEST_TIMEOUT_MS'),
      DEFAULT_REQUEST_TIMEOUT_MS,
      'VITE_REQUEST_TIMEOUT_MS',
    ),
    PAYMENT_LOOKUP_MS: schedule(
      text('VITE_PAYMENT_LOOKUP_MS'),
      DEFAULT_PAYMENT_LOOKUP_MS,
      'VITE_PAYMENT_LOOKUP_MS',
    ),
  };
}
