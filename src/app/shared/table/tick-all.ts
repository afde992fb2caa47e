import { toNumber } from '../format/format';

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

/**
 * The ticked rows' ids under `key`, in list order. An id sent as numeric text counts as its
 * number; a row without a usable id cannot be sent and is skipped.
 */
export function tickedIds<T extends Tickable>(rows: readonly T[], key: keyof T): number[] {
  return tickedRows(rows)
    .map((row) => toNumber(row[key]))
    .filter((id): id is number => id !== null);
}

/** Whether a table cell has something to show: null, missing and the empty text leave it out. */
export function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** A count shown followed by one space, as some tables show their counts; "" without a value. */
export function spaced(value: unknown): string {
  return hasValue(value) ? `${String(value)} ` : '';
}
