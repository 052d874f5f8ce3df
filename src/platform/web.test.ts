// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebInAppBrowser, createWebShare, WATCH_INTERVAL_MS } from './web.ts';

/**
 * An https address, so it passes `isWebAddress`. Whether the opened page can be read is decided by
 * each test through `load`, not by this origin.
 */
const PAGE = 'https://pay.example.in/payment/checkout?order=1';

/** A window of the payment page: it shows `about:blank` until a test loads a page into it. */
class PaymentWindow {
  closed = false;
  /**
   * Starts as something other than null, so the later null check proves that `openOwnWindow`
   * cleared it.
   */
  opener: unknown = 'the app';
  navigatedTo = '';
  private shown = 'about:blank';
  private readable = true;
  readonly location: { href: string };
  constructor() {
    // Inside the accessors below `this` is the location object, so the window is kept under a name
    // of its own.
    const page = this;
    this.location = {
      get href() {
        // Browsers throw like this when a page of another origin is read; `read` in `watchWindow`
        // catches it and marks the page unreadable.
        if (!page.readable) throw new DOMException('Blocked a frame with origin', 'SecurityError');
        return page.shown;
      },
      set href(url: string) {
        // Only records the address. What the getter shows changes through `load` alone, so a test
        // can look at the time before the page has arrived.
        page.navigatedTo = url;
      },
    };
  }
  load(url: string, readable: boolean) {
    this.shown = url;
    this.readable = readable;
  }
  close() {
    this.closed = true;
  }
}

/**
 * Starts a visit at once and returns the controls over it. With `blocked` the first `open` returns
 * null, which leads to the prompt instead of a watched window.
 */
