// @vitest-environment happy-dom
import type { PermissionState } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { createHarness } from '../../tests/support/harness.ts';
import { newAgent, openSandbox, signedInStore } from '../../tests/support/sandbox.ts';
import { createAddMoney } from '../home/add-money.model.ts';
import { createDeviceStore } from '../shell/store.ts';
import { type BackWalk, pressBack } from './back-button.ts';
import type { Platform } from './definitions.ts';
import { createPlatform } from './index.ts';
import {
  ANDROID_PLATFORM_TEXT,
  type CordovaBrowserWindow,
  createNativeInAppBrowser,
  createNativeNotifications,
  createNativeSecureWindow,
  createNativeShare,
  type NativePlugins,
  startNativePlatform,
} from './native.ts';
import { loadNativeStore } from './native-store.ts';

/** The preferences plugin over a map, with every call it got. */
function fakePreferences(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  // Only the three methods that change data log here. The reads `loadNativeStore` makes while
  // loading leave no entry, so an expectation on `calls` sees the writes alone.
  const calls: string[] = [];
  return {
    data,
    calls,
    keys: async () => ({ keys: [...data.keys()] }),
    // A missing key answers null, as `PreferencesStore` declares, and the loader leaves null
    // values out of its snapshot.
    get: async ({ key }: { key: string }) => ({ value: data.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      calls.push(`set ${key}`);
      data.set(key, value);
    },
    remove: async ({ key }: { key: string }) => {
      calls.push(`remove ${key}`);
      data.delete(key);
    },
    clear: async () => {
      calls.push('clear');
      data.clear();
    },
  };
}

/**
 * `unreadable` affects reading alone: `setItem` and `removeItem` still work, so the cleanup that
 * follows a lost secret can run against the same fake.
 */
function fakeSecrets(initial: Record<string, string> = {}, { unreadable = false } = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async (key: string) => {
      // Thrown inside an async function, this becomes a rejected promise, which sends
      // `loadNativeStore` into its catch branch rather than the one for a null value.
      if (unreadable) throw new Error('Key permanently invalidated');
      return data.get(key) ?? null;
    },
    setItem: async (key: string, value: string) => void data.set(key, value),
    removeItem: async (key: string) => void data.delete(key),
  };
}

