import { useEffect, useRef } from 'preact/hooks';
import type { ScreenContext } from '../shell/context.ts';
import { MenuFrame } from '../shell/frame.tsx';
import { Icon, type IconName } from '../shell/icons.tsx';
import type { Params, ScreenName } from '../shell/navigation.ts';
import { defineScreen } from '../shell/screen.ts';
import { AddMoneyDialog } from './add-money.tsx';
import { Announcement } from './announcement.tsx';
import { createHome, type HomeModel } from './home.model.ts';

const SHORTCUTS: readonly { label: string; icon: IconName; badge?: string; screen?: ScreenName }[] = [
  { label: 'Add Money', icon: 'add-money' },
  { label: 'Distributor', icon: 'distributor', badge: 'New', screen: 'distributor' },
  { label: 'Reports', icon: 'reports', screen: 'reports' },
  { label: 'Refer & Earn', icon: 'refer', screen: 'refer-earn' },
];

const TILES: readonly {
  label: string;
  picture: string;
  badge?: string;
  screen: ScreenName;
  params?: Params;
}[] = [
  { label: 'Mobile', picture: 'assets/ui_icons/mobile.png', screen: 'mobile' },
  {
    label: 'Post Paid',
    picture: 'assets/ui_icons/recharge.png',
    screen: 'bbps',
    params: { service_id: '15' },
  },
  { label: 'DTH', picture: 'assets/ui_icons/dth.png', screen: 'dth' },
  {
    label: 'Google Play',
    picture: 'assets/ui_icons/bbps/21.png',
    badge: 'New',
    screen: 'bbps',
    params: { service_id: '18' },
  },
  {
    label: 'Electricity',
    picture: 'assets/ui_icons/bbps/10.png',
    screen: 'bbps',
    params: { service_id: '3' },
  },
  {
    label: 'Wifi/Landline',
    picture: 'assets/ui_icons/bbps/23.png',
    screen: 'bbps',
    params: { service_id: '16' },
  },
  { label: 'FasTag', picture: 'assets/ui_icons/bbps/5.png', screen: 'bbps', params: { service_id: '6' } },
  { label: 'See All >', picture: '', screen: 'bbps-service' },
];

function Carousel({ model }: { model: HomeModel }) {
  const inner = useRef<HTMLDivElement>(null);
  const banners = model.banners.value;
  const active = model.activeBanner.value;
  useEffect(() => {
    const el = inner.current;
    if (!el || banners.length === 0) return;
    const left = active * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) > 2) el.scrollTo({ left, behavior: 'smooth' });
  }, [active, banners]);
  return (
    <section id="SlidderCarousel" class="carousel" aria-roledescription="carousel" aria-label="Offers">
      <div
        class="carousel-inner carousel_inner"
        id="carousel_inner"
        ref={inner}
        // Only a settled scroll names the slide in view: positions read mid-animation would pull
        // a programmatic move back. A scroll that settles elsewhere than the active slide is a swipe.
        onScrollEnd={(e) => {
          const el = e.currentTarget;
          if (el.clientWidth === 0) return;
          const shown = Math.round(el.scrollLeft / el.clientWidth);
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
        {banners.map((b, k) => (
          <button
            type="button"
            key={b.src + String(k)}
            class={k === active ? 'active' : ''}
            aria-label={`Slide ${k + 1}`}
            aria-current={k === active ? 'true' : undefined}
            onClick={() => model.showBanner(k)}
          />
        ))}
      </div>
    </section>
  );
}

function HomeView({ model, ctx }: { model: HomeModel; ctx: ScreenContext }) {
  return (
    <MenuFrame ctx={ctx} current="home" avatar={model.avatar.value}>
      <div class="news" id="news_text" aria-live="polite">
        <Announcement markup={model.announcement.value} />
      </div>
      <Carousel model={model} />
      <button type="button" class="support-strip" onClick={() => ctx.nav.replace('support')}>
        <Icon name="support" />
        <span>Need help? Let's connect with support</span>
        <Icon name="chevron-right" />
      </button>
      <section class="shortcuts" aria-label="Shortcuts">
        {SHORTCUTS.map((s) => (
          <button
            type="button"
            key={s.label}
            class="shortcut"
            onClick={() => (s.screen ? ctx.nav.open(s.screen) : model.addMoney.open())}
          >
            <span class="shortcut-icon">
              <Icon name={s.icon} />
              {s.badge && <span class="badge">{s.badge}</span>}
            </span>
            <span>{s.label}</span>
          </button>
        ))}
      </section>
      <section class="wallet-card">
        <span class="wallet-card-label">Wallet Balance</span>
        <span class="main_wallet wallet-card-amount">{ctx.balance}</span>
      </section>
      <section class="tiles" aria-label="Services">
        {TILES.map((t) => (
          <button type="button" key={t.label} class="tile" onClick={() => ctx.nav.open(t.screen, t.params)}>
            <span class="tile-icon">
              {t.label === 'Mobile' ? (
                <img id="mobile_dynamic" src={model.mobileLogo.value ?? t.picture} alt="" />
              ) : t.picture ? (
                <img src={t.picture} alt="" />
              ) : (
                <Icon name="see-all" />
              )}
              {t.badge && <span class="badge">{t.badge}</span>}
            </span>
            <span class="tile-label">{t.label}</span>
          </button>
        ))}
      </section>
      <AddMoneyDialog model={model.addMoney} />
    </MenuFrame>
  );
}

export const homeScreen = defineScreen({
  page: 'HOME_PAGE',
  guarded: true,
  overlay: true,
  start: createHome,
  View: HomeView,
});
