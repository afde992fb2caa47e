import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { registerIcons } from '../../core/shell/icons';

/**
 * The floating scan button at the bottom right of a scanning screen. Place it directly inside
 * the screen's ion-content; it takes the content's fixed slot itself.
 */
@Component({
  selector: 'app-scan-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonFab, IonFabButton, IonIcon],
  host: { slot: 'fixed', style: 'display: contents' },
  template: `
    <ion-fab vertical="bottom" horizontal="end">
      <ion-fab-button aria-label="Quét mã vạch - Scan barcode" (click)="scan.emit()">
        <ion-icon name="barcode-outline" aria-hidden="true"></ion-icon>
      </ion-fab-button>
    </ion-fab>
  `,
})
export class ScanButtonComponent {
  readonly scan = output<void>();

  constructor() {
    registerIcons('barcode-outline');
  }
}
