// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createWebInAppBrowser, createWebShare } from './web.ts';

// The test DOM loads no frame pages; the frame's window is stood in for by a plain object.
const PAGE = 'http://127.0.0.1:9/payment/checkout?order=1';
const SITE_ORIGIN = 'http://127.0.0.1:9';

function openBrowser(url = PAGE) {
  const seen: string[] = [];
  const handle = createWebInAppBrowser(document).open(url, {
    onPageStart: (href) => void seen.push(href),
    announcingOrigins: [SITE_ORIGIN],
  });
  const dialog = document.querySelector<HTMLDialogElement>('dialog.in-app-browser');
  const frame = dialog?.querySelector('iframe') ?? null;
  const frameWindow = {};
  if (frame) Object.defineProperty(frame, 'contentWindow', { value: frameWindow });
  const announce = (data: unknown, origin = SITE_ORIGIN, source: unknown = frameWindow) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
  return { seen, handle, dialog, frame, announce };
}

afterEach(() => {
  for (const d of document.querySelectorAll('dialog')) d.remove();
});

describe('the web in-app browser', () => {
  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', 'file:///etc/passwd', 'not an address'])(
    'opens nothing for %s',
    (url) => {
      const { dialog, handle } = openBrowser(url);
      expect(dialog).toBeNull();
      expect(() => handle.close()).not.toThrow();
    },
  );

  it('shows the page in a frame without address bar, and reports what the frame announces', () => {
    const { dialog, frame, seen, announce } = openBrowser();
    expect(dialog?.open).toBe(true);
    expect(frame?.getAttribute('src')).toBe(PAGE);
    expect(dialog?.querySelector('input')).toBeNull();
    announce({ type: 'page-start', href: `${SITE_ORIGIN}/users/login` });
    expect(seen).toEqual([`${SITE_ORIGIN}/users/login`]);
  });

  it('ignores announcements of other origins, of other windows, of other addresses and of other shapes', () => {
    const { seen, announce } = openBrowser();
    announce({ type: 'page-start', href: `${SITE_ORIGIN}/users/login` }, 'http://127.0.0.1:6666');
    announce({ type: 'page-start', href: `${SITE_ORIGIN}/users/login` }, SITE_ORIGIN, window);
    announce({ type: 'page-start', href: 'http://127.0.0.1:6666/users/login' });
    announce({ type: 'other', href: `${SITE_ORIGIN}/users/login` });
    announce(`${SITE_ORIGIN}/users/login`);
    expect(seen).toEqual([]);
  });

  it('closes by the app, by its button and by Escape, and reports nothing afterwards', () => {
    const byApp = openBrowser();
    byApp.handle.close();
    byApp.handle.close();
    expect(document.querySelector('dialog.in-app-browser')).toBeNull();
    byApp.announce({ type: 'page-start', href: `${SITE_ORIGIN}/users/login` });
    expect(byApp.seen).toEqual([]);

    const byButton = openBrowser();
    byButton.dialog?.querySelector<HTMLButtonElement>('.iab-close')?.click();
    expect(document.querySelector('dialog.in-app-browser')).toBeNull();

    const byEscape = openBrowser();
    byEscape.dialog?.dispatchEvent(new Event('cancel', { cancelable: true }));
    expect(document.querySelector('dialog.in-app-browser')).toBeNull();
  });
});

describe('the web share facilities', () => {
  it('reports completion, the failure as kind and message, and a missing share sheet', async () => {
    const calls: ShareData[] = [];
    const done = createWebShare({ share: async (data) => void calls.push(data ?? {}) });
    expect(
      await done.sheet({ title: 'Share', text: 'Share By Ravi', url: 'http://x/?refer_code=A' }),
    ).toEqual({
      ok: true,
    });
    expect(calls).toEqual([{ title: 'Share', text: 'Share By Ravi', url: 'http://x/?refer_code=A' }]);

    const dismissed = createWebShare({
      share: () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
    });
    expect(await dismissed.sheet({ title: '', text: '', url: '' })).toEqual({
      ok: false,
      error: 'AbortError: Share canceled',
    });

    const none = createWebShare({} as Pick<Navigator, 'share'>);
    expect(await none.sheet({ title: '', text: '', url: '' })).toEqual({
      ok: false,
      error: 'NotSupportedError: Share API not available in this browser',
    });
    expect(() => none.message('hello')).not.toThrow();
  });

  it('hands the plain message over as text alone', () => {
    const calls: ShareData[] = [];
    createWebShare({ share: async (data) => void calls.push(data ?? {}) }).message('Install KAVORI PAY');
    expect(calls).toEqual([{ text: 'Install KAVORI PAY' }]);
  });
});
