import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { OutboxBadgeComponent } from '../outbox/outbox-badge.component';
import { registerIcons } from './icons';

/**
 * The header of the tab roots: the logo as title, the count of outcomes waiting to be sent, and a
 * bell whose counter always reads 0.
 */
@Component({
  selector: 'app-page-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonIcon, IonBadge, OutboxBadgeComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>
          <img class="logo" src="assets/img/LogoTitle.png" alt="Quelmaro Post" />
        </ion-title>
        <ion-buttons slot="end">
          <app-outbox-badge />
          <span class="bell" role="img" aria-label="Thông báo">
            <ion-icon name="notifications-outline" aria-hidden="true"></ion-icon>
            <ion-badge color="warning">0</ion-badge>
          </span>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    .logo {
      height: 32px;
      display: block;
    }
    .bell {
      position: relative;
      display: inline-flex;
      padding: 0 12px 0 4px;
      font-size: 26px;
    }
    ion-badge {
      position: absolute;
      top: -4px;
      right: 2px;
      font-size: 10px;
    }
  `,
})
export class PageHeaderComponent {
  constructor() {
    registerIcons('notifications-outline');
  }
}
