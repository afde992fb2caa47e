import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ResponsiveTableComponent } from '../../shared/table/responsive-table.component';
import { ScannedRow, codeOf } from './scanned-list';

/** A column of a scanned list: the row field shown (as received) and its heading. */
export interface ScanColumn {
  key: string;
  label: string;
}

/** The heading of the parcel total unless a screen names it otherwise. */
export const PARCELS_LABEL = 'Tổng kiện - Total number: ';

/**
 * The totals and the table of a scanned list. Checked only when the list's `version` or the
 * marked code moves, not on every overlay, scanner or request event of a scanning run; `track`
 * then adds or drops just the rows that came or went, so a scan costs the same at any length.
 */
@Component({
  selector: 'app-scan-table',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ResponsiveTableComponent],
  template: `
    <p class="totals">
      <span>Tổng đơn - Total lading: {{ totalLading() }}</span>
      <span>{{ numberLabel() }}{{ totalNumber() }}</span>
    </p>
    <app-responsive-table>
      <table class="rtable">
        <thead>
          <tr>
            @if (removable()) {
              <th></th>
            }
            @for (column of columns(); track column.key) {
              <th>{{ column.label }}</th>
            }
          </tr>
        </thead>
        @for (chunk of chunks(); track $index) {
          <tbody class="chunk">
            @for (row of chunk; track codeOf(row)) {
              <tr class="scan-row" [class.last-scan]="codeOf(row) === markCode()">
                @if (removable()) {
                  <td>
                    <button type="button" class="remove" (click)="remove.emit(codeOf(row))">
                      Xóa
                    </button>
                  </td>
                }
                @for (column of columns(); track column.key) {
                  <td [attr.data-label]="column.label" [class.code]="column.key === 'Code'">
                    {{ cell(row, column.key) }}
                  </td>
                }
              </tr>
            }
          </tbody>
        }
      </table>
    </app-responsive-table>
  `,
  styles: `
    .totals {
      display: flex;
      flex-wrap: wrap;
      gap: 4px 16px;
      margin: 8px 12px;
      font-weight: 600;
    }
    .code {
      font-weight: 600;
    }
    tr.last-scan {
      background: rgba(30, 142, 62, 0.14);
    }
    app-responsive-table {
      padding-bottom: 80px;
    }
    /* Off-screen runs of rows are skipped as a whole: one check per run on each frame, not one
       per row, keeps a long list cheap while the scanner and overlays come and go. */
    .rtable tbody.chunk {
      content-visibility: auto;
      contain-intrinsic-size: auto 2400px;
    }
    .rtable tr.scan-row {
      content-visibility: visible;
    }
    /* A plain button: a thousand rows of Ionic buttons weigh on every style pass of a run. */
    .remove {
      min-height: 32px;
      padding: 0 14px;
      border: 0;
      border-radius: 4px;
      background: var(--ion-color-danger, #c5000f);
      color: var(--ion-color-danger-contrast, #fff);
      font: inherit;
      font-weight: 600;
    }
  `,
})
export class ScanTableComponent {
  /** The rows in drawing runs (ScannedList.chunks). */
  readonly chunks = input.required<readonly (readonly ScannedRow[])[]>();
  /** The list's version: the rows change in place, so this tells the table to look again. */
  readonly version = input.required<number>();
  readonly columns = input.required<readonly ScanColumn[]>();
  readonly totalLading = input(0);
  readonly totalNumber = input(0);
  readonly numberLabel = input(PARCELS_LABEL);
  /** The code of the last scan, whose row is marked. */
  readonly markCode = input<string | undefined>();
  /** A " Xóa " button before each row. */
  readonly removable = input(false);
  readonly remove = output<string>();
  protected readonly codeOf = codeOf;

  protected cell(row: ScannedRow, key: string): unknown {
    return (row as Record<string, unknown>)[key];
  }
}

/** The columns of the manifest-building screens. */
export const MANIFEST_COLUMNS: readonly ScanColumn[] = [
  { key: 'Code', label: 'Mã vận đơn' },
  { key: 'CitySendName', label: 'Tỉnh đi' },
  { key: 'CityRecipientName', label: 'Tỉnh đến' },
  { key: 'Weight', label: 'Trọng lượng' },
  { key: 'Number', label: 'Số kiện' },
];
