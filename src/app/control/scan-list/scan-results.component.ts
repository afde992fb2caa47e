import { Component, input, output } from '@angular/core';
import type { ScanMark } from '../../core/device/scan-feedback.service';
import { ScanMarkComponent } from './scan-mark.component';
import { PARCELS_LABEL, ScanColumn, ScanTableComponent } from './scan-table.component';
import { ScannedRow } from './scanned-list';

/** What the results read of a scanning screen (its ScanListScreen half). */
export interface ScanResultsSource {
  readonly lastScan: ScanMark | null;
  readonly isData: boolean;
  readonly listChunks: readonly (readonly ScannedRow[])[];
  readonly listVersion: number;
  readonly total_lading: number;
  readonly total_number: number;
}

/**
 * Below a scanning screen's form: the last scan's mark, then the scanned table, or the not-found
 * line while nothing is listed. Content goes between the mark and the table (a screen's remove-mode
 * switch).
 */
@Component({
  selector: 'app-scan-results',
  // Default change detection: the screen's fields change on the same `list` object.
  imports: [ScanMarkComponent, ScanTableComponent],
  template: `
    <app-scan-mark [mark]="list().lastScan" />
    <ng-content />
    @if (list().isData) {
      <app-scan-table
        [chunks]="list().listChunks"
        [version]="list().listVersion"
        [columns]="columns()"
        [totalLading]="list().total_lading"
        [totalNumber]="list().total_number"
        [numberLabel]="numberLabel()"
        [markCode]="list().lastScan?.code"
        [removable]="removable()"
        (remove)="remove.emit($event)"
      />
    } @else {
      <p class="empty">Không tìm thấy đơn hàng - Not found</p>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .empty {
      text-align: center;
      padding: 32px 16px;
      color: var(--ion-color-medium);
    }
  `,
})
export class ScanResultsComponent {
  readonly list = input.required<ScanResultsSource>();
  readonly columns = input.required<readonly ScanColumn[]>();
  readonly numberLabel = input(PARCELS_LABEL);
  /** A " Xóa " button before each row, answered by `remove` with the row's code. */
  readonly removable = input(false);
  readonly remove = output<string>();
}
