/*
 * Checks how the rounds of a figure become a verdict: the median reduces them to one value, the
 * budget check judges it, and the printed line shows both. With no rounds the value is NaN, which
 * fails a budget that has a maximum.
 */
import { describe, expect, it } from 'vitest';
import { type Figure, figureLine, median, withinBudget } from './figures.ts';

describe('the median of a figure’s rounds', () => {
  it.each([
    ['one round', [42], 42],
    ['rounds out of order', [30, 10, 20], 20],
    ['a slow round among quick ones', [12, 11, 900, 13, 10], 12],
    ['an even count takes the upper middle', [4, 1, 3, 2], 3],
  ])('%s', (_, values, expected) => {
    // For [4, 1, 3, 2] the sorted index is floor(4 / 2) = 2, which holds 3.
    expect(median(values)).toBe(expected);
  });

  it('leaves the rounds as they were', () => {
    const values = [3, 1, 2];
    // Array sort works in place, so the median has to sort a copy.
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });

  it('is no number without rounds, so an untimed figure fails its budget', () => {
    const f: Figure = { name: 'x', value: median([]), unit: 'ms', budget: { max: 0 } };
    expect(withinBudget(f)).toBe(false);
    expect(figureLine(f)).toMatch(/^ {2}FAIL/);
  });
});

describe('a figure beside its budget', () => {
  it.each([
    ['at the budget', 50, { max: 50 }, true],
    ['over it', 50.1, { max: 50 }, false],
    ['a zero budget met', 0, { max: 0 }, true],
    ['reported only', 9_999, null, true],
    ['reported only, not measured', Number.NaN, null, true],
  ])('%s', (_, value, budget, ok) => {
    // The maximum itself passes, and a null budget passes before the value is looked at, even for
    // NaN.
    expect(withinBudget({ name: 'x', value, unit: 'ms', budget })).toBe(ok);
  });

  it('prints a ratio with two decimals and a size with one', () => {
    expect(figureLine({ name: 'launch', value: 1.234, unit: '×', budget: { max: 1.25 } })).toContain(
      '1.23 ×   at most 1.25 ×',
    );
    expect(figureLine({ name: 'code', value: 33.26, unit: 'KB', budget: null, note: 'gzip' })).toMatch(
      /33\.3 KB {3}no budget {2}\(gzip\)$/,
    );
  });
});
