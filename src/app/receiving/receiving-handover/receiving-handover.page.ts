import { Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { ALERT, LoadingService } from '../../core/feedback/loading.service';
import { isTrue } from '../../core/http/result';
import { loadListInto } from '../../core/screen/list-step';
import { adoptOfficer } from '../../core/screen/officer-step';
import { attempt, submitOnce } from '../../core/screen/submit-step';
import { AuthService } from '../../core/session/auth.service';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { NavigationService } from '../../core/shell/navigation.service';
import { PickupLine } from '../../services/receive.records';
import { ReceiveService } from '../../services/receive.service';
import { ResponsiveTableComponent } from '../../shared/table/responsive-table.component';
import { spaced, tickAll, tickedIds } from '../../shared/table/tick-all';

@Component({
  selector: 'app-receiving-handover',
  templateUrl: './receiving-handover.page.html',
  styleUrl: './receiving-handover.page.scss',
  imports: [
    FormsModule,
    BackHeaderComponent,
    ResponsiveTableComponent,
    IonContent,
    IonButton,
    IonCheckbox,
  ],
})
export class ReceivingHandoverPage implements OnInit {
  readonly receiveService = inject(ReceiveService);
  readonly loadingService = inject(LoadingService);
  readonly authService = inject(AuthService);
  readonly navigation = inject(NavigationService);

  OfficerId = 0;
  isData = false;
  checkAll = false;
  ListLading?: PickupLine[] | null;

  protected readonly spaced = spaced;

  // Loads when created and after each handover only: no reload on entry.
  async ngOnInit(): Promise<void> {
    if (await adoptOfficer(this, this.authService)) await this.getExecutivePickup();
  }

  getExecutivePickup(): Promise<void> {
    return loadListInto(this, this.loadingService, () =>
      this.receiveService.getExecutivePickup(this.OfficerId),
    );
  }

  onCheckChange(): void {
    if (this.ListLading) this.ListLading = tickAll(this.ListLading, this.checkAll);
  }

  async handoverLadingExecutive(): Promise<void> {
    if (!this.ListLading) return;
    const ids = tickedIds(this.ListLading, 'Id');
    if (ids.length === 0) {
      this.loadingService.showAlert(ALERT.warning, 'Vui lòng chọn tin cần bàn giao');
      return;
    }
    await this.SaveHandoverReceiving(ids);
  }

  /** One request per tap burst: a second tap while this one runs sends nothing. */
  SaveHandoverReceiving(ids: number[]): Promise<void> {
    return submitOnce(this, () => this.send(ids));
  }

  private async send(ids: number[]): Promise<void> {
    const sent = await attempt(() => this.receiveService.handorverReceiving(ids));
    if (!sent.ok) {
      this.loadingService.showAlert(ALERT.warning, 'Chuyển bàn giao lỗi');
    } else if (!isTrue(sent.answer)) {
      this.loadingService.showAlert(ALERT.warning, 'Chuyển bàn giao thất bại');
    } else {
      this.loadingService.showAlert(ALERT.notice, 'Chuyển bàn giao thành công');
      await this.getExecutivePickup();
    }
  }

  backPage(): void {
    this.navigation.forward('tabs/receiving');
  }
}
