import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { registerIcons } from '../../core/shell/icons';

/** An entry of a tab's first screen: its label, its icon and the operation a tap runs. */
export interface TabMenuEntry {
  label: string;
  icon: string;
  run: () => void;
}

/** The entries of a tab's first screen, one row each with its icon and an arrow. */
@Component({
  selector: 'app-tab-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonIcon, IonLabel],
  template: `
    <ion-list lines="full">
      @for (entry of entries(); track entry.label) {
        <ion-item button [detail]="false" (click)="entry.run()">
          <ion-icon slot="start" color="primary" [name]="entry.icon" aria-hidden="true"></ion-icon>
          <ion-label>{{ entry.label }}</ion-label>
          <ion-icon slot="end" name="chevron-forward" aria-hidden="true"></ion-icon>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    :host {
      display: contents;
    }
    ion-item {
      --min-height: 60px;
    }
  `,
})
export class TabMenuComponent {
  readonly entries = input.required<readonly TabMenuEntry[]>();

  /** The screen registers its entries' icons; the arrow is this list's own. */
  constructor() {
    registerIcons('chevron-forward');
  }
}
