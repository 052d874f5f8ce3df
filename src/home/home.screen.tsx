/*
 * Draws home from the model that `createHome` builds: news strip, carousel, shortcuts, balance,
 * service tiles and the add-money dialog. Two constant tables describe the shortcuts and tiles,
 * and a press opens the screen an entry names. The carousel and the model work in both directions:
 * a change of `activeBanner` moves the scroll position, and a scroll that settles on another slide
 * is reported back through `showBanner`.
 */
import { useComputed } from '@preact/signals';
import { useEffect, useRef } from 'preact/hooks';
import type { ScreenContext } from '../shell/context.ts';
import { MenuFrame } from '../shell/frame.tsx';
import { type PlainMessageKey, t } from '../shell/i18n.ts';
import { Icon, type IconName } from '../shell/icons.tsx';
import type { Params, ScreenName } from '../shell/navigation.ts';
import { defineScreen } from '../shell/screen.ts';
import { AddMoneyDialog } from './add-money.tsx';
import { Announcement } from './announcement.tsx';
import './home.css';
import { createHome, type HomeModel, shownDots } from './home.model.ts';
import { homeEn } from './texts.en.ts';

/**
 * An entry without a `screen` opens the add-money dialog instead of navigating. The label is also
 * the list key, so it must be unique.
 */
const SHORTCUTS: readonly {
  label: PlainMessageKey;
  icon: IconName;
  badge?: PlainMessageKey;
  screen?: ScreenName;
}[] = [
  { label: 'home.addMoney', icon: 'add-money' },
  { label: 'home.distributor', icon: 'distributor', badge: 'home.new', screen: 'distributor' },
  { label: 'home.reports', icon: 'reports', screen: 'reports' },
  { label: 'frame.referEarn', icon: 'refer', screen: 'refer-earn' },
];

/**
 * Several tiles open `bbps` and differ only in the `service_id` passed along. An empty `picture`
 * draws the "see-all" icon. The tile with the changing logo is recognised by its label,
 * `service.mobile`, so renaming that key here alone would leave it with a fixed picture.
 */
const TILES: readonly {
  label: PlainMessageKey;
  picture: string;
  badge?: PlainMessageKey;
  screen: ScreenName;
  params?: Params;
}[] = [
  { label: 'service.mobile', picture: 'assets/ui_icons/mobile.png', screen: 'mobile' },
  {
    label: 'service.postPaid',
    picture: 'assets/ui_icons/recharge.png',
    screen: 'bbps',
    params: { service_id: '15' },
  },
  { label: 'service.dth', picture: 'assets/ui_icons/dth.png', screen: 'dth' },
  {
    label: 'service.googlePlay',
    picture: 'assets/ui_icons/bbps/21.png',
    badge: 'home.new',
    screen: 'bbps',
    params: { service_id: '18' },
  },
  {
    label: 'service.electricity',
    picture: 'assets/ui_icons/bbps/10.png',
    screen: 'bbps',
    params: { service_id: '3' },
  },
  {
    label: 'service.wifiLandline',
    picture: 'assets/ui_icons/bbps/23.png',
    screen: 'bbps',
    params: { service_id: '16' },
  },
  {
    label: 'service.fastag',
    picture: 'assets/ui_icons/bbps/5.png',
    screen: 'bbps',
    params: { service_id: '6' },
  },
  { label: 'home.seeAll', picture: '', screen: 'bbps-service' },
];

/**
 * The Mobile tile's picture, which changes every two seconds: its address is bound to the
 * element, so a change sets one attribute and draws nothing else of home.
 */
function MobileTileLogo({ model, fixed }: { model: HomeModel; fixed: string }) {
  const src = useComputed(() => model.mobileLogo.value ?? fixed);
  return <img id="mobile_dynamic" src={src} alt="" />;
}

/** The agent has asked the system for less motion: slides and the news strip move without animation. */
const lessMotion = () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

/**
 * Played on the picture inside the slide, not on the slide itself, so the scroll position is
 * unaffected. The picture enters from the right whichever way the carousel moves.
 */
const SLIDE_IN: Keyframe[] = [
  { transform: 'translateX(40%)', opacity: 0.4 },
  { transform: 'none', opacity: 1 },
];
const SLIDE_IN_TIMING: KeyframeAnimationOptions = { duration: 350, easing: 'ease-out' };

