/*
 * Draws the app's line icons as inline svg, looked up by name in one table of drawing functions.
 * The table holds only shapes; size, stroke, classes and accessibility attributes come from a
 * single svg wrapper, so every icon gets the same treatment. The plain icon component reads the
 * shell's table, while a part can make its own component that looks in its own drawings first and
 * falls back to the shell's. The type of valid names is derived from the table, so adding an entry
 * is enough to make its name usable.
 */
import type { JSX } from 'preact';

/** An icon's drawing: a function, so every render gets fresh vnodes; Preact must not reuse one vnode in two places. */
export type IconDrawing = () => JSX.Element;

/**
 * The icons of the frame and of more than one part. A part that alone shows an icon keeps its
 * drawing with its screens (see `iconsWith`), so the first file of every launch stays small.
 */
const ICONS = {
  // All drawings use the wrapper's 24 by 24 box and take its stroke. Here three lines run from x 4
  // to x 20, at heights 6.5, 12 and 17.5.
  menu: () => <path d="M4 6.5h16M4 12h16M4 17.5h16" />,
  back: () => <path d="M19 12H5m6-6.5L4.5 12l6.5 6.5" />,
  refresh: () => <path d="M20 12a8 8 0 1 1-2.34-5.66L20 8.5M20 3.5v5h-5" />,
  home: () => <path d="M3.5 11 12 4l8.5 7M6 9v11h12V9M10 20v-5.5h4V20" />,
  // Several shapes go in a fragment, so they become direct children of the svg. The two small
  // circles come out as solid dots although nothing is filled: with radius 0.9 and a stroke 1.8
  // wide, the stroke reaches 0.9 inwards, exactly to the centre.
  commission: () => (
    <>
      <path d="M12 2.7 14.95 4.89 18.58 5.42 19.11 9.05 21.3 12 19.11 14.95 18.58 18.58 14.95 19.11 12 21.3 9.05 19.11 5.42 18.58 4.89 14.95 2.7 12 4.89 9.05 5.42 5.42 9.05 4.89Z" />
      <path d="m9.2 14.8 5.6-5.6" />
      <circle cx="9.5" cy="9.5" r="0.9" />
      <circle cx="14.5" cy="14.5" r="0.9" />
    </>
  ),
  support: () => (
    <>
      <path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2" />
      <rect x="3.5" y="13" width="4" height="6" rx="1.5" />
      <rect x="16.5" y="13" width="4" height="6" rx="1.5" />
      <path d="M18.5 19c0 1.4-1.5 2.2-3.5 2.2h-2" />
    </>
  ),
  settings: () => (
    <>
      <path d="M9.99 4.98 10.17 2.58 13.83 2.58 14.01 4.98 15.54 5.62 17.37 4.04 19.96 6.63 18.38 8.46 19.02 9.99 21.42 10.17 21.42 13.83 19.02 14.01 18.38 15.54 19.96 17.37 17.37 19.96 15.54 18.38 14.01 19.02 13.83 21.42 10.17 21.42 9.99 19.02 8.46 18.38 6.63 19.96 4.04 17.37 5.62 15.54 4.98 14.01 2.58 13.83 2.58 10.17 4.98 9.99 5.62 8.46 4.04 6.63 6.63 4.04 8.46 5.62Z" />
      <circle cx="12" cy="12" r="3" />
    </>
  ),
  account: () => (
    <>
      <circle cx="12" cy="8" r="4" />
      <path d="M4.5 20.5c1.1-3.7 4.1-5.8 7.5-5.8s6.4 2.1 7.5 5.8" />
    </>
  ),
  refer: () => (
    <>
      <rect x="3.5" y="8" width="17" height="4" rx="1" />
      <path d="M5 12v8.5h14V12M12 8v12.5" />
      <path d="M12 8C10.8 4.8 6.5 4 6.5 6.4 6.5 8 9 8 12 8Zm0 0c1.2-3.2 5.5-4 5.5-1.6C17.5 8 15 8 12 8Z" />
    </>
  ),
  privacy: () => (
    <>
      <path d="M12 3 19 6v5.2c0 4.4-2.9 8.2-7 9.8-4.1-1.6-7-5.4-7-9.8V6Z" />
      <path d="m9 12 2.2 2.2L15.2 10" />
    </>
  ),
  terms: () => (
    <>
      <path d="M6 3h8.5L19 7.5V21H6Z" />
      <path d="M14 3v5h5M9 12.5h6.5M9 16.5h6.5" />
    </>
  ),
  // The arrow is that of `refresh` mirrored around x 12: 20 becomes 4, and the arc's sweep flag
  // turns from 1 to 0.
  refund: () => (
    <>
      <path d="M4 12a8 8 0 1 0 2.34-5.66L4 8.5M4 3.5v5h5" />
      <path d="M9.8 9h4.4M9.8 11.2h4.4M11 9c2.2 0 2.2 4.4 0 4.4H9.8l3.4 2.8" />
    </>
  ),
  logout: () => <path d="M10 4H5.5v16H10M15 8l4 4-4 4M19 12H9.5" />,
  'chevron-right': () => <path d="m9.5 5.5 6.5 6.5-6.5 6.5" />,
  // The icon tests compare this path literally, so a change here needs the same change there.
  close: () => <path d="M6 6 18 18M18 6 6 18" />,
  // The clasp is a circle of radius 0.9, which the stroke closes into a dot as in `commission`.
  wallet: () => (
    <>
      <path d="M19 9V6.5A1.5 1.5 0 0 0 17.5 5H6a2 2 0 0 0 0 4h13a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H6a2 2 0 0 1-2-2V7" />
      <circle cx="16" cy="14.5" r="0.9" />
    </>
  ),
  'add-money': () => (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 8v8M8 12h8" />
    </>
  ),
  distributor: () => (
    <>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M3 20c.7-3.3 3.1-5.2 6-5.2s5.3 1.9 6 5.2M15.5 4.8a3.5 3.5 0 0 1 0 6.4M17.5 15c1.8.6 3 2.3 3.5 5" />
    </>
  ),
  // A base line at y 20 and three bars that start at y 16.5 and rise by 4, 10 and 7.
  reports: () => <path d="M4 20h16M7.5 16.5v-4M12 16.5V6.5M16.5 16.5v-7" />,
  mobile: () => (
    <>
      <rect x="6.5" y="2.5" width="11" height="19" rx="2.2" />
      <path d="M10.5 18.5h3" />
    </>
  ),
  dth: () => (
    <>
      <path d="M4.2 8.2 15.8 19.8A8.2 8.2 0 0 1 4.2 8.2Z" />
      <path d="m10 14 4-4M15.5 3.5a5 5 0 0 1 5 5M15.5 6.8a1.7 1.7 0 0 1 1.7 1.7M8 18.5 6.5 21.5h5" />
    </>
  ),
  'see-all': () => (
    <>
      <rect x="4" y="4" width="6.5" height="6.5" rx="1.5" />
      <rect x="13.5" y="4" width="6.5" height="6.5" rx="1.5" />
      <rect x="4" y="13.5" width="6.5" height="6.5" rx="1.5" />
      <rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.5" />
    </>
  ),
  share: () => (
    <>
      <circle cx="17.5" cy="5.5" r="2.5" />
      <circle cx="6.5" cy="12" r="2.5" />
      <circle cx="17.5" cy="18.5" r="2.5" />
      <path d="m8.7 10.7 6.6-3.9M8.7 13.3l6.6 3.9" />
    </>
  ),
  // Paired with `eye-off`: the reveal button of a password field swaps one for the other, so both
  // keep the same outline and place in the box.
  eye: () => (
    <>
      <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Z" />
      <circle cx="12" cy="12" r="3" />
    </>
  ),
  'eye-off': () => (
    <>
      <path d="M9.9 5.8A9.6 9.6 0 0 1 12 5.5c6 0 9.5 6.5 9.5 6.5a16 16 0 0 1-2.6 3.4M6.6 6.9C3.9 8.6 2.5 12 2.5 12S6 18.5 12 18.5a9 9 0 0 0 4.4-1.1" />
      <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2M3.5 3.5l17 17" />
    </>
  ),
  // Two arcs between the same end points: the outer of radius 8, the inner of 6.3, which cuts out
  // the crescent.
  moon: () => <path d="M19.5 14.5A8 8 0 1 1 9.5 4.5a6.3 6.3 0 0 0 10 10Z" />,
  sun: () => (
    <>
      <circle cx="12" cy="12" r="4" />
      <path d="M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4" />
    </>
  ),
} satisfies Record<string, IconDrawing>;

