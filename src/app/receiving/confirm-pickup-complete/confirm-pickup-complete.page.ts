import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { ALERT, LoadingService } from '../../core/feedback/loading.service';
import { isTrue } from '../../core/http/result';
import { attempt, submitOnce } from '../../core/screen/submit-step';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { NavigationService } from '../../core/shell/navigation.service';
import { ReceiveService } from '../../services/receive.service';
import { beginsWithNumber } from '../../shared/format/format';
import { queryNumber } from '../../shared/route/query-params';

@Component({
  selector: 'app-confirm-pickup-complete',
  templateUrl: './confirm-pickup-complete.page.html',
  styleUrl: './confirm-pickup-complete.page.scss',
  imports: [
    FormsModule,
    BackHeaderComponent,
    IonContent,
    IonItem,
    IonInput,
    IonCheckbox,
    IonButton,
  ],
})
export class ConfirmPickupCompletePage {
  readonly receiveService = inject(ReceiveService);
  readonly loadingService = inject(LoadingService);
  readonly navigation = inject(NavigationService);

  readonly Id = queryNumber(inject(ActivatedRoute), 'Id');
  /** Undefined until the officer types in the field: an untouched count is not sent. */
  TotalLading?: string;
  TotalNumber?: string;
  isCSUpdate = false;

  /** A field's typed value as text; a cleared field is the empty text. */
  protected readonly typed = (value: unknown): string =>
    value === null || value === undefined ? '' : String(value);

  SaveConfirmPickup(): Promise<void> {
    return submitOnce(this, () => this.confirm());
  }

  private async confirm(): Promise<boolean> {
    if (!beginsWithNumber(this.TotalNumber)) {
      this.loadingService.showAlert(ALERT.warning, 'Yêu cầu nhập số kiện thực nhận');
      return false;
    }
    if (!this.isCSUpdate && !beginsWithNumber(this.TotalLading)) {
      this.loadingService.showAlert(ALERT.warning, 'Yêu cầu nhập số vận đơn thực nhận');
      return false;
    }
    const sent = await attempt(() =>
      this.receiveService.confirmPickup(
        this.Id,
        this.TotalLading,
        this.TotalNumber ?? '',
        this.isCSUpdate,
      ),
    );
    if (!sent.ok) {
      this.loadingService.showAlert(ALERT.warning, 'Cập nhật tin lỗi');
      return false;
    }
    if (!isTrue(sent.answer)) {
      this.loadingService.showAlert(ALERT.warning, 'Cập nhật tin thất bại');
      return false;
    }
    this.loadingService.showAlert(ALERT.notice, 'Cập nhật tin thành công');
    this.navigation.forward('tabs/receiving/confirmpickup');
    return true;
  }

  backPage(): void {
    this.navigation.forward('tabs/receiving/confirmpickup');
  }
}
