/*
 * Runs the home model against a harness whose scripted answer, store and clock each test controls,
 * and checks what comes out: signals, stored values, navigations, opened links and log lines.
 * Creating the model is enough to send the home request, so a test opens the screen and then waits
 * for a visible effect before it checks anything. The logo and carousel suites install fake timers
 * before they open the screen and move time by hand. The last suite needs no screen and checks the
 * dot window as plain arithmetic.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, json, scriptedFetch } from '../../tests/support/harness.ts';
import { newAgent, openSandbox, signedInStore } from '../../tests/support/sandbox.ts';
import { CAROUSEL_PACE_MS, createHome, shownDots } from './home.model.ts';

/**
 * A successful answer that other tests spread and alter. The second slider carries a javascript:
 * link so that opening banners has something to refuse, and `extra` in company_data shows that the
 * record is stored whole.
 */
const HOME = {
  type: 'success',
  message: 'ok',
  sliders: [
    { link_url: 'https://offers.example.in/dth', image: 'dth.svg', title: 'DTH offer' },
    { link_url: 'javascript:alert(1)', image: 'bill.svg', title: 'Bills' },
  ],
  admin_url: 'https://admin.example.in/',
  announcement: '<b>Hello</b><br>agents',
  wallet_balance: 1234.5,
  name: 'Ravi Kumar',
  shop_name: 'Ravi Mobile Point',
  mobile: '9876543210',
  email: 'ravi@example.in',
  gender: 'Male',
  state: 'Bihar',
  refer_code: 'RAVI50',
  profile: 'https://site.example.in/uploads/new.png',
  company_data: { support_number: '9000000000', company_name: 'Kavori Payments Pvt Ltd', extra: 1 },
};

/**
 * The callback does not throw, so waitFor ends at its first try. Awaiting it only gives promise
 * callbacks that are already queued a turn; it waits for no condition.
 */
const settle = () => vi.waitFor(() => undefined);

/**
 * The given store is spread last, so a test can replace `islogin` as well as add keys. The answer
 * is a function because a Response body can be read only once.
 */
function openHome(answer: () => Response, store: Record<string, string> = {}) {
  const h = createHarness({ fetch: scriptedFetch(answer).fetch, store: { islogin: '1', ...store } });
  const ctx = h.open('home');
  const model = createHome(ctx);
  return { h, ctx, model };
}

