import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavigationService } from './navigation.service';
import { registerIcons } from './icons';

/**
 * The header of every screen below a tab root: a back arrow that goes forward to a fixed parent
 * and the screen's title (projected, so a title may carry bold parts).
 */
@Component({
  selector: 'app-back-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button (click)="goBack()" aria-label="Quay lại - Back">
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        <div class="back-title" role="heading" aria-level="1"><ng-content /></div>
        <ion-buttons slot="end"><ng-content select="[header-end]" /></ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  // Titles are bilingual and long: let them wrap to a second line rather than cut them off.
  styles: `
    .back-title {
      padding: 0 12px 0 4px;
      font-size: 17px;
      font-weight: 500;
      line-height: 1.25;
      color: var(--ion-toolbar-color, #fff);
    }
  `,
})
export class BackHeaderComponent {
  private readonly navigation = inject(NavigationService);

  /** Parent path the arrow opens. Without it the arrow only emits `back` for the page to act. */
  readonly backTo = input<string>();
  readonly back = output<void>();

  constructor() {
    registerIcons('arrow-back');
  }

  goBack(): void {
    const target = this.backTo();
    if (target !== undefined) this.navigation.forward(target);
    else this.back.emit();
  }
}