function setup({ blocked = false } = {}) {
  // Carries `focus` and `blur` for this visit alone; the document, in contrast, is shared by all
  // visits of a test.
  const events = new EventTarget();
  const windows: PaymentWindow[] = [];
  let refuse = blocked;
  const win = {
    document,
    open: vi.fn(() => {
      if (refuse) return null;
      const opened = new PaymentWindow();
      windows.push(opened);
      return opened;
    }),
    // Runs on the fake clock that `beforeEach` installs, so the watcher looks only when a test
    // advances the time.
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
    clearInterval: (id: number) => clearInterval(id),
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  };
  let inFront = true;
  // The spy sits on the shared document: with two setups in one test, the later one's `inFront`
  // answers for both visits.
  vi.spyOn(document, 'hasFocus').mockImplementation(() => inFront);
  const seen: string[] = [];
  let returns = 0;
  const handle = createWebInAppBrowser(win as unknown as Window).open(PAGE, {
    onPageStart: (href) => void seen.push(href),
    onReturn() {
      returns += 1;
    },
  });
  // One full interval, so the timer of a running visit fires exactly once per tick.
  const tick = () => vi.advanceTimersByTime(WATCH_INTERVAL_MS);
  return {
    win,
    windows,
    seen,
    handle,
    returns: () => returns,
    tick,
    allow: () => {
      refuse = false;
    },
    // The blur marks the visit as away; the tick then lets the watcher look while the app lacks
    // focus, when it reads the page but must not end the visit.
    leaveApp() {
      inFront = false;
      events.dispatchEvent(new Event('blur'));
      tick();
    },
    // The `focus` event makes the watcher look immediately, without waiting for a tick.
    backToApp() {
      inFront = true;
      events.dispatchEvent(new Event('focus'));
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // A prompt left open would be found by the next test's selector, since the document outlives
  // each test.
  for (const d of document.querySelectorAll('dialog')) d.remove();
});

describe('the web in-app browser', () => {
  // The first three parse as addresses with another scheme; the last makes `new URL` throw. Both
  // ways `isWebAddress` answers false.
  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', 'file:///etc/passwd', 'not an address'])(
    'opens nothing for %s',
    (url) => {
      const win = { document, open: vi.fn() };
      const handle = createWebInAppBrowser(win as unknown as Window).open(url, {
        onPageStart() {},
        onReturn() {},
      });
      expect(win.open).not.toHaveBeenCalled();
      expect(() => handle.close()).not.toThrow();
    },
  );

  it('opens the page in a window of its own that has no hold on the app, and reports each readable page once', () => {
    const { windows, seen, tick, handle, returns } = setup();
    const [opened] = windows;
    expect(opened?.navigatedTo).toBe(PAGE);
    expect(opened?.opener).toBeNull();
    // The window still shows `about:blank`, which the watcher passes over without a report.
    tick();
    expect(seen).toEqual([]);
    opened?.load('https://app.example.in/payment/checkout?order=1', true);
    tick();
    // The second look finds the address already reported, so `seen` does not grow.
    tick();
    opened?.load('https://app.example.in/users/login', true);
    tick();
    expect(seen).toEqual([
      'https://app.example.in/payment/checkout?order=1',
      'https://app.example.in/users/login',
    ]);

    handle.close();
    expect(opened?.closed).toBe(true);
    // Closing cleared the timer and the listeners, so a page loaded afterwards goes unreported; a
    // close by the app itself does not count as a return either.
    opened?.load('https://app.example.in/other', true);
    tick();
    expect(seen).toHaveLength(2);
    expect(returns()).toBe(0);
  });

  it.each([
    ['the agent closes its window', (t: ReturnType<typeof setup>) => t.windows[0]?.close()],
    ['the agent comes back to the app', (t: ReturnType<typeof setup>) => t.backToApp()],
  ])('ends a visit to a page it cannot read when %s', (_, act) => {
    const t = setup();
    t.windows[0]?.load(PAGE, false);
    t.leaveApp();
    t.tick();
    expect(t.returns()).toBe(0);
    act(t);
    // In the first case this focus is what lets the watcher notice the closed window. In the
    // second the visit has already ended, and the repeat shows that `onReturn` runs once only.
    t.backToApp();
    t.tick();
    expect(t.returns()).toBe(1);
    expect(t.windows[0]?.closed).toBe(true);
    expect(t.seen).toEqual([]);
  });

  it('waits while the app stays in front of an unread page, and reports nothing when a readable page is closed by hand', () => {
    const unread = setup();
    unread.windows[0]?.load(PAGE, false);
    // A focus with no blur before it: `away` is still false, so the unreadable page is left open.
    unread.backToApp();
    unread.tick();
    expect(unread.returns()).toBe(0);
    expect(unread.windows[0]?.closed).toBe(false);

    const readable = setup();
    readable.windows[0]?.load('https://app.example.in/payment/checkout', true);
    // This look must come before the close: it records the page as readable, and that is why the
    // closed window then ends the visit without `onReturn`.
    readable.tick();
    readable.windows[0]?.close();
    readable.tick();
    expect(readable.returns()).toBe(0);
    readable.backToApp();
    expect(readable.returns()).toBe(0);
  });

  it('offers a tap to open a window the browser blocked, and gives up on Cancel or Escape', async () => {
    const prompt = () => document.querySelector<HTMLDialogElement>('dialog.in-app-browser-prompt');
    // The prompt's code comes through a dynamic import, so the dialog appears some time after
    // `setup` has returned.
    const shown = async () => {
      await vi.waitFor(() => expect(prompt()?.open).toBe(true));
      return prompt() as HTMLDialogElement;
    };
    const t = setup({ blocked: true });
    // The browser still refuses here, so the tap opens nothing and the dialog has to stay for
    // another try.
    (await shown()).querySelector<HTMLButtonElement>('.iab-open')?.click();
    expect(prompt()).not.toBeNull();
    t.allow();
    prompt()?.querySelector<HTMLButtonElement>('.iab-open')?.click();
    expect(prompt()).toBeNull();
    expect(t.windows[0]?.navigatedTo).toBe(PAGE);

    for (const giveUp of [
      (d: HTMLDialogElement) => d.querySelector<HTMLButtonElement>('.iab-cancel')?.click(),
      (d: HTMLDialogElement) => d.dispatchEvent(new Event('cancel', { cancelable: true })),
    ]) {
      const again = setup({ blocked: true });
      giveUp(await shown());
      expect(prompt()).toBeNull();
      // Even with windows allowed again, a visit that was given up must not open one later.
      again.allow();
      again.tick();
      expect(again.windows).toEqual([]);
    }
  });

  it('shows no prompt for a visit closed before the prompt has arrived', async () => {
    const t = setup({ blocked: true });
    // Runs before the import can resolve, so `removed` is already set when the code arrives and
    // `askToOpen` is not called for this visit.
    t.handle.close();
    // The prompt's code is fetched on first use: once it is in, a new blocked visit shows it.
    setup({ blocked: true });
    await vi.waitFor(() => expect(document.querySelectorAll('dialog.in-app-browser-prompt')).toHaveLength(1));
  });
});

