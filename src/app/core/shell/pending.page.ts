import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { BackHeaderComponent } from './back-header.component';
import { PageHeaderComponent } from './page-header.component';

/** Stands in for a screen that is not built yet: its header, title, back arrow and a notice. */
@Component({
  selector: 'app-pending',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, BackHeaderComponent, PageHeaderComponent],
  template: `
    @if (root) {
      <app-page-header />
    } @else {
      <app-back-header [backTo]="back">{{ title }}</app-back-header>
    }
    <ion-content class="ion-padding">
      <p class="pending">Chức năng chưa sẵn sàng - Not yet available</p>
    </ion-content>
  `,
})
export class PendingPage {
  private readonly data = inject(ActivatedRoute).snapshot.data;
  protected readonly title = String(this.data['title'] ?? '');
  protected readonly back = String(this.data['back'] ?? 'tabs/home');
  protected readonly root = this.data['root'] === true;
}
