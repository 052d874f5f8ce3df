/** Every screen of the app, addressed in the URL fragment as `#/name?query`. */
export const SCREEN_NAMES = [
  'login',
  'register',
  'forgot-pin-password',
  'home',
  'commission',
  'distributor',
  'refer-earn',
  'my-account',
  'change-password',
  'change-pin',
  'settings',
  'support',
  'support-old',
  'privacy-policy',
  'terms-condition',
  'refund-policy',
  'mobile',
  'dth',
  'bbps-service',
  'bbps',
  'reports',
  'logout',
] as const;

export type ScreenName = (typeof SCREEN_NAMES)[number];

export type Params = Readonly<Record<string, string>>;

export interface Location {
  screen: ScreenName;
  params: Params;
}

export interface Navigator {
  /** Opens a screen, keeping the current one in the back history. */
  open(screen: ScreenName, params?: Params): void;
  /** Puts a screen in the current one's place, so going back does not return to it. */
  replace(screen: ScreenName, params?: Params): void;
  /** Fetches the code of a screen about to be opened, so that opening it waits for nothing. */
  prefetch(screen: ScreenName): void;
}

function isScreenName(name: string): name is ScreenName {
  return (SCREEN_NAMES as readonly string[]).includes(name);
}

/** A fragment such as `#/bbps?service_id=3`; anything unknown, or none, is `home`. */
export function parseFragment(hash: string): Location {
  const body = hash.replace(/^#\/?/, '');
  const q = body.indexOf('?');
  // Taken as written: screen names are plain words, and a stray "%" in a typed address must not stop the app.
  const name = q < 0 ? body : body.slice(0, q);
  const params: Record<string, string> = {};
  if (q >= 0) for (const [k, v] of new URLSearchParams(body.slice(q + 1))) params[k] = v;
  return { screen: isScreenName(name) ? name : 'home', params };
}

export function fragmentOf(screen: ScreenName, params: Params = {}): string {
  const query = new URLSearchParams(params).toString();
  return `#/${screen}${query ? `?${query}` : ''}`;
}
