const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * A calendar date as year-month-day text. A year-month-day text stands for that day
 * whatever the time zone; a Date stands for its day in local time.
 */
export function dateFormat2(v?: Date | string | null): string {
  if (v === undefined || v === null || v === '') return '';
  if (typeof v === 'string') {
    const m = /^(\d{4,})-(\d{1,2})-(\d{1,2})/.exec(v.trim());
    if (m) return `${m[1]}-${pad(Number(m[2]))}-${pad(Number(m[3]))}`;
    const parsed = new Date(v);
    if (Number.isNaN(parsed.getTime())) return '';
    return dateFormat2(parsed);
  }
  if (Number.isNaN(v.getTime())) return '';
  return `${v.getFullYear()}-${pad(v.getMonth() + 1)}-${pad(v.getDate())}`;
}
