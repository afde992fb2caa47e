/*
 * Draws one banner from a scan's mark, with the glyph and colour chosen by `mark.ok`. It keeps no
 * state of its own; being OnPush, it redraws when the input receives a new object, so a mark
 * altered in place would not show.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { ScanMark } from '../../core/device/scan-feedback.service';

/** The verdict of the last scan above a scanned list: green for taken, red for anything else. */
@Component({
  selector: 'app-scan-mark',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (mark(); as mark) {
      <div class="scan-mark" [class.ok]="mark.ok" [class.bad]="!mark.ok" role="status">
        <span class="glyph" aria-hidden="true">{{ mark.ok ? '✓' : '✕' }}</span>
        <span class="code">{{ mark.code }}</span>
        <span>{{ mark.text }}</span>
      </div>
    }
  `,
  styles: `
    .scan-mark {
      display: flex;
      flex-wrap: wrap;
      gap: 4px 8px;
      align-items: center;
      margin: 8px 12px;
      padding: 8px 12px;
      border-radius: 8px;
      color: #fff;
      font-weight: 600;
      overflow-wrap: anywhere;
    }
    .ok {
      background: #1e8e3e;
    }
    .bad {
      background: #c5221f;
    }
    .glyph {
      font-size: 20px;
    }
  `,
})
export class ScanMarkComponent {
  readonly mark = input<ScanMark | null>(null);
}
