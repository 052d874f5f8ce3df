/**
 * A working day in one page: the agent's round (`journey`) again and again, and home left
 * alone with the CPU slowed further. A page that leaks or piles up work slows down as the day
 * goes on; one that keeps working at rest costs the battery and holds up the next tap.
 */
import type { Page } from '@playwright/test';
import type { BackEndClock } from './back-end.ts';
import { journey, type Step } from './journey.ts';
import { backHome } from './page.ts';
import { covered, recordTrace } from './trace.ts';

/** The rounds at each end of the day whose median sets the day's end against its start. */
export const DAY_ENDS = 5;

/** Every round of a day of `rounds`, its steps' times; the first round warms the caches and is left out. */
export async function workingDay(
  page: Page,
  pin: string,
  rounds: number,
  backEnd: BackEndClock,
): Promise<Record<Step, number>[]> {
  await journey(page, pin, backEnd);
  const day: Record<Step, number>[] = [];
  for (let i = 0; i < rounds; i++) {
    process.stderr.write(`  the day: round ${i + 1}/${rounds}\n`);
    day.push(await journey(page, pin, backEnd));
  }
  return day;
}

/**
 * The share of `seconds` in which home's main thread is busy while nothing is touched, in %,
 * with the CPU `slowdown` times slower: read from Chromium's trace of the page's main thread.
 */
export async function homeAtRest(page: Page, slowdown: number, seconds: number): Promise<number> {
  await backHome(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  // The answers of the opening are drawn and its pictures in: what is left is the screen at rest.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  const events = await recordTrace(page, async () => {
    // Names the page's main thread in the trace.
    await page.evaluate(() => console.timeStamp('bench: home at rest'));
    await page.waitForTimeout(seconds * 1000);
  });
  await cdp.detach();
  const mark = events.find((e) => e.name === 'TimeStamp');
  if (!mark) return Number.NaN;
  const tasks = events.filter(
    (e) =>
      e.ph === 'X' &&
      e.pid === mark.pid &&
      e.tid === mark.tid &&
      e.name === 'ThreadControllerImpl::RunTask' &&
      e.ts > mark.ts,
  );
  return (covered(tasks) / (seconds * 1000)) * 100;
}