describe('home', () => {
  it('fills the screen and the store from the home answer', async () => {
    const { h, ctx, model } = openHome(() => json(HOME), {
      u_profile_pic: 'https://site.example.in/old.png',
    });
    // The request is still running when createHome returns. The overlay goes once the answer has
    // been handled, so the checks below wait for that.
    await vi.waitFor(() => expect(ctx.overlay.shown.value).toBe(false));
    // The sources have a double slash because admin_url already ends in one and "/slider_image/"
    // follows it. The javascript: link stays in the list as it came; it is refused only when the
    // banner is opened.
    expect(model.banners.value).toEqual([
      {
        src: 'https://admin.example.in//slider_image/dth.svg',
        title: 'DTH offer',
        link_url: 'https://offers.example.in/dth',
      },
      {
        src: 'https://admin.example.in//slider_image/bill.svg',
        title: 'Bills',
        link_url: 'javascript:alert(1)',
      },
    ]);
    expect(model.activeBanner.value).toBe(0);
    expect(model.announcement.value).toBe('<b>Hello</b><br>agents');
    // The number 1234.5 gets the rupee sign and a space in front, and is not padded to two
    // decimals.
    expect(ctx.balance.value).toBe('₹ 1234.5');
    // toMatchObject lets other keys, such as `islogin`, stand beside these. Numbers are stored as
    // text, and company_data is compared as JSON text, so its member order counts too.
    expect(Object.fromEntries(h.backend.data)).toMatchObject({
      slider_count: '2',
      u_name: 'Ravi Kumar',
      u_shop_name: 'Ravi Mobile Point',
      u_mobile: '9876543210',
      u_balance: '₹ 1234.5',
      u_email: 'ravi@example.in',
      u_gender: 'Male',
      u_state: 'Bihar',
      refer_code: 'RAVI50',
      u_profile_pic: 'https://site.example.in/uploads/new.png',
      company_data: JSON.stringify(HOME.company_data),
    });
    // The header keeps the picture stored before the request, until the next opening.
    expect(model.avatar.value).toBe('https://site.example.in/old.png');
  });

  it('opens only web addresses of banners', async () => {
    const { h, ctx, model } = openHome(() => json(HOME));
    await vi.waitFor(() => expect(ctx.overlay.shown.value).toBe(false));
    // Both banners are opened in turn, yet only the https one may reach `h.opened`; the other has
    // to be dropped without an exception, or the loop would break the test.
    for (const banner of model.banners.value) model.openBanner(banner);
    expect(h.opened).toEqual(['https://offers.example.in/dth']);
  });

  // The two rows differ in type on purpose: the number 100 gains no decimals, and the text
  // "100.50" keeps its last zero, which a conversion to a number would lose.
  it.each([
    [100, '₹ 100'],
    ['100.50', '₹ 100.50'],
  ])('shows a balance of %s as %s, with nothing added', async (balance, shown) => {
    const { h, ctx } = openHome(() => json({ ...HOME, wallet_balance: balance }));
    await vi.waitFor(() => expect(ctx.balance.value).toBe(shown));
    expect(h.store.get('u_balance')).toBe(shown);
  });

  it('stores 0 banners and shows none for an empty list', async () => {
    const { h, ctx, model } = openHome(() => json({ ...HOME, sliders: [] }));
    await vi.waitFor(() => expect(ctx.overlay.shown.value).toBe(false));
    expect(model.banners.value).toEqual([]);
    expect(h.store.get('slider_count')).toBe('0');
  });

  it('goes straight to login on a refused home request, leaving the store as it was', async () => {
    // `islogin` is listed because the last check compares the entire store with this object: a key
    // added, changed or removed by the refusal would fail it.
    const before = { u_name: 'Ravi Kumar', u_balance: '₹ 50', islogin: '1' };
    const { h, ctx } = openHome(() => json({ type: 'error', message: 'Session expired' }), before);
    await vi.waitFor(() => expect(h.navigations).toEqual([{ kind: 'replace', screen: 'login', params: {} }]));
    expect(ctx.overlay.shown.value).toBe(false);
    expect(ctx.dialogs.error.open.value).toBe(false);
    expect(Object.fromEntries(h.backend.data)).toEqual(before);
  });

  it('shows the reason phrase of a failed request and keeps the first contents', async () => {
    // Unlike the refusal above, a failed HTTP status opens the error dialog and leaves the agent
    // on the screen. The body is empty, so the message can come only from `statusText`.
    const { h, ctx, model } = openHome(() => new Response('', { status: 502, statusText: 'Bad Gateway' }), {
      u_balance: '₹ 50',
    });
    await vi.waitFor(() => expect(ctx.dialogs.error.message.value).toBe('Bad Gateway'));
    expect(model.announcement.value).toBe('Welcome');
    expect(model.banners.value).toEqual([]);
    expect(h.store.get('u_balance')).toBe('₹ 50');
    expect(h.navigations).toEqual([]);
  });

  it('fills the profile from the real sandbox for a signed-in agent', async () => {
    const sandbox = openSandbox();
    const agent = await newAgent(sandbox, { name: 'Meena Devi', balance: '750.25' });
    // Here the sandbox's own fetch answers instead of a scripted one, with the store of an agent
    // who has signed in to that same sandbox.
    const h = createHarness({ fetch: sandbox.fetch, store: await signedInStore(sandbox, agent) });
    const ctx = h.open('home');
    createHome(ctx);
    await vi.waitFor(() => expect(ctx.balance.value).toBe('₹ 750.25'));
    expect(h.store.get('u_name')).toBe('Meena Devi');
    expect(h.store.get('u_mobile')).toBe(agent.mobile);
    // The "{}" fallback turns a missing key into a failed property check instead of a JSON parse
    // error.
    expect(JSON.parse(h.store.get('company_data') ?? '{}')).toHaveProperty('company_name');
  });
});