function Carousel({ model }: { model: HomeModel }) {
  const inner = useRef<HTMLDivElement>(null);
  const banners = model.banners.value;
  const active = model.activeBanner.value;
  // With 12 slides and slide 6 active this gives [2, 11); with slide 10 active the run stops at
  // the end, [3, 12).
  const [first, end] = shownDots(banners.length, active);
  // Runs after the slides are in the page, since it needs their elements and the strip's width.
  // `banners` is a dependency because a new set can arrive while the active index stays 0.
  useEffect(() => {
    const el = inner.current;
    if (!el || banners.length === 0) return;
    // Counts on each slide being as wide as the strip: slide 2 in a strip of 360 pixels starts at
    // 720.
    const left = active * el.clientWidth;
    // After a swipe the strip already rests on the slide the model has just been told of, so this
    // return keeps the slide-in from playing a second movement. The two pixels allow for
    // fractional scroll positions.
    if (Math.abs(el.scrollLeft - left) <= 2) return;
    // The slide is put in place at once and slides in by the compositor alone: a smooth
    // scroll would draw the whole screen on every frame of it.
    el.scrollTo({ left, behavior: 'instant' });
    // The optional calls skip the animation where the slide has no element yet or the browser
    // lacks `animate`; the slide is in place either way.
    if (!lessMotion()) el.children[active]?.firstElementChild?.animate?.(SLIDE_IN, SLIDE_IN_TIMING);
  }, [active, banners]);
  return (
    <section
      id="SlidderCarousel"
      class="carousel"
      aria-roledescription="carousel"
      aria-label={t('home.offers')}
    >
      <div
        class="carousel-inner carousel_inner"
        id="carousel_inner"
        ref={inner}
        // Only a settled scroll names the slide in view: positions read mid-animation would pull
        // a programmatic move back. A scroll that settles elsewhere than the active slide is a swipe.
        onScrollEnd={(e) => {
          const el = e.currentTarget;
          // A strip without layout has no width, and 0 / 0 is NaN, which would pass both range
          // checks in `showBanner` and become the active slide.
          if (el.clientWidth === 0) return;
          const shown = Math.round(el.scrollLeft / el.clientWidth);
          // The model is asked for its current slide, as `active` belongs to the last render.
          // Calling `showBanner` for the model's own moves would mark them as the agent's and make
          // the carousel skip a beat.
          if (shown !== model.activeBanner.peek()) model.showBanner(shown);
        }}
      >
        {banners.map((b, k) => (
          <button
            type="button"
            key={b.src + String(k)}
            class={`carousel-item ${k === active ? 'active' : ''}`}
            onClick={() => model.openBanner(b)}
          >
            <img src={b.src} alt={b.title} />
          </button>
        ))}
      </div>
      <div class="carousel-indicators carousel_indicators" id="carousel_indicators">
        {banners.slice(first, end).map((b, i) => {
          // Turns the place in the drawn run back into a slide index: with `first` at 3, the dot
          // at place 2 stands for slide 5 and is announced as number 6.
          const k = first + i;
          return (
            <button
              type="button"
              key={b.src + String(k)}
              class={k === active ? 'active' : ''}
              aria-label={t('home.slide', { number: k + 1 })}
              aria-current={k === active ? 'true' : undefined}
              onClick={() => model.showBanner(k)}
            />
          );
        })}
      </div>
    </section>
  );
}

/**
 * `ctx.balance` is passed as a signal, so a new balance changes its text without drawing all of
 * home again.
 */
function HomeView({ model, ctx }: { model: HomeModel; ctx: ScreenContext }) {
  return (
    <MenuFrame ctx={ctx} current="home" avatar={model.avatar.value}>
      <div class="news" id="news_text" aria-live="polite">
        <Announcement markup={model.announcement.value} />
      </div>
      <Carousel model={model} />
      <button type="button" class="support-strip" onClick={() => ctx.nav.replace('support')}>
        <Icon name="support" />
        <span>{t('home.needHelp')}</span>
        <Icon name="chevron-right" />
      </button>
      <section class="shortcuts" aria-label={t('home.shortcuts')}>
        {SHORTCUTS.map((s) => (
          <button
            type="button"
            key={s.label}
            class="shortcut"
            onClick={() => (s.screen ? ctx.nav.open(s.screen) : model.addMoney.open())}
          >
            <span class="shortcut-icon">
              <Icon name={s.icon} />
              {s.badge && <span class="badge">{t(s.badge)}</span>}
            </span>
            <span>{t(s.label)}</span>
          </button>
        ))}
      </section>
      <section class="wallet-card">
        <span class="wallet-card-label">{t('home.walletBalance')}</span>
        <span class="main_wallet wallet-card-amount">{ctx.balance}</span>
      </section>
      <section class="tiles" aria-label={t('home.services')}>
        {TILES.map((tile) => (
          <button
            type="button"
            key={tile.label}
            class="tile"
            onClick={() => ctx.nav.open(tile.screen, tile.params)}
          >
            <span class="tile-icon">
              {tile.label === 'service.mobile' ? (
                <MobileTileLogo model={model} fixed={tile.picture} />
              ) : tile.picture ? (
                <img src={tile.picture} alt="" />
              ) : (
                <Icon name="see-all" />
              )}
              {tile.badge && <span class="badge">{t(tile.badge)}</span>}
            </span>
            <span class="tile-label">{t(tile.label)}</span>
          </button>
        ))}
      </section>
      <AddMoneyDialog model={model.addMoney} />
    </MenuFrame>
  );
}

/**
 * `createHome` requests the home data itself, so the view needs no loading step: it starts with
 * the welcome text and no banners, and fills in when the answer is applied.
 */
export const homeScreen = defineScreen({
  page: 'HOME_PAGE',
  texts: [homeEn],
  guarded: true,
  overlay: true,
  start: createHome,
  View: HomeView,
});
