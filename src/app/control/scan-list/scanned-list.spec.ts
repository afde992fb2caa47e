/*
 * Pins the list's bookkeeping: rows, code index, parcel total, drawing runs and version must agree
 * after every add, removal and clear.
 */
import { CHUNK_ROWS, ScannedList, codeOf } from './scanned-list';

describe('ScannedList', () => {
  it('lists a code once, keeps scan order and running totals, and recounts after a removal', () => {
    const list = new ScannedList<{ Code?: unknown; Number?: unknown }>();
    // Held from the start to prove at the end that removal and clearing empty this same array
    // rather than replace it.
    const rows = list.rows;
    expect(
      [
        { Code: 'QM1', Number: 2 },
        { Code: 'QM2', Number: '3' },
        { Code: 'QM1', Number: 9 },
        { Code: 77, Number: null },
        { Code: '77', Number: 1 },
        { Code: 'QM4', Number: 'x' },
      ].map((row) => list.add(row)),
    ).toEqual([true, true, false, true, false, true]);
    // The total is 2 + 3 + 0 + 0 = 5: '3' counts as text, null and 'x' count as 0, and the
    // repeats' 9 and 1 are never added. The number 77 and the text '77' are one code.
    expect([list.size, list.parcelCount, list.rows.map(codeOf)]).toEqual([
      4,
      5,
      ['QM1', 'QM2', '77', 'QM4'],
    ]);
    expect([list.remove('QM2'), list.remove('QM2'), list.remove('nope')]).toEqual([1, 0, 0]);
    // The elements are evaluated left to right, so size and total are read before QM2 is listed
    // again.
    expect([list.size, list.parcelCount, list.has('QM2'), list.add({ Code: 'QM2' })]).toEqual([
      3,
      2,
      false,
      true,
    ]);
    list.clear();
    expect([list.size, list.parcelCount, list.has('QM1'), list.rows]).toEqual([0, 0, false, []]);
    expect(list.rows).toBe(rows);
  });

  it('keeps the rows in runs of CHUNK_ROWS in list order, before and after a removal', () => {
    const list = new ScannedList<{ Code: string }>();
    const version = list.version;
    for (let i = 0; i < CHUNK_ROWS * 2 + 1; i++) list.add({ Code: `C${i}` });
    expect(list.chunks.map((chunk) => chunk.length)).toEqual([CHUNK_ROWS, CHUNK_ROWS, 1]);
    list.remove('C0');
    // Of 101 rows 100 remain, and the runs are cut afresh from the start, so the short third run
    // disappears instead of the first one shrinking to 49.
    expect(list.chunks.map((chunk) => chunk.length)).toEqual([CHUNK_ROWS, CHUNK_ROWS]);
    expect(list.chunks.flat()).toEqual(list.rows);
    // One step for each of the 101 adds and one for the removal, 102 in all.
    expect(list.version).toBe(version + CHUNK_ROWS * 2 + 2);
  });
});
