import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { DayDatePipe } from '../../shared/format/format.pipes';
import { hasText, hasValue } from '../../shared/table/cell-rules';
import { ResponsiveTableComponent } from '../../shared/table/responsive-table.component';

/** A column of the requests already sent: the row field, its heading and when it shows. */
export interface SentColumn {
  key: string;
  label: string;
  /** Left out: always; 'value': unless null or missing; 'text': unless that or empty. */
  shownWhen?: 'value' | 'text';
  /** Written as a day ("dd/MM/yyyy") rather than as received. */
  day?: boolean;
}

/**
 * Below a request form: the requests already sent, one card each with the cells its row has,
 * or the not-found line until a list with rows has come.
 */
@Component({
  selector: 'app-sent-requests',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ResponsiveTableComponent, DayDatePipe],
  template: `
    @if (!shown()) {
      <p class="empty">Không tìm thấy dữ liệu</p>
    } @else {
      <app-responsive-table>
        <table class="rtable sent">
          <tbody>
            @for (row of rows() ?? []; track $index) {
              <tr>
                @for (column of columns(); track column.key) {
                  @if (shows(row, column)) {
                    <td
                      [attr.data-label]="column.label"
                      [class.created]="column.key === 'CreatedDate'"
                    >
                      {{ column.day ? (cell(row, column) | dayDate) : cell(row, column) }}
                    </td>
                  }
                }
              </tr>
            }
          </tbody>
        </table>
      </app-responsive-table>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .empty {
      text-align: center;
      color: var(--ion-color-medium, #92949c);
    }
    .created {
      font-weight: 700;
    }
  `,
})
export class SentRequestsComponent {
  /** The screen's `data`: null after a failed load. */
  readonly rows = input.required<readonly object[] | null | undefined>();
  /** The screen's `isData`. */
  readonly shown = input.required<boolean>();
  readonly columns = input.required<readonly SentColumn[]>();

  protected cell(row: object, column: SentColumn): unknown {
    return (row as Record<string, unknown>)[column.key];
  }

  protected shows(row: object, column: SentColumn): boolean {
    const value = this.cell(row, column);
    if (column.shownWhen === 'value') return hasValue(value);
    return column.shownWhen === 'text' ? hasText(value) : true;
  }
}
