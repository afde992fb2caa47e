import { toNumber } from '../../shared/format/format';

/** Rows per drawing run of a scanned table. */
export const CHUNK_ROWS = 50;

/** What a scanned list reads of its rows. */
export interface ScannedRow {
  Code?: unknown;
  Number?: unknown;
}

/** A row's code as the list compares it; a code sent as a number counts as its digits. */
export function codeOf(row: ScannedRow): string {
  return typeof row.Code === 'string' || typeof row.Code === 'number' ? String(row.Code) : '';
}

/**
 * The waybills a scanning screen has listed, in scan order, with their running totals. A code is
 * looked up in an index and the totals move by one row, so a scan costs the same at the 1,000th
 * parcel as at the first; only a removal walks the list.
 */
export class ScannedList<T extends ScannedRow> {
  /** The listed rows; the same array for the screen's life, so tables redraw only what changed. */
  readonly rows: T[] = [];
  /**
   * The same rows in runs of CHUNK_ROWS, so a table can skip drawing whole runs off screen
   * instead of checking every row on every frame.
   */
  readonly chunks: T[][] = [];
  private readonly codes = new Set<string>();
  private parcels = 0;
  private changes = 0;

  /** Moves on every change of the rows, so a table can skip checks while it stands still. */
  get version(): number {
    return this.changes;
  }

  get size(): number {
    return this.rows.length;
  }

  /** Sum of the rows' `Number` (a count sent as text counts; anything else as 0). */
  get parcelCount(): number {
    return this.parcels;
  }

  has(code: string): boolean {
    return this.codes.has(code);
  }

  /** Appends the row unless its code is listed already; true when it was appended. */
  add(row: T): boolean {
    const code = codeOf(row);
    if (this.codes.has(code)) return false;
    this.codes.add(code);
    this.rows.push(row);
    const last = this.chunks.at(-1);
    if (last && last.length < CHUNK_ROWS) last.push(row);
    else this.chunks.push([row]);
    this.parcels += parcelsOf(row);
    this.changes++;
    return true;
  }

  /** Takes every row of the code off the list; the number of rows removed. */
  remove(code: string): number {
    if (!this.codes.has(code)) return 0;
    this.codes.delete(code);
    const kept = this.rows.filter((row) => codeOf(row) !== code);
    const removed = this.rows.length - kept.length;
    this.rows.splice(0, this.rows.length, ...kept);
    this.chunks.length = 0;
    for (let i = 0; i < kept.length; i += CHUNK_ROWS)
      this.chunks.push(kept.slice(i, i + CHUNK_ROWS));
    this.parcels = kept.reduce((sum, row) => sum + parcelsOf(row), 0);
    this.changes++;
    return removed;
  }

  clear(): void {
    this.rows.length = 0;
    this.chunks.length = 0;
    this.codes.clear();
    this.parcels = 0;
    this.changes++;
  }
}

function parcelsOf(row: ScannedRow): number {
  return toNumber(row.Number) ?? 0;
}
