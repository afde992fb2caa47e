import { Component, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavigationService } from '../shell/navigation.service';
import { registerIcons } from '../shell/icons';
import { OutboxService } from './outbox.service';

/** Where the list of waiting jobs opens. */
export const OUTBOX_PATH = 'tabs/delivery/outbox';

/**
 * The count of the officer's outcomes not sent yet, in a page header; a tap opens the list of
 * waiting jobs. Nothing shows while none waits.
 */
@Component({
  selector: 'app-outbox-badge',
  imports: [IonButton, IonIcon, IonBadge],
  template: `
    @if (outbox.count() > 0) {
      <ion-button
        class="outbox"
        fill="clear"
        [attr.aria-label]="'Chờ gửi - Waiting to send: ' + outbox.count()"
        (click)="open()"
      >
        <ion-icon slot="icon-only" name="cloud-upload-outline" aria-hidden="true"></ion-icon>
        <ion-badge color="danger" aria-hidden="true">{{ outbox.count() }}</ion-badge>
      </ion-button>
    }
  `,
  styles: `
    .outbox {
      position: relative;
      min-width: 44px;
      min-height: 44px;
      --color: var(--ion-toolbar-color, #fff);
    }
    ion-badge {
      position: absolute;
      top: 2px;
      right: 0;
      font-size: 10px;
    }
  `,
})
export class OutboxBadgeComponent {
  protected readonly outbox = inject(OutboxService);
  private readonly navigation = inject(NavigationService);

  constructor() {
    registerIcons('cloud-upload-outline');
    void this.outbox.start();
  }

  open(): void {
    this.navigation.forward(OUTBOX_PATH);
  }
}
