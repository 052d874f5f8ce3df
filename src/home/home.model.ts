import { signal } from '@preact/signals';
import { decodeHomeAnswer, decodeProvider, type HomeAnswer } from '../../contract/answers.ts';
import { list } from '../../contract/decode.ts';
import { isWebAddress } from '../platform/web-address.ts';
import type { ScreenContext } from '../shell/context.ts';
import { t } from '../shell/i18n.ts';
import { logoAddress } from '../shell/logos.ts';
import { KEYS } from '../shell/store.ts';
import { createAddMoney } from './add-money.model.ts';

export const LOGO_ROTATION_MS = 2000;
export const CAROUSEL_PACE_MS = 4000;

export interface Banner {
  src: string;
  title: string;
  link_url: string;
}

/** The most slide dots the carousel draws in its one row. */
export const MAX_DOTS = 9;

/**
 * The slides whose dots are drawn, [first, end): all of them when they fit in one row, else
 * the run of `MAX_DOTS` that holds the active slide, as near its middle as the ends allow.
 */
export function shownDots(count: number, active: number): readonly [number, number] {
  if (count <= MAX_DOTS) return [0, count];
  const first = Math.min(Math.max(0, active - Math.floor(MAX_DOTS / 2)), count - MAX_DOTS);
  return [first, first + MAX_DOTS];
}

export function createHome(ctx: ScreenContext) {
  const { store, config } = ctx;
  /** The announcement strip's markup; plain "Welcome" until the home answer comes. */
  const announcement = signal(t('home.welcome'));
  const banners = signal<Banner[]>([]);
  const activeBanner = signal(0);
  /** The Mobile tile's picture: null while it shows its fixed icon. */
  const mobileLogo = signal<string | null>(null);
  const avatar = signal(store.get(KEYS.u_profile_pic) ?? '');
  const addMoney = createAddMoney(ctx);

  const logos = list(store.getJson(KEYS.mobile_provider), decodeProvider).map((p) => p.provider_logo);
  let logoIndex = 0;
  function turnLogo() {
    if (logos.length === 0) return;
    logoIndex = (logoIndex + 1) % logos.length;
    mobileLogo.value = logoAddress(config, logos[logoIndex] ?? '');
  }

  /** Set when the agent moves the carousel, so its own pace waits one more beat. */
  let heldByAgent = false;
  function moveCarousel() {
    if (heldByAgent) {
      heldByAgent = false;
      return;
    }
    const count = banners.peek().length;
    if (count > 1) activeBanner.value = (activeBanner.peek() + 1) % count;
  }

  // One clock for both: a slide moves in the same task, so the same frame, as a logo turns.
  let ticks = 0;
  ctx.lifetime.every(LOGO_ROTATION_MS, () => {
    ticks += 1;
    turnLogo();
    if (ticks % (CAROUSEL_PACE_MS / LOGO_ROTATION_MS) === 0) moveCarousel();
  });

  /** The agent chose slide `index`, by its indicator or by swiping to it. */
  function showBanner(index: number) {
    if (index < 0 || index >= banners.peek().length) return;
    heldByAgent = true;
    activeBanner.value = index;
  }

  function apply(answer: HomeAnswer) {
    store.set(KEYS.slider_count, String(answer.sliders.length));
    banners.value = answer.sliders.map((s) => ({
      src: `${answer.admin_url}/slider_image/${s.image}`,
      title: s.title,
      link_url: s.link_url,
    }));
    activeBanner.value = 0;
    announcement.value = answer.announcement;
    const balance = `₹ ${answer.wallet_balance}`;
    ctx.balance.value = balance;
    store.set(KEYS.u_name, answer.name);
    store.set(KEYS.u_shop_name, answer.shop_name);
    store.set(KEYS.u_mobile, answer.mobile);
    store.set(KEYS.u_balance, balance);
    store.set(KEYS.u_email, answer.email);
    store.set(KEYS.u_gender, answer.gender);
    store.set(KEYS.u_state, answer.state);
    store.set(KEYS.refer_code, answer.refer_code);
    store.set(KEYS.u_profile_pic, answer.profile);
    store.setJson(KEYS.company_data, answer.company_data);
  }

  async function getHomeData() {
    const outcome = await ctx.api.post('home', {}, decodeHomeAnswer);
    if (outcome.kind === 'answer') apply(outcome.answer);
    else if (outcome.kind === 'refused') ctx.nav.replace('login');
    else ctx.dialogs.error.say(outcome.error);
  }

  async function requestNotificationPermission() {
    const { notifications, log } = ctx.platform;
    if (!notifications.available) {
      log.error('The permissions facility is not available');
      return;
    }
    const result = await notifications.request();
    if (result.state === 'failed') log.error('Permission request failed', result.error);
    else log.info(`POST_NOTIFICATIONS permission ${result.state}`);
  }

  function openBanner(banner: Banner) {
    if (isWebAddress(banner.link_url)) ctx.platform.openExternal(banner.link_url);
  }

  void getHomeData();
  // Sent here by a payment the wallet could not cover: the top-up opens with what it lacked.
  const lacking = ctx.params.add_money ?? '';
  if (/^\d+(\.\d{1,2})?$/.test(lacking)) {
    addMoney.add_money_amount.value = lacking;
    addMoney.open();
  }
  ctx.platform.whenReady(() => {
    if (!ctx.lifetime.ended) void requestNotificationPermission();
  });

  return {
    announcement,
    banners,
    activeBanner,
    showBanner,
    mobileLogo,
    avatar,
    addMoney,
    getHomeData,
    openBanner,
  };
}

export type HomeModel = ReturnType<typeof createHome>;
