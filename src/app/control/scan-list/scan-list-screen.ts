import { inject } from '@angular/core';
import {
  ScanFeedbackService,
  ScanMark,
  ScanVerdict,
} from '../../core/device/scan-feedback.service';
import { ALERT, LoadingService } from '../../core/feedback/loading.service';
import { ScannedList, ScannedRow } from './scanned-list';

/**
 * The list half of a scanning screen: `ListLading` in scan order with `total_lading` and
 * `total_number` kept by the index, `isData`, the verdict of the last scan (`lastScan`) that
 * the screen shows beside the list, and the steps that list a lookup's answer.
 */
export abstract class ScanListScreen<T extends ScannedRow> {
  readonly scanFeedback = inject(ScanFeedbackService);
  abstract readonly loadingService: LoadingService;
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

  /**
   * A lookup's answer as its rows. Null, or anything else that is not a list, names no waybill:
   * the scan and the clerk are told so, and the answer is null.
   */
  protected answeredRows(code: string, answer: unknown): unknown[] | null {
    if (Array.isArray(answer)) return answer;
    this.tell(code, 'unknown');
    this.loadingService.showAlert(ALERT.warning, 'Vận đơn không tồn tại');
    return null;
  }

  /**
   * Lists a lookup's rows in their order, passing over any that is not a record: a row `refused`
   * names shows the back end's reason instead, and a code already listed counts as a repeat. The
   * scan is then told accepted when a row was listed, duplicate when only repeats came, refused
   * otherwise.
   */
  protected listAnswered(code: string, rows: unknown[], refused: (row: T) => boolean): void {
    let added = 0;
    let repeated = 0;
    for (const row of rows) {
      if (typeof row !== 'object' || row === null) continue;
      const line = row as T;
      if (refused(line)) {
        this.loadingService.showAlert(ALERT.warning, refusalText((line as Refusable).Noted));
      } else if (this.scanned.add(line)) {
        added++;
      } else {
        repeated++;
      }
    }
    this.tell(code, added > 0 ? 'accepted' : repeated > 0 ? 'duplicate' : 'refused');
    this.showWhenListed();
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

/** A looked-up row the back end may refuse, saying why. */
interface Refusable {
  Noted?: unknown;
}

/** The back end's reason for refusing a row; a row sent without one still tells the clerk. */
function refusalText(noted: unknown): string {
  return typeof noted === 'string' && noted.trim() !== '' ? noted : 'Vận đơn không hợp lệ';
}