/**
 * `satisfies` checks each drawing but keeps the literal keys. Annotating the table as a
 * `Record<string, IconDrawing>` would widen this type to `string`, and misspelt names would
 * compile.
 */
export type IconName = keyof typeof ICONS;

/**
 * Tells the compiler that a string from `Object.keys` is a known name. `hasOwn` also refuses
 * inherited names such as 'toString', which `in` would accept.
 */
function isIconName(name: string): name is IconName {
  return Object.hasOwn(ICONS, name);
}

/** Every icon by its name; only the icon tests read the whole set, so a build leaves it out. */
export const ICON_NAMES: readonly IconName[] = /* @__PURE__ */ Object.keys(ICONS).filter(isIconName);

/**
 * `Name` defaults to the shell's names; `iconsWith` widens it with the part's own.
 */
export interface IconProps<Name extends string = IconName> {
  name: Name;
  class?: string;
  /** Gives the icon an accessible name; without it the icon is decoration and hidden from assistive tech. */
  title?: string;
}

function IconSvg({ name, class: className, title, drawing }: IconProps<string> & { drawing: IconDrawing }) {
  // One test decides the role, `aria-hidden` and the title element together, so they cannot
  // disagree. An empty title counts as none, since an image announced without a name would tell a
  // listener nothing.
  const named = title !== undefined && title !== '';
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 24 24"
      width="24"
      height="24"
      fill="none"
      stroke="currentColor"
      stroke-width="1.8"
      stroke-linecap="round"
      stroke-linejoin="round"
      class={className ? `icon icon-${name} ${className}` : `icon icon-${name}`}
      focusable="false"
      role={named ? 'img' : undefined}
      aria-hidden={named ? undefined : 'true'}
    >
      {named ? <title>{title}</title> : null}
      {drawing()}
    </svg>
  );
}

/**
 * The lookup has no fallback: the type of `name` is what guarantees a drawing.
 */
export function Icon(props: IconProps) {
  return <IconSvg {...props} drawing={ICONS[props.name]} />;
}

/** The icon component of a part with drawings of its own: it draws those and every icon of the shell. */
export function iconsWith<Own extends Record<string, IconDrawing>>(own: Own) {
  // Call `iconsWith` once, at module level. Each call returns a new component type, so calling it
  // during a render would make Preact remount the icons every time.
  return function PartIcon(props: IconProps<IconName | Extract<keyof Own, string>>) {
    // The part's own drawing wins when both sets have the name. With only `star` in `own`, 'star'
    // is taken from there and 'close' from `ICONS`; `hasOwn` keeps inherited properties of the
    // object from passing as drawings.
    const drawing: IconDrawing = Object.hasOwn(own, props.name)
      ? (own[props.name] as IconDrawing)
      : ICONS[props.name as IconName];
    return <IconSvg {...props} drawing={drawing} />;
  };
}
