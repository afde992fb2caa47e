import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';

/**
 * Wraps a plain `<table class="rtable">` so that, when its container is narrow, every row
 * stacks into a card and each cell shows its `data-label` before its value. Plain table
 * elements and CSS only, so long lists stay light; rows far off screen skip rendering.
 *
 * <app-responsive-table>
 *   <table class="rtable">
 *     <thead><tr><th>Mã vận đơn</th></tr></thead>
 *     <tbody><tr><td data-label="Mã vận đơn">…</td></tr></tbody>
 *   </table>
 * </app-responsive-table>
 */
@Component({
  selector: 'app-responsive-table',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The projected table is the page's; its rules must reach it.
  encapsulation: ViewEncapsulation.None,
  template: '<ng-content />',
  styles: `
    app-responsive-table {
      display: block;
      container-type: inline-size;
    }
    app-responsive-table table.rtable {
      width: 100%;
      border-collapse: collapse;
      font-size: 14px;
    }
    app-responsive-table .rtable th,
    app-responsive-table .rtable td {
      padding: 6px 8px;
      border-bottom: 1px solid var(--ion-color-light-shade, #ddd);
      text-align: left;
      vertical-align: top;
    }
    app-responsive-table .rtable th {
      background: var(--ion-color-light, #f4f5f8);
      font-weight: 600;
    }
    @container (max-width: 640px) {
      app-responsive-table .rtable thead {
        display: none;
      }
      app-responsive-table .rtable,
      app-responsive-table .rtable tbody,
      app-responsive-table .rtable tr,
      app-responsive-table .rtable td {
        display: block;
        width: 100%;
      }
      app-responsive-table .rtable tr {
        border-bottom: 2px solid var(--ion-color-medium, #92949c);
        padding: 4px 0;
        content-visibility: auto;
        contain-intrinsic-size: auto 260px;
      }
      app-responsive-table .rtable td {
        display: flex;
        gap: 8px;
        border-bottom: none;
        padding: 3px 8px;
        overflow-wrap: anywhere;
      }
      app-responsive-table .rtable td[data-label]::before {
        content: attr(data-label);
        flex: 0 0 38%;
        font-weight: 600;
      }
      /* A cell whose heading is empty (tick box, row buttons) keeps its whole width. */
      app-responsive-table .rtable td[data-label='']::before {
        content: none;
      }
    }
  `,
})
export class ResponsiveTableComponent {}
