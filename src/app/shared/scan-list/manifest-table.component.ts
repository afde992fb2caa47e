import { Component, input } from '@angular/core';
import { ResponsiveTableComponent } from '../table/responsive-table.component';
import { ScannedRow, codeOf } from './scanned-list';

/** A manifest row as the table shows it (values as received). */
export interface ManifestTableRow extends ScannedRow {
  CitySendName?: unknown;
  CityRecipientName?: unknown;
  Weight?: unknown;
}

/**
 * The totals and the waybill table of the manifest-building screens. Default change detection on
 * purpose: the list grows in place, and `track` redraws only the rows that came or went.
 */
@Component({
  selector: 'app-manifest-table',
  imports: [ResponsiveTableComponent],
  template: `
    <p class="totals">
      <span>Tổng đơn - Total lading: {{ totalLading() }}</span>
      <span>Tổng kiện - Total number: {{ totalNumber() }}</span>
    </p>
    <app-responsive-table>
      <table class="rtable">
        <thead>
          <tr>
            <th>Mã vận đơn</th>
            <th>Tỉnh đi</th>
            <th>Tỉnh đến</th>
            <th>Trọng lượng</th>
            <th>Số kiện</th>
          </tr>
        </thead>
        <tbody>
          @for (row of rows(); track codeOf(row)) {
            <tr [class.last-scan]="codeOf(row) === markCode()">
              <td data-label="Mã vận đơn" class="code">{{ row.Code }}</td>
              <td data-label="Tỉnh đi">{{ row.CitySendName }}</td>
              <td data-label="Tỉnh đến">{{ row.CityRecipientName }}</td>
              <td data-label="Trọng lượng">{{ row.Weight }}</td>
              <td data-label="Số kiện">{{ row.Number }}</td>
            </tr>
          }
        </tbody>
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
  `,
})
export class ManifestTableComponent {
  readonly rows = input.required<readonly ManifestTableRow[]>();
  readonly totalLading = input(0);
  readonly totalNumber = input(0);
  /** The code of the last scan, whose row is marked. */
  readonly markCode = input<string | undefined>();
  protected readonly codeOf = codeOf;
}
