import { inject } from '@angular/core';
import {
  ScanFeedbackService,
  ScanMark,
  ScanVerdict,
} from '../../core/device/scan-feedback.service';
import { ScannedList, ScannedRow } from './scanned-list';

/**
 * The list half of a scanning screen: `ListLading` in scan order with `total_lading` and
 * `total_number` kept by the index, `isData`, and the verdict of the last scan (`lastScan`) that
 * the screen shows beside the list.
 */
export abstract class ScanListScreen<T extends ScannedRow> {
  readonly scanFeedback = inject(ScanFeedbackService);
  protected readonly scanned = new ScannedList<T>();

  isData = false;
  /** The last scan's mark; the listed row of that code is marked too. */
  lastScan: ScanMark | null = null;

  get ListLading(): T[] {
    return this.scanned.rows;
  }

  get total_lading(): number {
    return this.scanned.size;
  }

  get total_number(): number {
    return this.scanned.parcelCount;
  }

  /** For the table: the rows in drawing runs. */
  get listChunks(): T[][] {
    return this.scanned.chunks;
  }

  /** For the table: moves whenever the rows change. */
  get listVersion(): number {
    return this.scanned.version;
  }

  /** Buzz, tone and mark for the code. */
  protected tell(code: string, verdict: ScanVerdict): void {
    this.lastScan = this.scanFeedback.tell(code, verdict);
  }

  /** After a lookup: the list shows once it holds a row. */
  protected showWhenListed(): void {
    if (this.scanned.size > 0 && !this.isData) this.isData = true;
  }

  /** Takes the code's rows off; the number removed. The list hides once it is empty. */
  protected removeListed(code: string): number {
    const removed = this.scanned.remove(code);
    if (this.scanned.size === 0) this.isData = false;
    return removed;
  }

  protected clearListed(): void {
    this.scanned.clear();
    this.isData = false;
    this.lastScan = null;
  }
}

/** The back end's reason for refusing a row; a row sent without one still tells the clerk. */
export function refusalText(noted: unknown): string {
  return typeof noted === 'string' && noted.trim() !== '' ? noted : 'Vận đơn không hợp lệ';
}
