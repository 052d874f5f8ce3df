import type { Theme } from './definitions.ts';

/** The colour of the app's header in each theme, which the system bars continue. */
export const SYSTEM_BAR_COLOURS: Readonly<Record<Theme, string>> = { light: '#ffffff', dark: '#1a1b31' };

/** The page background of each theme, behind the splash and an installed app's first paint. */
export const PAGE_BACKGROUNDS: Readonly<Record<Theme, string>> = { light: '#f4f5fb', dark: '#0f1020' };
