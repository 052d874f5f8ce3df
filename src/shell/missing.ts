/**
 * A text reads as zero when, trimmed, it is empty or a decimal number whose value is zero
 * ("0", "00", "0.00", "-0", blanks alone); "05", "0.5" and non-numbers do not.
 */
export function readsAsZero(value: string): boolean {
  const t = value.trim();
  if (t === '') return true;
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return false;
  return Number(t) === 0;
}

/** The shared missing-field rule: empty, or (for amounts, PINs and ids) reading as zero. */
export function isMissing(value: string, zeroCounts = false): boolean {
  return value === '' || (zeroCounts && readsAsZero(value));
}
