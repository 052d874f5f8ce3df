import type { Config } from './config.ts';

/**
 * A logo as the recharge and bill screens ask for it. The admin root already ends in "/",
 * so the address holds two slashes before provider_logo; the admin site accepts both forms.
 */
export function rechargeLogoAddress(config: Config, logo: string): string {
  return `${config.ADMIN_URL}/provider_logo/${logo}`;
}

/** A logo as the home screen, the commission list and the recharge history ask for it. */
export function logoAddress(config: Config, file: string): string {
  return `${config.ADMIN_URL}provider_logo/${file}`;
}