describe('the rotating operator logo', () => {
  // The fake clock has to be in place before the model is created, because a timer started on the
  // real clock would not react to advanceTimersByTimeAsync.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Builds the stored provider list as JSON text, with ids from 1 and the logo's file name
  // doubling as the provider's name.
  const providers = (logos: string[]) =>
    JSON.stringify(logos.map((l, i) => ({ id: i + 1, provider_name: l, provider_logo: l })));

  it('shows the fixed icon first, then the second logo, the third, and the first last', async () => {
    const { model, h } = openHome(() => json(HOME), {
      mobile_provider: providers(['a.svg', 'b.svg', 'c.svg']),
    });
    // The first value is read before any time passes: null, for which the fixed icon is shown. The
    // four ticks then take indexes 1, 2, 0 and 1 of the list, which gives b, c, a, b.
    const seen = [model.mobileLogo.value];
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(2000);
      seen.push(model.mobileLogo.value);
    }
    const logo = (f: string) => `${h.config.ADMIN_URL}provider_logo/${f}`;
    expect(seen).toEqual([null, logo('b.svg'), logo('c.svg'), logo('a.svg'), logo('b.svg')]);
    // Pins the built address as a literal, so that the expectation above does not rest on the
    // harness config alone.
    expect(logo('a.svg')).toBe('http://127.0.0.1:8788/provider_logo/a.svg');
  });

  it('shows a single logo from the first tick, and keeps the icon with no logos', async () => {
    // Both screens run on the same fake clock, so each advance below moves the two together. With
    // a single logo the next index wraps to 0 at once, so the first tick already shows it.
    const one = openHome(() => json(HOME), { mobile_provider: providers(['only.svg']) });
    const none = openHome(() => json(HOME));
    // 1999 ms and then 1 ms fix the first tick at exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(one.model.mobileLogo.value).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(one.model.mobileLogo.value).toMatch(/only\.svg$/);
    await vi.advanceTimersByTimeAsync(6000);
    expect(none.model.mobileLogo.value).toBeNull();
  });

  it('stops when the screen is left', async () => {
    const { model, ctx } = openHome(() => json(HOME), { mobile_provider: providers(['a.svg', 'b.svg']) });
    await vi.advanceTimersByTimeAsync(2000);
    const shown = model.mobileLogo.value;
    // Ending the lifetime stands for leaving the screen. The 10,000 ms after it would hold five
    // more ticks; with two logos an odd number of ticks ends on the other one, so a timer still
    // running would show.
    ctx.lifetime.end();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(model.mobileLogo.value).toBe(shown);
  });
});

describe('the banner carousel', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The same banner three times over: these tests look only at the index, so the contents need not
  // differ.
  const threeSlides = { ...HOME, sliders: [HOME.sliders[0], HOME.sliders[0], HOME.sliders[0]] };

  it('moves on by itself, wrapping round, and waits a beat after the agent moves it', async () => {
    const { model } = openHome(() => json(threeSlides));
    // Advancing by 0 lets the answer arrive without using up any of the first pace.
    await vi.advanceTimersByTimeAsync(0);
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(CAROUSEL_PACE_MS);
      seen.push(model.activeBanner.value);
    }
    expect(seen).toEqual([1, 2, 0]);

    // Time stops 10 ms before the next automatic step, and the agent picks slide 2. If that step
    // still fired, the carousel would have wrapped to 0 when the 10 ms are over; instead it moves
    // there only after a further full pace.
    await vi.advanceTimersByTimeAsync(CAROUSEL_PACE_MS - 10);
    model.showBanner(2);
    await vi.advanceTimersByTimeAsync(10);
    expect(model.activeBanner.value).toBe(2);
    await vi.advanceTimersByTimeAsync(CAROUSEL_PACE_MS);
    expect(model.activeBanner.value).toBe(0);
  });

  it('stands still, with the logo, while the app is hidden, and goes on once shown again', async () => {
    // A bare event target plays the document. It is stubbed before the screen opens, so that the
    // model finds this page when it looks for one.
    const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    vi.stubGlobal('document', page);
    try {
      const { model } = openHome(() => json(threeSlides), {
        mobile_provider: JSON.stringify(
          [1, 2].map((id) => ({ id, provider_name: 'P', provider_logo: `${id}.png` })),
        ),
      });
      await vi.advanceTimersByTimeAsync(CAROUSEL_PACE_MS);
      const seen = () => [model.activeBanner.value, model.mobileLogo.value];
      const before = seen();
      // The state changes before the event is sent, as in a browser, so a listener that reads it
      // sees the new value.
      page.visibilityState = 'hidden';
      page.dispatchEvent(new Event('visibilitychange'));
      // Five paces are no multiple of three slides, so a carousel that kept running would stand on
      // a different slide.
      await vi.advanceTimersByTimeAsync(CAROUSEL_PACE_MS * 5);
      expect(seen()).toEqual(before);
      page.visibilityState = 'visible';
      page.dispatchEvent(new Event('visibilitychange'));
      await vi.advanceTimersByTimeAsync(CAROUSEL_PACE_MS);
      expect(seen()).not.toEqual(before);
    } finally {
      // Runs even when an expectation fails, so the fake page does not leak into later tests.
      vi.unstubAllGlobals();
    }
  });

  it('ignores a slide that is not there', async () => {
    const { model } = openHome(() => json(threeSlides));
    await vi.advanceTimersByTimeAsync(0);
    // Three slides have the indexes 0 to 2, so 3 and -1 are the nearest values outside at either
    // end.
    model.showBanner(3);
    model.showBanner(-1);
    expect(model.activeBanner.value).toBe(0);
  });
});

