/** A listed row with its tick box; absent counts as not ticked. */
export interface Tickable {
  Checked?: boolean;
}

/** Sets every row's tick to `checked` and returns a new list of the same rows, so tables redraw. */
export function tickAll<T extends Tickable>(rows: readonly T[], checked: boolean): T[] {
  for (const row of rows) row.Checked = checked;
  return [...rows];
}

/** The ticked rows, in list order. */
export function tickedRows<T extends Tickable>(rows: readonly T[]): T[] {
  return rows.filter((row) => row.Checked === true);
}
