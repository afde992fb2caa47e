import { Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { DeliveryFailReason } from '../../core/enums/delivery-fail-reason';
import { EnumHelper, EnumItem } from '../../core/enums/enum-helper';
import { ALERT, LoadingService } from '../../core/feedback/loading.service';
import { isTrue } from '../../core/http/result';
import { adoptOfficer } from '../../core/screen/officer-step';
import { sendWithOverlay, submitOnce } from '../../core/screen/submit-step';
import { AuthService } from '../../core/session/auth.service';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { NavigationService } from '../../core/shell/navigation.service';
import { DeliveryService } from '../../services/delivery.service';
import { newNotifyNotCompleteRequest } from '../../services/delivery.records';
import { joinIds } from '../../services/wire-formats';
import { queryText } from '../../shared/route/query-params';
import { LadingPair, NO_SELECTION_MESSAGE, parseSelection } from '../selection/selection-record';

const NOT_UPDATED = 'Cập nhật báo phát không thành công';

@Component({
  selector: 'app-notifynotcomplete',
  templateUrl: './notifynotcomplete.page.html',
  styleUrl: './notifynotcomplete.page.scss',
  imports: [
    FormsModule,
    BackHeaderComponent,
    IonContent,
    IonList,
    IonListHeader,
    IonLabel,
    IonRadioGroup,
    IonRadio,
    IonItem,
    IonInput,
    IonButton,
  ],
})
export class NotifynotcompletePage implements OnInit {
  readonly deliveryService = inject(DeliveryService);
  readonly loadingService = inject(LoadingService);
  readonly authService = inject(AuthService);
  readonly enumVariable = inject(EnumHelper);
  readonly navigation = inject(NavigationService);
  private readonly route = inject(ActivatedRoute);

  titlePage = 'Phát không thành công';
  listLading: LadingPair[] = [];
  Code = '';
  listReason: EnumItem[] = [];
  /** The chosen reason; null while none is chosen (0 is a real reason). */
  Reason: number | null = null;
  Noted = '';
  statusNotify = 0;
  OfficerId = 0;
  PostId = 0;
  isSummit = false;
  /** False when the screen was opened without a usable selection: it shows a way back instead. */
  isSelection = false;
  protected readonly noSelectionMessage = NO_SELECTION_MESSAGE;

  async ngOnInit(): Promise<void> {
    const selection = parseSelection(queryText(this.route, 'myArray'));
    if (selection) {
      this.listLading = selection.List;
      this.Code = selection.Code;
      this.isSelection = true;
    }
    this.listReason = this.enumVariable.GetEnumListDescription(DeliveryFailReason);
    await adoptOfficer(this, this.authService);
  }

  confirmNotify(): Promise<void> {
    return submitOnce(this, () => this.sendReport(), 'isSummit');
  }

  /** Resolves true once the report is in and the screen is leaving. */
  private async sendReport(): Promise<boolean> {
    if (!this.isSelection) return false;
    if (!this.Noted && this.Reason === null) {
      this.loadingService.showAlert(ALERT.warning, 'Vui lòng nhập hoặc chọn lý do');
      return false;
    }
    const request = newNotifyNotCompleteRequest({
      ListLadingId: joinIds(this.listLading.map((pair) => pair.LadingId)),
      ListIdBk: joinIds(this.listLading.map((pair) => pair.IdBkDetail)),
      Noted: this.Noted ?? '',
      Reason: this.Reason,
      StatusNotify: this.statusNotify,
      Lat: 0,
      Lng: 0,
      OfficerId: this.OfficerId,
      PostOfficerId: this.PostId,
      Code: this.Code,
    });
    const sent = await sendWithOverlay(this.loadingService, 'Đang xử lý', () =>
      this.deliveryService.notifyNotComplete(request),
    );
    if (!sent.ok || !isTrue(sent.answer)) {
      this.loadingService.showAlert(ALERT.warning, NOT_UPDATED);
      return false;
    }
    this.loadingService.showAlert(ALERT.notice, 'Cập nhật báo phát thành công');
    this.navigation.forward('tabs/delivery/notifydelivery');
    return true;
  }

  backPage(): void {
    this.navigation.forward('tabs/delivery/notifydelivery');
  }
}