describe('the notification permission', () => {
  it.each([
    [
      { available: true, result: { state: 'granted' as const } },
      'info',
      'POST_NOTIFICATIONS permission granted',
    ],
    [
      { available: true, result: { state: 'denied' as const } },
      'info',
      'POST_NOTIFICATIONS permission denied',
    ],
    [
      { available: true, result: { state: 'failed' as const, error: 'boom' } },
      'error',
      'Permission request failed',
    ],
    [{ available: false }, 'error', 'The permissions facility is not available'],
  ])('writes its outcome to the diagnostic log only (%o)', async (notifications, level, line) => {
    const h = createHarness({
      fetch: scriptedFetch(() => json(HOME)).fetch,
      notifications,
      store: { islogin: '1' },
    });
    const ctx = h.open('home');
    createHome(ctx);
    await vi.waitFor(() => expect(h.logs).toHaveLength(1));
    // Only a request that failed has error text, "boom", as a second part. An unavailable facility
    // is also logged as an error, but with the line alone.
    expect(h.logs[0]).toMatchObject({
      level,
      parts: [line, ...(level === 'error' && notifications.available ? ['boom'] : [])],
    });
    await settle();
    expect(ctx.dialogs.error.open.value).toBe(false);
  });
});

describe('home opened for a top-up', () => {
  it.each([
    ['what a payment lacked', '149.00', true, '149.00'],
    ['an amount that is no amount', '149;drop', false, ''],
  ])('opens the add-money dialog with %s', (_case, amount, opened, filled) => {
    const h = createHarness({ fetch: scriptedFetch(() => json(HOME)).fetch, store: { islogin: '1' } });
    const model = createHome(h.open('home', { add_money: amount }));
    // Read straight after creation with no await: the dialog and its amount are set from the
    // parameter before any answer arrives. An unusable amount leaves the dialog closed and the
    // field empty.
    expect([model.addMoney.dialog.open.value, model.addMoney.add_money_amount.value]).toEqual([
      opened,
      filled,
    ]);
  });
});

describe('the carousel dots', () => {
  // The expected pair is a start and an exclusive end, at most nine dots apart. With slide 2,500
  // active it starts four before, at 2,496, and ends at 2,505; at the last slide it is held to
  // 5,000 - 9 = 4,991.
  it.each([
    ['three slides: every dot', 3, 1, [0, 3]],
    ['nine slides: every dot', 9, 8, [0, 9]],
    ['5,000 slides at the first', 5_000, 0, [0, 9]],
    ['5,000 slides in the middle: the active one at the centre', 5_000, 2_500, [2_496, 2_505]],
    ['5,000 slides at the last', 5_000, 4_999, [4_991, 5_000]],
  ] as const)('%s', (_, count, active, window) => {
    expect(shownDots(count, active)).toEqual(window);
  });
});
