import { hasValue, spaced, tickAll, tickedIds, tickedRows } from './tick-all';

describe('tick-all', () => {
  it('ticks and unticks every row, including rows ticked one by one', () => {
    const rows: { id: number; Checked?: boolean }[] = [
      { id: 1 },
      { id: 2, Checked: true },
      { id: 3 },
    ];
    const ticked = tickAll(rows, true);
    expect(ticked).not.toBe(rows);
    expect(ticked.map((r) => r.Checked)).toEqual([true, true, true]);
    expect(ticked[1]).toBe(rows[1]);
    expect(tickAll(ticked, false).map((r) => r.Checked)).toEqual([false, false, false]);
  });

  it('keeps list order and ignores truthy non-booleans', () => {
    const rows = [{ id: 1, Checked: true }, { id: 2 }, { id: 3, Checked: true }];
    expect(tickedRows(rows).map((r) => r.id)).toEqual([1, 3]);
    expect(tickedRows([{ Checked: 'yes' as unknown as boolean }])).toEqual([]);
  });
});

describe('table cells', () => {
  it('sends the ticked ids as numbers in list order, skipping rows without a usable id', () => {
    const rows = [
      { Id: 5, Checked: true },
      { Id: 6 },
      { Id: '7', Checked: true },
      { Id: null, Checked: true },
      { Id: 'x', Checked: true },
      { Id: 4, Checked: true },
    ];
    expect(tickedIds(rows, 'Id')).toEqual([5, 7, 4]);
  });

  it.each([
    [0, true, '0 '],
    [12, true, '12 '],
    ['abc', true, 'abc '],
    ['', false, ''],
    [null, false, ''],
    [undefined, false, ''],
  ])('%j is shown: %s, spaced as %j', (value, shown, text) => {
    expect([hasValue(value), spaced(value)]).toEqual([shown, text]);
  });
});
