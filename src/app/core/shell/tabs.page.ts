import { Component, Provider, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { OutboxService } from '../outbox/outbox.service';
import { registerIcons } from './icons';
import { RootOutletComponent } from './root-outlet.component';

interface TabButton {
  tab: string;
  icon: string;
  labels: readonly string[];
}

/** The five tabs, in bar order; labels are Vietnamese above English except "Menu". */
export const TAB_BUTTONS: readonly TabButton[] = [
  { tab: 'home', icon: 'home', labels: ['Trang chủ', 'Home'] },
  { tab: 'delivery', icon: 'bicycle', labels: ['Phát hàng', 'Delivery'] },
  { tab: 'receiving', icon: 'cube-outline', labels: ['Nhận hàng', 'Receiving'] },
  { tab: 'control', icon: 'shield-checkmark-outline', labels: ['Kiểm soát', 'Control'] },
  { tab: 'menu', icon: 'menu', labels: ['Menu'] },
];

/**
 * The tabs' outlet (Ionic's wrapper) looks for its parent under Ionic's outlet type, and the root
 * is the app's own (RootOutletComponent): without this, going back from a tab could not reach it.
 */
export const TAB_OUTLET_PARENT: Provider = {
  provide: IonRouterOutlet,
  useFactory: () => inject(RootOutletComponent, { skipSelf: true, optional: true }),
};

@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  providers: [TAB_OUTLET_PARENT],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        @for (button of tabButtons; track button.tab) {
          <ion-tab-button [tab]="button.tab">
            <ion-icon [name]="button.icon" aria-hidden="true"></ion-icon>
            <ion-label>
              @for (line of button.labels; track $index) {
                <span class="tab-line">{{ line }}</span>
              }
            </ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
  styles: `
    /* Room for an icon and two label lines, none of them cut off. */
    ion-tab-bar {
      height: 64px;
    }
    .tab-line {
      display: block;
      line-height: 1.2;
    }
    ion-tab-button {
      --padding-start: 2px;
      --padding-end: 2px;
      font-size: 11px;
    }
    /* Zoomed in (a phone at 200 %), five tabs leave about 39 px each: the Vietnamese line
       wraps word by word and the English one gives way, rather than run into its neighbour. */
    @media (max-width: 320px) {
      ion-tab-bar {
        height: auto;
        min-height: 64px;
      }
      .tab-line {
        white-space: normal;
      }
      .tab-line + .tab-line {
        display: none;
      }
    }
  `,
})
export class TabsPage {
  protected readonly tabButtons = TAB_BUTTONS;

  constructor() {
    registerIcons('home', 'bicycle', 'cube-outline', 'shield-checkmark-outline', 'menu');
    // The app is open with an officer: what he kept while offline goes out from now on.
    void inject(OutboxService).start();
  }
}