/** Lets the store's queued writes reach the fakes. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the Android device store', () => {
  it('reads every key once, writes through in order, keeps the secret out of the preferences, and clears both', async () => {
    const preferences = fakePreferences({ islogin: '1', id: '7', layout_version: 'dark' });
    const secrets = fakeSecrets({ login_key: 'k-1' });
    const store = createDeviceStore(await loadNativeStore(preferences, secrets, () => {}));
    expect([
      store.get('islogin'),
      store.get('id'),
      store.get('login_key'),
      store.get('layout_version'),
    ]).toEqual(['1', '7', 'k-1', 'dark']);

    // `clear` queues two operations, the clearing of the preferences and the removal of
    // `login_key`. The new secret set next joins the queue behind them, so 'k-2' survives; if the
    // writes overlapped or changed places, the removal could delete it.
    store.clear();
    store.set('login_key', 'k-2');
    store.set('islogin', '1');
    store.set('u_balance', '₹ 10');
    store.remove('u_balance');
    // The fakes answer without timers, so the whole queue drains in microtasks before the zero
    // timeout of `settle` fires.
    await settle();
    // `login_key` was set as well, yet it is absent here: a key in `SECRET_KEYS` goes to the
    // secure storage and must not show up among the preference calls.
    expect(preferences.calls).toEqual(['clear', 'set islogin', 'set u_balance', 'remove u_balance']);
    expect(Object.fromEntries(preferences.data)).toEqual({ islogin: '1' });
    expect(Object.fromEntries(secrets.data)).toEqual({ login_key: 'k-2' });

    store.clear();
    await settle();
    expect([preferences.data.size, secrets.data.size]).toEqual([0, 0]);
    expect(store.get('login_key')).toBeUndefined();
  });

  // The two rows reach the same result by different branches of the loader: a rejected `getItem`
  // lands in the catch, while a null answer counts as a lost secret only because `islogin` is set
  // in the preferences.
  it.each([
    ['cannot be read any more', fakeSecrets({ login_key: 'k-1' }, { unreadable: true })],
    ['is missing', fakeSecrets()],
  ])('signs the agent out when the secret %s', async (_, secrets) => {
    const errors: unknown[][] = [];
    const preferences = fakePreferences({ islogin: '1', id: '7', u_name: 'Ravi' });
    const store = createDeviceStore(
      await loadNativeStore(preferences, secrets, (...parts) => errors.push(parts)),
    );
    await settle();
    // Signing out takes away just the flag and the secret. Other keys, such as `u_name`, stay in
    // the snapshot and remain readable.
    expect([store.get('islogin'), store.get('login_key'), store.get('u_name')]).toEqual([
      undefined,
      undefined,
      'Ravi',
    ]);
    // The flag has to leave the device as well as the memory, or the next start would find it
    // again. That removal goes through the write queue, hence the `settle` before this check.
    expect(preferences.data.has('islogin')).toBe(false);
  });

  it('goes on writing after a write fails, and reports the failure', async () => {
    const errors: unknown[][] = [];
    const preferences = fakePreferences();
    // The spread keeps the other methods working on the same map. The first `set` rejects; the
    // implementation given next takes over from the second call on, because a once-value is used
    // up before the default.
    const failing = { ...preferences, set: vi.fn().mockRejectedValueOnce(new Error('disk full')) };
    failing.set.mockImplementation(preferences.set);
    const store = createDeviceStore(
      await loadNativeStore(failing, fakeSecrets(), (...parts) => errors.push(parts)),
    );
    store.set('u_name', 'Ravi');
    store.set('u_mobile', '9876543210');
    await settle();
    // One report for two writes: the catch attached to each queued operation turns the failure
    // back into a resolved queue, so the write of `u_mobile` still runs. Without it, one rejection
    // would block each later write.
    expect(errors.map(([text]) => text)).toEqual(['The device store could not write u_name']);
    expect(Object.fromEntries(preferences.data)).toEqual({ u_mobile: '9876543210' });
  });
});

/** The Cordova in-app browser, with the page loads a test makes it report. */
function fakeCordovaBrowser() {
  const opened: { url: string; target: string; features: string }[] = [];
  // Replaced on every `open`, so `emit` reaches just the listeners of the page opened last, and
  // does nothing before the first `open`.
  let listeners: Record<string, ((event: { url: string }) => void)[]> = {};
  let closes = 0;
  const view: CordovaBrowserWindow = {
    addEventListener(type, listener) {
      listeners[type] = [...(listeners[type] ?? []), listener];
    },
    // Closing is only counted and fires no 'exit' event. A test that needs the browser to report
    // its end has to emit 'exit' itself.
    close() {
      closes += 1;
    },
  };
  return {
    opened,
    // A function, because a plain number would be copied into the returned object and stay at 0.
    closes: () => closes,
    browser: {
      open(url: string, target: string, features: string) {
        opened.push({ url, target, features });
        listeners = {};
        return view;
      },
    },
    emit: (type: 'loadstart' | 'exit', url = '') => {
      for (const listener of listeners[type] ?? []) listener({ url });
    },
  };
}

