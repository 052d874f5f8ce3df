/*
 * Keeps a table of SVG shapes, each a function returning only the shapes with no svg element
 * around them, and hands it to iconsWith, which gives back the component that draws an icon by its
 * name. The satisfies check holds each entry to IconDrawing while keeping the literal keys, so
 * names stay checked.
 */
import { type IconDrawing, iconsWith } from '../shell/icons.tsx';

/** The icons only the account's screens show. */
export const ACCOUNT_ICONS = {
  // The circle spans 3.5 to 20.5, and the line from 3.5 runs 17 units, so it meets the outline at
  // both ends.
  globe: () => (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M3.5 12h17M12 3.5c-2.6 2.4-3.8 5.2-3.8 8.5s1.2 6.1 3.8 8.5c2.6-2.4 3.8-5.2 3.8-8.5S14.6 5.9 12 3.5Z" />
    </>
  ),
  'chevron-down': () => <path d="m5.5 9.5 6.5 6.5 6.5-6.5" />,
  phone: () => (
    <path d="M8.6 3.6 6 3.9C4.6 4.1 3.6 5.3 3.8 6.7c.9 7 6.5 12.6 13.5 13.5 1.4.2 2.6-.8 2.8-2.2l.3-2.6a1.2 1.2 0 0 0-.8-1.3l-3-1a1.2 1.2 0 0 0-1.3.4l-1.2 1.5a11.5 11.5 0 0 1-5.1-5.1l1.5-1.2a1.2 1.2 0 0 0 .4-1.3l-1-3a1.2 1.2 0 0 0-1.3-.8Z" />
  ),
  // The three .01-long strokes show as dots only where line caps are round.
  chat: () => (
    <>
      <path d="M12 3.5a8.5 8.5 0 0 0-7.4 12.7L3.5 20.5l4.4-1.1A8.5 8.5 0 1 0 12 3.5Z" />
      <path d="M8.5 12h.01M12 12h.01M15.5 12h.01" />
    </>
  ),
  lock: () => (
    <>
      <rect x="5" y="10.5" width="14" height="10" rx="2" />
      <path d="M8 10.5v-3a4 4 0 0 1 8 0v3M12 14.5v2" />
    </>
  ),
  // The dots name currentColor as their fill, so they take the colour of the text around them.
  pin: () => (
    <>
      <circle cx="6.5" cy="5" r="0.7" fill="currentColor" />
      <circle cx="12" cy="5" r="0.7" fill="currentColor" />
      <circle cx="17.5" cy="5" r="0.7" fill="currentColor" />
      <circle cx="6.5" cy="10" r="0.7" fill="currentColor" />
      <circle cx="12" cy="10" r="0.7" fill="currentColor" />
      <circle cx="17.5" cy="10" r="0.7" fill="currentColor" />
      <circle cx="6.5" cy="15" r="0.7" fill="currentColor" />
      <circle cx="12" cy="15" r="0.7" fill="currentColor" />
      <circle cx="17.5" cy="15" r="0.7" fill="currentColor" />
      <circle cx="12" cy="20" r="0.7" fill="currentColor" />
    </>
  ),
  camera: () => (
    <>
      <path d="M4 8.5A2 2 0 0 1 6 6.5h2.2l1.5-2h4.6l1.5 2H18a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2Z" />
      <circle cx="12" cy="13" r="3.5" />
    </>
  ),
} satisfies Record<string, IconDrawing>;

/** The account screens' icon: their own drawings and the shell's. */
export const AccountIcon = iconsWith(ACCOUNT_ICONS);

/**
 * Read from the component's own name prop, so there is no second list of names to keep in step.
 */
export type AccountIconName = Parameters<typeof AccountIcon>[0]['name'];
