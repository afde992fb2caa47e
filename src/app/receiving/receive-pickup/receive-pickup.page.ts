import { Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { ALERT, LoadingService } from '../../core/feedback/loading.service';
import { isTrue } from '../../core/http/result';
import { loadListInto, reloadOnEnter, startListScreen } from '../../core/screen/list-step';
import { attempt, submitOnce } from '../../core/screen/submit-step';
import { AuthService } from '../../core/session/auth.service';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { NavigationService } from '../../core/shell/navigation.service';
import { PickupLine } from '../../services/receive.records';
import { ReceiveService } from '../../services/receive.service';
import { idParam } from '../../shared/route/query-params';
import { PICKUP_HEADINGS, PickupCellsComponent } from '../pickup/pickup-cells.component';
import { ResponsiveTableComponent } from '../../shared/table/responsive-table.component';
import { tickAll, tickedIds } from '../../shared/table/tick-all';

@Component({
  selector: 'app-receive-pickup',
  templateUrl: './receive-pickup.page.html',
  styleUrl: './receive-pickup.page.scss',
  imports: [
    PickupCellsComponent,
    FormsModule,
    BackHeaderComponent,
    ResponsiveTableComponent,
    IonContent,
    IonButton,
    IonCheckbox,
  ],
})
export class ReceivePickupPage implements OnInit, ViewWillEnter {
  readonly receiveService = inject(ReceiveService);
  readonly loadingService = inject(LoadingService);
  readonly authService = inject(AuthService);
  readonly navigation = inject(NavigationService);

  OfficerId = 0;
  isLoad = true;
  isData = false;
  checkAll = false;
  ListLading?: PickupLine[] | null;

  protected readonly headings = PICKUP_HEADINGS;

  ngOnInit(): Promise<void> {
    return startListScreen(this, this.authService, () => this.loadLadingExecutive());
  }

  ionViewWillEnter(): void {
    reloadOnEnter(this, () => this.loadLadingExecutive());
  }

  loadLadingExecutive(): Promise<void> {
    return loadListInto(this, this.loadingService, () =>
      this.receiveService.getLadingExecutive(this.OfficerId),
    );
  }

  onCheckChange(): void {
    if (this.ListLading) this.ListLading = tickAll(this.ListLading, this.checkAll);
  }

  async receiveLadingExecutive(): Promise<void> {
    if (!this.ListLading) return;
    const ids = tickedIds(this.ListLading, 'Id');
    if (ids.length === 0) {
      this.loadingService.showAlert(ALERT.warning, 'Vui lòng chọn tin cần nhận');
      return;
    }
    await this.SaveExecutiveReceiving(ids);
  }

  /** One request per tap burst: a second tap while this one runs sends nothing. */
  SaveExecutiveReceiving(ids: number[]): Promise<void> {
    return submitOnce(this, () => this.send(ids));
  }

  private async send(ids: number[]): Promise<void> {
    const sent = await attempt(() => this.receiveService.receiveLadingExecutive(ids));
    if (sent.ok && isTrue(sent.answer)) {
      this.loadingService.showAlert(ALERT.notice, 'Nhận tin thành công');
      await this.loadLadingExecutive();
    } else {
      this.loadingService.showAlert(ALERT.warning, 'Nhận tin thất bại');
    }
  }

  RefuseToAccept(Id: unknown): void {
    this.navigation.forward('tabs/receiving/confirmpickup/refuseexecutive', {
      Id: idParam(Id),
      Type: 0,
    });
  }

  backPage(): void {
    this.navigation.forward('tabs/receiving');
  }
}