describe('the native in-app browser', () => {
  it('drives the top-up: every page start is seen, the redirect to the return address included', async () => {
    const sandbox = openSandbox();
    const store = await signedInStore(sandbox, await newAgent(sandbox, { balance: '100.00' }));
    const cordova = fakeCordovaBrowser();
    const h = createHarness({
      fetch: sandbox.fetch,
      store,
      inAppBrowser: createNativeInAppBrowser(
        { inAppBrowser: () => cordova.browser, browserData: { clear: async () => {} } },
        () => {},
      ),
    });
    const ctx = h.open('home');
    const model = createAddMoney(ctx);
    model.add_money_amount.value = '250';
    await model.AddMoneyNow();
    const [page] = cordova.opened;
    expect(page?.target).toBe('_blank');
    expect(page?.features).toContain(
      'location=yes,hideurlbar=no,clearcache=yes,clearsessioncache=yes,hidenavigationbuttons=yes,zoom=no',
    );

    const site = h.config.PAY_URL;
    // The order is taken from the address the model opened, so the payment posted below settles
    // the very top-up that `AddMoneyNow` started.
    const order = new URL(page?.url ?? '').searchParams.get('order') ?? '';
    await sandbox.fetch(`${site}payment/checkout`, {
      method: 'POST',
      body: new URLSearchParams({ order, action: 'pay' }),
      redirect: 'manual',
    });
    cordova.emit('loadstart', page?.url);
    // This address differs from the return page only by its query, and it must not count as the
    // return: the browser stays open, with 0 closes.
    cordova.emit('loadstart', `${site}users/login?from=pay`);
    expect(cordova.closes()).toBe(0);
    // The gateway's 303 to the return page starts that page without ever finishing another.
    cordova.emit('loadstart', `${site}users/login`);
    expect(cordova.closes()).toBe(1);
    // The balance is refreshed asynchronously after the return, so the check is repeated until it
    // holds: 100.00 at the start plus the 250 paid gives 350.00.
    await vi.waitFor(() => expect(ctx.balance.value).toBe('₹ 350.00'));
    // A second start of the return page must not close the browser again, so the count stays at 1.
    cordova.emit('loadstart', `${site}users/login`);
    expect(cordova.closes()).toBe(1);
  });

  it('opens only web addresses, and reports nothing once the agent has closed it', () => {
    const cordova = fakeCordovaBrowser();
    const errors: unknown[][] = [];
    let clearings = 0;
    const browserData = {
      clear: async () => {
        clearings += 1;
      },
    };
    const browser = createNativeInAppBrowser({ inAppBrowser: () => cordova.browser, browserData }, (...p) =>
      errors.push(p),
    );
    const seen: string[] = [];
    const options = { onPageStart: (url: string) => void seen.push(url), onReturn() {} };
    // A refused address still yields a handle, so the caller can call `close()` without checking
    // whether anything opened.
    for (const url of ['javascript:alert(1)', 'intent://pay#Intent;end', 'file:///data/x']) {
      browser.open(url, options).close();
    }
    expect(cordova.opened).toEqual([]);

    const handle = browser.open('https://pay.example.in/checkout', options);
    // Once 'exit' has been reported the session is over: the page start that follows must not
    // reach `onPageStart`, and `close()` on the handle must not reach the browser window, which
    // leaves `seen` empty and the closes at 0.
    cordova.emit('exit');
    cordova.emit('loadstart', 'https://pay.example.in/users/login');
    handle.close();
    expect([seen, cordova.closes()]).toEqual([[], 0]);
    // The payment site's cookies and cache go when the browser closes.
    expect(clearings).toBe(1);

    createNativeInAppBrowser({ inAppBrowser: () => undefined, browserData }, (...p) => errors.push(p))
      .open('https://pay.example.in/checkout', options)
      .close();
    // `errors` has been collecting since the start of the test, so the single entry also proves
    // that refused addresses are turned away without a report.
    expect(errors).toEqual([['The in-app browser is not available']]);
  });

  it('says so when the cookies cannot be cleared, in a build without the plugin or when it fails', async () => {
    const errors: unknown[][] = [];
    const report = (...p: unknown[]) => void errors.push(p);
    // Awaited with no catch around it: `clearData` has to resolve even when nothing could be
    // cleared, leaving the report as the only sign of the failure.
    await createNativeInAppBrowser(
      { inAppBrowser: () => undefined, browserData: undefined },
      report,
    ).clearData();
    await createNativeInAppBrowser(
      {
        inAppBrowser: () => undefined,
        browserData: { clear: () => Promise.reject(new Error('no web view')) },
      },
      report,
    ).clearData();
    // A missing plugin is reported with a text alone, whereas a failing one adds the error it
    // rejected with as a second part.
    expect(errors).toEqual([
      [expect.stringMatching(/cannot be cleared: the BrowserData plugin is missing/)],
      [expect.stringMatching(/could not be cleared/), new Error('no web view')],
    ]);
  });
});

