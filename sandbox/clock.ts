/**
 * The operator works on Indian time (UTC+05:30, no daylight saving), and so do the
 * timestamps it stores and sends: "2025-03-14 18:05:09".
 */
const IST_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;

export function istDateTime(moment: Date): string {
  return new Date(moment.getTime() + IST_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** The Indian calendar date of a moment: "2025-03-14". */
export function istDate(moment: Date): string {
  return istDateTime(moment).slice(0, 10);
}
