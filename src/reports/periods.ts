/**
 * The periods of the reports: the shortcuts of the period dialog, worked out from the phone's
 * own calendar day, and a period as the agent reads it.
 */

import { dateFormat2 } from '../shell/dates.ts';
import { type PlainMessageKey, t } from '../shell/i18n.ts';

/** A period as the list and day-book requests send it: year-month-day texts. */
export interface Period {
  from_date: string;
  to_date: string;
}

export type Preset = 'today' | 'last7' | 'month';

export const PRESETS = [
  { preset: 'today', label: 'reports.presetToday' },
  { preset: 'last7', label: 'reports.presetLast7' },
  { preset: 'month', label: 'reports.presetMonth' },
] as const satisfies readonly { preset: Preset; label: PlainMessageKey }[];

/**
 * Both dates of a shortcut, on the calendar of the phone's time zone: "Last 7 days" is today
 * and the six days before it, "This month" runs from the first of the month to today.
 */
export function presetPeriod(preset: Preset, now: Date): Period {
  const today = dateFormat2(now);
  if (preset === 'today') return { from_date: today, to_date: today };
  // Noon keeps a day's arithmetic clear of a clock change at midnight.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12);
  if (preset === 'last7') day.setDate(day.getDate() - 6);
  else day.setDate(1);
  return { from_date: dateFormat2(day), to_date: today };
}

/** The shortcut whose dates the fields hold, if any; the one `preferred` first, where two fill the same. */
export function presetOf(period: Period, now: Date, preferred: Preset | null = null): Preset | null {
  const holds = (preset: Preset) => {
    const dates = presetPeriod(preset, now);
    return dates.from_date === period.from_date && dates.to_date === period.to_date;
  };
  if (preferred !== null && holds(preferred)) return preferred;
  return PRESETS.find(({ preset }) => holds(preset))?.preset ?? null;
}

/** "2025-01-01" as the agent reads a date, "01-01-2025"; any other text as it stands, an empty one as a dash. */
export function dateText(date: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (m) return `${m[3]}-${m[2]}-${m[1]}`;
  return date === '' ? '–' : date;
}

/** "01-01-2025 to 30-12-2026" */
export function periodText(period: Period): string {
  return t('reports.periodRange', { from: dateText(period.from_date), to: dateText(period.to_date) });
}