describe('the native share sheet', () => {
  it('reports completion, a closed sheet and a failure, and hands the plain message over as text alone', async () => {
    const sent: unknown[] = [];
    const done = createNativeShare({
      share: { share: async (options) => void sent.push(options) },
      cacheFolder: undefined,
    });
    expect(
      await done.sheet({ title: 'Share', text: 'Share By Ravi', url: 'https://x/?refer_code=A' }),
    ).toEqual({ kind: 'shared' });
    // `message` returns nothing to wait for, and `sent` is read straight afterwards, so the plugin
    // must be called before `message` returns. Its entry holds the text alone, without the
    // `dialogTitle` that `sheet` derives from the title.
    done.message('Install KAVORI PAY');
    expect(sent).toEqual([
      { title: 'Share', text: 'Share By Ravi', url: 'https://x/?refer_code=A', dialogTitle: 'Share' },
      { text: 'Install KAVORI PAY' },
    ]);

    // Both endings arrive from the plugin as rejected errors that differ only in their message.
    // 'Share canceled' has to become `cancelled`; the other text becomes `failed`, with the error
    // in its string form.
    const ending = (error: Error) =>
      createNativeShare({ share: { share: () => Promise.reject(error) }, cacheFolder: undefined });
    expect(await ending(new Error('Share canceled')).sheet({ title: 'Share', text: '' })).toEqual({
      kind: 'cancelled',
    });
    const busy = ending(new Error("Can't share while sharing is in progress"));
    expect(await busy.sheet({ title: 'Share', text: '' })).toEqual({
      kind: 'failed',
      error: "Error: Can't share while sharing is in progress",
    });
    // The plugin rejects here too. As the caller gets no promise to catch, `message` has to
    // swallow the failure itself.
    expect(() => busy.message('x')).not.toThrow();
  });

  it('shares a file written to the cache folder, replacing the file shared before', async () => {
    const steps: unknown[] = [];
    const cacheFolder = {
      write: async (path: string, base64: string) => {
        steps.push(['write', path, base64]);
        return `file:///data/user/0/app/cache/${path}`;
      },
      remove: async (path: string) => void steps.push(['remove', path]),
    };
    const share = createNativeShare({
      share: { share: async (options) => void steps.push(['share', options]) },
      cacheFolder,
    });
    expect(share.canShareFile('receipt.png', 'image/png')).toBe(true);
    // Five bytes encode to eight base64 characters, with one '=' of padding. The 255 brings a '/'
    // into the text, which pins the standard alphabet rather than the URL-safe one.
    const data = new Blob([new Uint8Array([137, 80, 78, 71, 255])], { type: 'image/png' });
    expect(await share.file({ title: 'Receipt', name: 'receipt.png', data })).toEqual({ kind: 'shared' });
    // The order matters: the whole `shared` folder is removed first, so that the earlier file
    // goes, then the new file is written, and the sheet receives the address `write` returned
    // rather than the relative path.
    expect(steps).toEqual([
      ['remove', 'shared'],
      ['write', 'shared/receipt.png', 'iVBOR/8='],
      [
        'share',
        {
          title: 'Receipt',
          files: ['file:///data/user/0/app/cache/shared/receipt.png'],
          dialogTitle: 'Receipt',
        },
      ],
    ]);

    // Only `write` is replaced. Its rejection must come back as a `failed` result, as a failure of
    // the sheet itself does, and not as a rejected promise.
    const full = createNativeShare({
      share: { share: async () => {} },
      cacheFolder: { ...cacheFolder, write: () => Promise.reject(new Error('No space left')) },
    });
    expect(await full.file({ title: 'Receipt', name: 'receipt.png', data })).toEqual({
      kind: 'failed',
      error: 'Error: No space left',
    });
    // A build without the filesystem plugin shares text alone.
    expect(
      createNativeShare({ share: { share: async () => {} }, cacheFolder: undefined }).canShareFile(
        'receipt.png',
        'image/png',
      ),
    ).toBe(false);
  });
});

describe('the native notification permission', () => {
  // The second column is the agent's answer to the prompt, and null means that no prompt may
  // appear. So only 'prompt' leads to a question; the other three states are settled by the check
  // alone.
  it.each<[PermissionState, PermissionState | null, 'granted' | 'denied']>([
    ['prompt', 'granted', 'granted'],
    ['prompt', 'denied', 'denied'],
    ['granted', null, 'granted'],
    ['denied', null, 'denied'],
    // Refused once already: not asked again.
    ['prompt-with-rationale', null, 'denied'],
  ])('when the permission stands at %s it asks %s and reports %s', async (current, answer, state) => {
    const requestPermissions = vi.fn(async () => ({ display: answer ?? 'denied' }));
    const permission = createNativeNotifications({
      notifications: { checkPermissions: async () => ({ display: current }), requestPermissions },
    });
    expect(await permission.request()).toEqual({ state });
    // The count is needed besides the state: in the two 'denied' rows with a null answer the fake
    // would also say 'denied' if asked, so the state alone could not tell whether a prompt
    // appeared.
    expect(requestPermissions).toHaveBeenCalledTimes(answer === null ? 0 : 1);
  });

  it('reports a failed request with its failure', async () => {
    const failure = new Error('not implemented');
    const permission = createNativeNotifications({
      notifications: { checkPermissions: () => Promise.reject(failure), requestPermissions: vi.fn() },
    });
    // `request` resolves even when the check rejects, and passes the error on inside its result.
    expect(await permission.request()).toEqual({ state: 'failed', error: failure });
  });
});

