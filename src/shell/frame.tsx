/*
 * Draws the two page layouts a screen can sit in: one with a header, side menu and bottom bar, and
 * one with only a back arrow, a title and an optional right-hand slot. In the menu layout a single
 * signal says whether the side menu is open, and its entries, the avatar and the bottom bar share
 * one function that closes the menu before it navigates. Navigation, balance, app name and store
 * are all reached through the screen context passed in. The two menu tables hold message keys
 * rather than texts, so labels are looked up at each render and follow the language.
 */
import { useSignal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import type { ScreenContext } from './context.ts';
import { type PlainMessageKey, t } from './i18n.ts';
import { Icon, type IconName } from './icons.tsx';
import type { ScreenName } from './navigation.ts';
import { overlays } from './overlays.ts';
import { isDark, setDark } from './theme.ts';

/**
 * Shown both when there is no address yet and when the given address fails to load.
 */
const PLACEHOLDER_AVATAR = 'assets/images/avatar.svg';

/**
 * Drawn from top to bottom in this order. Each `screen` also serves as the list key, so it must
 * not appear twice.
 */
const SIDE_MENU: readonly { label: PlainMessageKey; screen: ScreenName; icon: IconName }[] = [
  { label: 'frame.home', screen: 'home', icon: 'home' },
  { label: 'frame.commission', screen: 'commission', icon: 'commission' },
  { label: 'frame.helpSupport', screen: 'support', icon: 'support' },
  { label: 'frame.settings', screen: 'settings', icon: 'settings' },
  { label: 'frame.myAccount', screen: 'my-account', icon: 'account' },
  { label: 'frame.referEarn', screen: 'refer-earn', icon: 'refer' },
  { label: 'frame.privacyPolicy', screen: 'privacy-policy', icon: 'privacy' },
  { label: 'frame.termsCondition', screen: 'terms-condition', icon: 'terms' },
  { label: 'frame.refundPolicy', screen: 'refund-policy', icon: 'refund' },
];

/**
 * The screens with a place in the bottom bar. `MenuFrame` takes its `current` from this type, so
 * its heading lookup in `BOTTOM_NAV` finds an entry.
 */
type MenuScreen = 'home' | 'commission' | 'support' | 'settings';

/**
 * Order matters: `MenuFrame` puts the first two entries left of the refresh button and the rest
 * right of it, so home and commission stand left, support and settings right. An entry added at
 * the front would push commission to the right.
 */
const BOTTOM_NAV: readonly { label: PlainMessageKey; screen: MenuScreen; icon: IconName }[] = [
  { label: 'frame.home', screen: 'home', icon: 'home' },
  { label: 'frame.commission', screen: 'commission', icon: 'commission' },
  { label: 'frame.support', screen: 'support', icon: 'support' },
  { label: 'frame.settings', screen: 'settings', icon: 'settings' },
];

/** The app logo in the variant that reads on the current theme. */
export function AppLogo({ name }: { name: string }) {
  // Both images are rendered whatever the theme; the choice between them is left to the
  // `logo-light` and `logo-dark` classes.
  return (
    <span class="app-brand">
      <img class="app-logo logo-light" src="assets/images/logo.svg" alt={name} />
      <img class="app-logo logo-dark" src="assets/images/logo-dark.svg" alt={name} />
    </span>
  );
}

/**
 * An empty `src` takes the placeholder at once through `||`; an address that fails to load is
 * swapped for it in `onError`.
 */
export function Avatar({ src, class: className }: { src: string; class?: string }) {
  return (
    <img
      class={`u_profile_pic ${className ?? ''}`}
      src={src || PLACEHOLDER_AVATAR}
      alt={t('frame.yourProfile')}
      onError={(e) => {
        const img = e.currentTarget;
        // `img.src` reads back as an absolute address, so only its end can be compared. Without
        // the check, a placeholder that fails to load would be set again on each error, without
        // end.
        if (!img.src.endsWith(PLACEHOLDER_AVATAR)) img.src = PLACEHOLDER_AVATAR;
      }}
    />
  );
}

function DarkSwitch({ ctx }: { ctx: ScreenContext }) {
  // `useSignal` keeps the value of the first render, so the store decides the state at mount and
  // the signal holds it from then on.
  const on = useSignal(isDark(ctx.store));
  return (
    <label class="dark-toggle">
      <Icon name={on.value ? 'moon' : 'sun'} />
      <span>{t('frame.dark')}</span>
      <input
        type="checkbox"
        role="switch"
        aria-checked={on.value}
        id="dark-switch"
        name="dark-switch"
        checked={on.value}
        onChange={(e) => {
          // The signal redraws the icon and `aria-checked`; `setDark` then gets the same value
          // together with the store.
          on.value = e.currentTarget.checked;
          setDark(ctx.store, on.value);
        }}
      />
    </label>
  );
}

interface MenuFrameProps {
  ctx: ScreenContext;
  /**
   * Marks the active place in the bottom bar and names the hidden heading. For 'support' the
   * heading is the bottom bar's `frame.support`, not the side menu's `frame.helpSupport`.
   */
  current: MenuScreen;
  /** The address the header avatar shows; the placeholder until the screen fills it. */
  avatar: string;
  children: ComponentChildren;
}

/** Header with menu button, logo and avatar; the side menu; the bottom navigation bar. */
export function MenuFrame({ ctx, current, avatar, children }: MenuFrameProps) {
  const menuOpen = useSignal(false);
  // A plain boolean for the effect's dependency list: the signal object stays the same between
  // renders, so listing it would not rerun the effect.
  const open = menuOpen.value;
  // While the menu is open, a closer is registered with `overlays`. What `overlays.open` returns
  // becomes the effect's cleanup, so it runs when the menu closes by whatever road, and also when
  // the frame is unmounted.
  useLayoutEffect(
    () =>
      open
        ? overlays.open(() => {
            menuOpen.value = false;
          })
        : undefined,
    [open],
  );
  const go = (screen: ScreenName) => {
    menuOpen.value = false;
    ctx.nav.open(screen);
  };
  // The side menu stays mounted while closed, so `DarkSwitch` keeps its state; `aria-hidden` and
  // `inert` then keep its buttons away from screen readers and the Tab key.
  return (
    <div class="frame frame-menu">
      <header class="app-header">
        <button
          type="button"
          class="icon-btn"
          aria-label={t('frame.openMenu')}
          aria-controls="offcanvasLeft"
          aria-expanded={menuOpen.value}
          onClick={() => {
            menuOpen.value = true;
          }}
        >
          <Icon name="menu" />
        </button>
        <AppLogo name={ctx.config.APP_NAME} />
        <button
          type="button"
          class="avatar-btn"
          aria-label={t('frame.myAccount')}
          onClick={() => go('my-account')}
        >
          <Avatar src={avatar} />
        </button>
      </header>

      <div
        class={`offcanvas-backdrop ${menuOpen.value ? 'show' : ''}`}
        onClick={() => {
          menuOpen.value = false;
        }}
      />
      <nav
        id="offcanvasLeft"
        class={`offcanvas ${menuOpen.value ? 'show' : ''}`}
        aria-label={t('frame.sideMenu')}
        aria-hidden={!menuOpen.value}
        inert={!menuOpen.value}
      >
        <div class="offcanvas-head">
          <AppLogo name={ctx.config.APP_NAME} />
          <button
            type="button"
            class="icon-btn"
            aria-label={t('frame.closeMenu')}
            onClick={() => {
              menuOpen.value = false;
            }}
          >
            <Icon name="close" />
          </button>
        </div>
        <div class="wallet-box">
          <Icon name="wallet" />
          <div>
            <div class="wallet-label">{t('frame.wallet')}</div>
            <div class="main_wallet wallet-amount">{ctx.balance}</div>
          </div>
        </div>
        <ul class="side-menu">
          {SIDE_MENU.map((entry) => (
            <li key={entry.screen}>
              <button type="button" class="side-entry" onClick={() => go(entry.screen)}>
                <Icon name={entry.icon} />
                <span>{t(entry.label)}</span>
              </button>
            </li>
          ))}
        </ul>
        <DarkSwitch ctx={ctx} />
      </nav>

      <main class="frame-body">
        <h1 class="visually-hidden">
          {t(BOTTOM_NAV.find((entry) => entry.screen === current)?.label ?? 'frame.home')}
        </h1>
        {children}
      </main>

      <nav id="navbar-menu" class="bottom-nav" aria-label={t('frame.mainNav')}>
        {BOTTOM_NAV.slice(0, 2).map((entry) => (
          <NavPlace key={entry.screen} entry={entry} current={current} go={go} />
        ))}
        <div class="nav-place nav-middle">
          <button
            type="button"
            class="refresh-btn"
            aria-label={t('frame.refreshBalance')}
            onClick={() => void ctx.balanceRefresh()}
          >
            <Icon name="refresh" />
          </button>
        </div>
        {BOTTOM_NAV.slice(2).map((entry) => (
          <NavPlace key={entry.screen} entry={entry} current={current} go={go} />
        ))}
      </nav>
    </div>
  );
}

/**
 * One button of the bottom bar. When it is not the current screen, `aria-current` is undefined and
 * the attribute is left out.
 */
function NavPlace(props: {
  entry: { label: PlainMessageKey; screen: MenuScreen; icon: IconName };
  current: MenuScreen;
  go: (s: ScreenName) => void;
}) {
  const active = props.entry.screen === props.current;
  return (
    <button
      type="button"
      class={`nav-place ${active ? 'active' : ''}`}
      aria-current={active ? 'page' : undefined}
      onClick={() => props.go(props.entry.screen)}
    >
      <Icon name={props.entry.icon} />
      <span>{t(props.entry.label)}</span>
    </button>
  );
}

interface BackFrameProps {
  ctx: ScreenContext;
  title: ComponentChildren;
  /** The fixed screen the back arrow opens (it does not step back through the history). */
  back: ScreenName;
  /**
   * The header keeps its right-hand box even when this is absent; the box is then empty.
   */
  right?: ComponentChildren;
  children: ComponentChildren;
}

/**
 * Holds no state and registers no overlay: the arrow opens `back` directly through the navigation.
 */
export function BackFrame({ ctx, title, back, right, children }: BackFrameProps) {
  return (
    <div class="frame frame-back">
      <header class="app-header back-header">
        <button
          type="button"
          class="icon-btn back-link"
          aria-label={t('frame.back')}
          onClick={() => ctx.nav.open(back)}
        >
          <Icon name="back" />
        </button>
        <h1 class="header-title">{title}</h1>
        <div class="header-right">{right}</div>
      </header>
      <main class="frame-body">{children}</main>
    </div>
  );
}