describe('the web share facilities', () => {
  it('reports completion, a closed sheet, the failure as kind and message, and a missing share sheet', async () => {
    const calls: ShareData[] = [];
    const done = createWebShare({ share: async (data) => void calls.push(data ?? {}) });
    expect(
      await done.sheet({ title: 'Share', text: 'Share By Ravi', url: 'http://x/?refer_code=A' }),
    ).toEqual({ kind: 'shared' });
    // A plain-text share carries no link at all: an empty one would share the app's own address.
    await done.sheet({ title: 'Receipt', text: 'Recharge Success' });
    expect(calls).toEqual([
      { title: 'Share', text: 'Share By Ravi', url: 'http://x/?refer_code=A' },
      { title: 'Receipt', text: 'Recharge Success' },
    ]);

    const ending = (error: unknown) => createWebShare({ share: () => Promise.reject(error) });
    // The error's name decides, not its message: `AbortError` alone counts as cancelled.
    expect(
      await ending(new DOMException('Share canceled', 'AbortError')).sheet({ title: '', text: '' }),
    ).toEqual({ kind: 'cancelled' });
    expect(
      await ending(new DOMException('Permission denied', 'NotAllowedError')).sheet({ title: '', text: '' }),
    ).toEqual({ kind: 'failed', error: 'NotAllowedError: Permission denied' });

    const none = createWebShare({});
    expect(await none.sheet({ title: '', text: '', url: '' })).toEqual({
      kind: 'failed',
      error: 'NotSupportedError: Share API not available in this browser',
    });
    expect(() => none.message('hello')).not.toThrow();
  });

  it('shares a file where the browser takes files, and asks it about the file’s name and type', async () => {
    const asked: ShareData[] = [];
    const calls: ShareData[] = [];
    const share = createWebShare({
      share: async (data) => void calls.push(data ?? {}),
      canShare: (data) => {
        asked.push(data ?? {});
        // Answers by type, so the two questions below get different results: true for the picture,
        // false for `x/y`.
        return data?.files?.[0]?.type === 'image/png';
      },
    });
    expect([share.canShareFile('receipt.png', 'image/png'), share.canShareFile('a.bin', 'x/y')]).toEqual([
      true,
      false,
    ]);
    expect(asked.map((data) => data.files?.map((f) => [f.name, f.type]))).toEqual([
      [['receipt.png', 'image/png']],
      [['a.bin', 'x/y']],
    ]);
    const picture = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
    expect(await share.file({ title: 'Receipt', name: 'receipt.png', data: picture })).toEqual({
      kind: 'shared',
    });
    const sent = calls[0]?.files?.[0];
    // The size of 4 shows that the blob's bytes were passed on; the file used for the `canShare`
    // question is empty.
    expect([calls[0]?.title, sent?.name, sent?.type, sent?.size]).toEqual([
      'Receipt',
      'receipt.png',
      'image/png',
      4,
    ]);
    // Listing the keys also reveals one set to undefined, so `text` and `url` must be absent
    // altogether.
    expect(Object.keys(calls[0] ?? {})).toEqual(['title', 'files']);

    // A browser with a share sheet but no file check shares text alone.
    expect(createWebShare({ share: async () => {} }).canShareFile('receipt.png', 'image/png')).toBe(false);
    expect(createWebShare({ canShare: () => true }).canShareFile('receipt.png', 'image/png')).toBe(false);
  });

  it('hands the plain message over as text alone', () => {
    const calls: ShareData[] = [];
    createWebShare({ share: async (data) => void calls.push(data ?? {}) }).message('Install KAVORI PAY');
    // No await is needed: `message` calls `share` synchronously, and the data is recorded before
    // it returns.
    expect(calls).toEqual([{ text: 'Install KAVORI PAY' }]);
  });
});