describe('the back button', () => {
  function walk(state: { busy?: boolean; overlay?: boolean; atStart?: boolean }) {
    const done: string[] = [];
    const steps: BackWalk = {
      busy: () => state.busy ?? false,
      // The return value tells `pressBack` whether a dialog was closed. True ends the walk, so one
      // press does not both close a dialog and leave the screen.
      closeOverlay: () => {
        if (state.overlay) done.push('closed the dialog');
        return state.overlay ?? false;
      },
      atStart: () => state.atStart ?? false,
      back: () => void done.push('back'),
      exit: () => void done.push('exit'),
    };
    return { steps, done };
  }

  // The rows fix the precedence: a request under way blocks everything, even an open dialog; a
  // dialog comes before the start screen; the start screen exits although there is history to go
  // back to; only then does `canGoBack` choose between back and exit.
  it.each([
    ['a screen deep in the history', {}, true, ['back']],
    ['a screen with no history left', {}, false, ['exit']],
    ['the screen the app starts from', { atStart: true }, true, ['exit']],
    ['an open dialog', { overlay: true, atStart: true }, true, ['closed the dialog']],
    ['a request under way', { busy: true, overlay: true }, true, []],
  ])('on %s', (_, state, canGoBack, expected) => {
    const { steps, done } = walk(state);
    pressBack(steps, { canGoBack });
    expect(done).toEqual(expected);
  });
});

/** Every plugin of the native platform as a fake that records what it was asked. */
function fakePlugins(
  options: { operatingSystem?: string; smsUserConsent?: NativePlugins['smsUserConsent'] } = {},
) {
  // One log shared by the fakes, so a test can check the order of calls across different plugins.
  // Reads such as `getInfo` and `getStatus` are not recorded.
  const asked: string[] = [];
  const plugins: NativePlugins = {
    preferences: fakePreferences({ islogin: '1', u_name: 'Ravi' }),
    secrets: fakeSecrets({ login_key: 'k-1' }),
    device: {
      getInfo: async () => ({ operatingSystem: options.operatingSystem ?? 'android', platform: 'android' }),
    },
    share: { share: async () => ({}) },
    cacheFolder: undefined,
    notifications: {
      checkPermissions: async () => ({ display: 'granted' }),
      requestPermissions: async () => ({ display: 'granted' }),
    },
    app: {
      // The listener is called during registration with `canGoBack` true, which stands for one
      // press of the button, so a test need not trigger it separately.
      addListener: async (_event, listener) => {
        asked.push('listen');
        listener({ canGoBack: true });
        return {};
      },
      exitApp: async () => void asked.push('exit'),
    },
    launcher: {
      openUrl: async ({ url }) => {
        asked.push(`open ${url}`);
        return { completed: true };
      },
    },
    statusBar: {
      setBackgroundColor: async ({ color }) => void asked.push(`bar ${color}`),
      setStyle: async ({ style }) => void asked.push(`style ${style}`),
    },
    network: {
      getStatus: async () => ({ connected: true }),
      addListener: async () => ({ remove: async () => {} }),
    },
    smsUserConsent: options.smsUserConsent,
    secureWindow: { set: async ({ secure }) => void asked.push(`secure ${secure}`) },
    browserData: { clear: async () => void asked.push('clear') },
    inAppBrowser: () => undefined,
    // Calls back synchronously, unlike `nativePlugins`, which waits for 'deviceready' or a
    // microtask, so tests need no extra wait for it.
    whenDeviceReady: (callback) => callback(),
  };
  return { plugins, asked };
}

