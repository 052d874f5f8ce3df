/**
 * A text reads as zero when, trimmed, it is empty or a decimal number whose value is zero
 * ("0", "00", "0.00", "-0", blanks alone); "05", "0.5" and non-numbers do not.
 */
export function readsAsZero(value: string): boolean {
  const t = value.trim();
  if (t === '') return true;
  // Decimal notation only, every digit a zero: "1e-400" is not zero though it underflows.
  return /^[+-]?(0+\.?0*|\.0+)$/.test(t);
}

/** The shared missing-field rule: empty, or (for amounts, PINs and ids) reading as zero. */
export function isMissing(value: string, zeroCounts = false): boolean {
  return value === '' || (zeroCounts && readsAsZero(value));
}
