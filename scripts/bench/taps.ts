/**
 * Tap-to-drawn: the time from a tap's (or a key's) input event to the first frame after the
 * screen shows what the tap asked for, its answers drawn and the loading overlay gone.
 */
import type { Page } from '@playwright/test';

/** What the drawn screen shows: every selector matches a visible element. */
export interface Drawn {
  shows: readonly string[];
  /** Every picture in view has loaded (or failed) as well. */
  pictures?: boolean;
}

interface BenchWindow {
  __drawn?: Promise<number>;
}

/**
 * Arms the page for the next pointer or key down, runs `act` (which makes it), and returns
 * the ms from that event's time stamp to the first task after the frame in which `drawn`
 * holds: the frame's style, layout and paint are part of the figure.
 */
export async function tapToDrawn(page: Page, drawn: Drawn, act: () => Promise<void>): Promise<number> {
  await page.evaluate(({ shows, pictures }) => {
    const w = window as BenchWindow;
    w.__drawn = new Promise<number>((resolve, reject) => {
      let tappedAt: number | null = null;
      let finished = false;
      const visible = (el: Element | null) => el?.checkVisibility() ?? false;
      const inView = (img: HTMLImageElement) => {
        const r = img.getBoundingClientRect();
        return r.bottom > 0 && r.top < window.innerHeight && r.width > 0;
      };
      const ready = () => {
        if (visible(document.getElementById('loader'))) return false;
        const found = shows.map((s) => [...document.querySelectorAll(s)].find(visible) ?? null);
        if (found.some((el) => el === null)) return false;
        if (!pictures) return true;
        return [...document.querySelectorAll('img')]
          .filter((img) => img.getAttribute('src') && inView(img))
          .every((img) => img.complete);
      };
      const check = () => {
        if (tappedAt === null || finished || !ready()) return;
        finished = true;
        observer.disconnect();
        document.removeEventListener('load', check, true);
        document.removeEventListener('error', check, true);
        const start = tappedAt;
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
      };
      const observer = new MutationObserver(check);
      const onInput = (event: Event) => {
        if (tappedAt !== null) return;
        tappedAt = event.timeStamp;
        window.removeEventListener('pointerdown', onInput, true);
        window.removeEventListener('keydown', onInput, true);
        observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
        document.addEventListener('load', check, true);
        document.addEventListener('error', check, true);
        // Answers that need no request (a tab's own rows) may be drawn in the same task.
        queueMicrotask(check);
        setTimeout(check);
        // A screen that never shows its answer is a fault of the round, not a slow figure.
        setTimeout(() => {
          if (finished) return;
          const missing = shows.filter((s) => ![...document.querySelectorAll(s)].some(visible));
          reject(new Error(`not drawn after 30 s: ${missing.join(', ') || 'the pictures or the loader'}`));
        }, 30_000);
      };
      window.addEventListener('pointerdown', onInput, true);
      window.addEventListener('keydown', onInput, true);
    });
  }, drawn);
  await act();
  return page.evaluate(() => (window as BenchWindow).__drawn ?? Number.NaN);
}