describe('the native platform', () => {
  it('starts with the store loaded and reports itself a phone', async () => {
    const { plugins } = fakePlugins();
    const platform = await startNativePlatform(plugins);
    // Read without `settle`: `startNativePlatform` must not resolve before the secret is in
    // memory.
    expect(createDeviceStore(platform.storeBackend).get('login_key')).toBe('k-1');
    expect(platform.devicePlatform()).toBe(ANDROID_PLATFORM_TEXT);
    expect(platform.notifications.available).toBe(true);
  });

  it('reads the code of an SMS through the SMS User Consent plugin, and none in a build without it', async () => {
    const consent = { receive: vi.fn(async () => ({ code: '123456' })), stop: vi.fn(async () => {}) };
    const withPlugin = await startNativePlatform(fakePlugins({ smsUserConsent: consent }).plugins);
    expect(withPlugin.smsCode.available).toBe(true);
    // The signal is never aborted and '123456' has six digits, within the four to eight that
    // `createNativeSmsCode` accepts, so the code comes through unchanged.
    expect(await withPlugin.smsCode.receive({ signal: new AbortController().signal })).toBe('123456');

    const { plugins, asked } = fakePlugins();
    const without = await startNativePlatform(plugins);
    expect(without.smsCode.available).toBe(false);
    // Without the plugin, `receive` must still resolve, here to null, so that a caller waiting for
    // a code does not hang or fail.
    expect(await without.smsCode.receive({ signal: new AbortController().signal })).toBeNull();
    expect(asked).toEqual([]);
  });

  it('hands the dialer, chat and web addresses to the system, and nothing else', async () => {
    const { plugins, asked } = fakePlugins();
    const platform = await startNativePlatform(plugins);
    // The first and third addresses and the one between them use schemes that are let through. The
    // last entry does not even parse as an address, and must be dropped without throwing out of
    // `openExternal`.
    for (const url of [
      'tel:+919876543210',
      'https://wa.me/919876543210/?text=Name%20:%20Ravi',
      'mailto:help@example.in',
      'intent://scan/#Intent;scheme=zxing;end',
      'javascript:alert(1)',
      'file:///data/data/com.pay.velantra/x',
      'not an address',
    ]) {
      platform.openExternal(url);
    }
    await settle();
    expect(asked).toEqual([
      'open tel:+919876543210',
      'open https://wa.me/919876543210/?text=Name%20:%20Ravi',
      'open mailto:help@example.in',
    ]);
  });

  it('colours the status bar for each theme and passes the back button and the exit on', async () => {
    const { plugins, asked } = fakePlugins();
    const platform = await startNativePlatform(plugins);
    platform.applyTheme('dark');
    platform.applyTheme('light');
    const presses: boolean[] = [];
    platform.backButton.listen(({ canGoBack }) => void presses.push(canGoBack));
    platform.backButton.exit();
    await settle();
    // Each theme sets the background before the style, and the entries of 'dark' come before those
    // of 'light'. 'listen' is logged when the back button is registered, ahead of the exit.
    expect(asked).toEqual(['bar #1a1b31', 'style DARK', 'bar #ffffff', 'style LIGHT', 'listen', 'exit']);
    expect(presses).toEqual([true]);
  });
});

describe('the secure window on Android', () => {
  it('sends only changes to the plugin, and says once that a build without it cannot be secure', async () => {
    const { plugins, asked } = fakePlugins();
    const platform = await startNativePlatform(plugins);
    // Five calls shrink to three: the first false matches the state a window starts in, and the
    // second true repeats the one before it.
    for (const secure of [false, true, true, false, true]) platform.secureWindow.set(secure);
    await settle();
    expect(asked).toEqual(['secure true', 'secure false', 'secure true']);

    const errors: unknown[][] = [];
    const without = createNativeSecureWindow(undefined, (...parts) => void errors.push(parts));
    // Secure is asked for twice here, yet only one report is expected, so the missing plugin does
    // not fill the error log at each change of screen.
    for (const secure of [true, false, true]) without.set(secure);
    expect(errors).toEqual([[expect.stringMatching(/cannot be made secure/)]]);

    const failing = createNativeSecureWindow(
      { set: async () => Promise.reject(new Error('no activity')) },
      (...parts) => void errors.push(parts),
    );
    failing.set(true);
    await settle();
    // Index 1, because the report of the build without the plugin still holds index 0 in the same
    // array.
    expect(errors[1]).toEqual([expect.stringMatching(/could not be made secure/), new Error('no activity')]);
  });
});

describe('the choice of platform at boot', () => {
  it('takes the native platform inside the app and the web one in a browser', async () => {
    // Bare objects are enough, since `createPlatform` hands on the chosen platform without calling
    // anything on it.
    const web = { name: 'web' } as unknown as Platform;
    const native = vi.fn(async () => ({ name: 'native' }) as unknown as Platform);
    expect(await createPlatform({ isNative: () => false, native, web: () => web })).toBe(web);
    // Checking the result alone would not do: in the device's own choice, calling `native` is what
    // imports the native layer and its plugins, which a browser must not fetch.
    expect(native).not.toHaveBeenCalled();
    expect(await createPlatform({ isNative: () => true, native, web: () => web })).toEqual({
      name: 'native',
    });
  });
});
