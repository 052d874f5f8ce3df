/*
 * Checks the fallbacks by calling them directly and, where it can, comparing them with the
 * engine's own built-ins. The last test runs the installer on a made-up set of globals and then on
 * the real ones.
 */
import { describe, expect, it } from 'vitest';
import { at, findLast, findLastIndex, hasOwn, installBuiltins } from './builtins.ts';

describe('the built-ins the app brings for older WebViews', () => {
  it.each([
    [[1, 2, 3], 0],
    [[1, 2, 3], -1],
    [[1, 2, 3], -3],
    [[1, 2, 3], 3],
    [[1, 2, 3], -4],
    [[1, 2, 3], 1.7],
    [[1, 2, 3], Number.NaN],
    [[], 0],
  ])('at(%j, %s) answers as the built-in does', (list, index) => {
    // An index of 1.7 is cut to 1 and NaN counts as 0; -4 on three items becomes -1, which is out
    // of range and gives undefined.
    expect(at.call(list, index)).toBe(list.at(index));
  });

  it('finds the last match and its index as the built-ins do, from the end', () => {
    type Row = { id: number; ok: boolean };
    const rows: Row[] = [
      { id: 1, ok: true },
      { id: 2, ok: false },
      { id: 3, ok: true },
      { id: 4, ok: false },
    ];
    const seen: number[] = [];
    const ok = (row: Row) => {
      seen.push(row.id);
      return row.ok;
    };
    expect((findLast<Row>).call(rows, ok)).toBe(rows.findLast((r) => r.ok));
    // Row 4 fails and row 3 matches, so the search stops before rows 2 and 1.
    expect(seen).toEqual([4, 3]);
    expect((findLastIndex<Row>).call(rows, (r) => r.id > 9)).toBe(-1);
    expect((findLast<Row>).call(rows, (r) => r.id > 9)).toBeUndefined();
  });

  it('tells own members from inherited ones, and refuses null as Object.hasOwn does', () => {
    const record = Object.create({ inherited: 1 }) as Record<string, number>;
    record.own = 2;
    expect([hasOwn(record, 'own'), hasOwn(record, 'inherited'), hasOwn({ toString: 1 }, 'toString')]).toEqual(
      [true, false, true],
    );
    expect(hasOwn({}, 'toString')).toBe(false);
    expect(() => hasOwn(null, 'a')).toThrow(TypeError);
  });

  it('fills in only what a window lacks, not enumerable, and leaves a present built-in alone', () => {
    const own = Object.hasOwn;
    const globals = {
      Object: { hasOwn: undefined as unknown },
      Array: class {} as unknown as ArrayConstructor,
      String: class {} as unknown as StringConstructor,
    };
    // The installer tests with `in`, so a key holding undefined would still count as present; it
    // has to be deleted.
    Reflect.deleteProperty(globals.Object, 'hasOwn');
    installBuiltins(globals as unknown as typeof globalThis);
    expect(globals.Object.hasOwn).toBe(hasOwn);
    expect(Object.keys(globals.Array.prototype)).toEqual([]);
    expect((globals.Array.prototype as unknown as { at: unknown }).at).toBe(at);
    // -1 plus the length 3 is index 2, hence 'c'.
    expect((globals.String.prototype as unknown as { at(i: number): string }).at.call('abc', -1)).toBe('c');

    installBuiltins(globalThis);
    expect(Object.hasOwn).toBe(own);
  });
});
