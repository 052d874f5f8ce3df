/** What a figure must stay within; `null` for a figure that is reported only. */
export type Budget = { max: number } | null;

export interface Figure {
  name: string;
  value: number;
  unit: 'ms' | 'KB' | '×' | '%';
  budget: Budget;
  /** What the figure was set against, for the printed line. */
  note?: string;
}

/** The middle value (the upper of the two middle ones for an even count); NaN for no values. */
export const median = (values: readonly number[]) =>
  values.length === 0 ? Number.NaN : ([...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0);

/** A figure keeps its budget only with a real value at or under the budget's maximum. */
export const withinBudget = (f: Figure) =>
  f.budget === null || (Number.isFinite(f.value) && f.value <= f.budget.max);

/** One printed line: verdict, name, value, budget and note. */
export function figureLine(f: Figure) {
  const shown =
    f.unit === '×'
      ? `${f.value.toFixed(2)} ×`
      : `${f.value.toFixed(f.unit === 'KB' || f.unit === '%' ? 1 : 0)} ${f.unit}`;
  const budget = f.budget === null ? 'no budget' : `at most ${f.budget.max} ${f.unit}`;
  const verdict = f.budget === null ? '    ' : withinBudget(f) ? 'pass' : 'FAIL';
  return `  ${verdict}  ${f.name.padEnd(40)} ${shown.padStart(10)}   ${budget}${f.note ? `  (${f.note})` : ''}`;
}
