import { Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { PositionStepService } from '../../core/device/position-step.service';
import { ALERT, LoadingService } from '../../core/feedback/loading.service';
import { isTrue } from '../../core/http/result';
import { adoptOfficer } from '../../core/screen/officer-step';
import { PhotoScreen, uploadedReferences } from '../../core/screen/photo-screen';
import { attempt, submitOnce } from '../../core/screen/submit-step';
import { AuthService } from '../../core/session/auth.service';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { NavigationService } from '../../core/shell/navigation.service';
import { DeliveryService } from '../../services/delivery.service';
import { newImageUploadItem, newNotifyCompleteRequest } from '../../services/delivery.records';
import {
  PLACEHOLDER_PICTURE,
  PhotoStripComponent,
} from '../../shared/photo-strip/photo-strip.component';
import { queryNumber, queryText } from '../../shared/route/query-params';

const NOT_UPDATED = 'Cập nhật báo phát không thành công';

@Component({
  selector: 'app-notifycomplete',
  templateUrl: './notifycomplete.page.html',
  styleUrl: './notifycomplete.page.scss',
  imports: [
    FormsModule,
    BackHeaderComponent,
    PhotoStripComponent,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
  ],
})
export class NotifycompletePage extends PhotoScreen implements OnInit {
  readonly deliveryService = inject(DeliveryService);
  readonly loadingService = inject(LoadingService);
  readonly authService = inject(AuthService);
  readonly positionStepService = inject(PositionStepService);
  readonly navigation = inject(NavigationService);
  private readonly route = inject(ActivatedRoute);

  Id = 0;
  IdBk = 0;
  Code = '';
  OfficerId = 0;
  PostId = 0;
  Username = '';
  RecipientName = '';
  Noted = '';
  base64Image = PLACEHOLDER_PICTURE;
  listImage: string[] = [];
  isSummit = false;
  lat = 0;
  lng = 0;

  async ngOnInit(): Promise<void> {
    this.Id = queryNumber(this.route, 'Id');
    this.IdBk = queryNumber(this.route, 'IdBk');
    this.Code = queryText(this.route, 'Code');
    await adoptOfficer(this, this.authService);
  }

  confirmNotify(): Promise<void> {
    return submitOnce(this, () => this.checkAndLocate(), 'isSummit');
  }

  /** Resolves true once the report is in and the screen is leaving. */
  private async checkAndLocate(): Promise<boolean> {
    if (!this.RecipientName) {
      this.loadingService.showAlert(ALERT.warning, 'Vui lòng nhập tên người nhận');
      return false;
    }
    if (this.listBase64String.length === 0) {
      this.loadingService.showAlert(ALERT.warning, 'Vui lòng chụp hình báo phát');
      return false;
    }
    this.loadingService.showLoading('Đang xử lý');
    const position = await this.positionStepService.locate();
    if (!position) {
      this.loadingService.hideLoading();
      return false;
    }
    this.lat = position.Lat;
    this.lng = position.Lng;
    return this.saveConfirmNotify();
  }

  /**
   * Uploads the photos, then sends the report with their references; the overlay is up and is
   * hidden on every path. Resolves true once the report is in.
   */
  async saveConfirmNotify(): Promise<boolean> {
    const items = this.listBase64String.map((data) =>
      newImageUploadItem({ Base64Images: data, Username: this.Username, Code: this.Code }),
    );
    const upload = await attempt(() => this.deliveryService.uploadListImages(items));
    const references = upload.ok ? uploadedReferences(upload.answer) : null;
    if (!references) {
      this.loadingService.hideLoading();
      this.loadingService.showAlert(ALERT.warning, 'Upload hình không thành công');
      return false;
    }
    this.listImage = references;
    const request = newNotifyCompleteRequest({
      LadingId: this.Id,
      IdBkDetail: this.IdBk,
      RecipientName: this.RecipientName,
      Noted: this.Noted ?? '',
      Url: this.listImage.filter((reference) => reference !== '').join(';'),
      Lat: this.lat,
      Lng: this.lng,
      OfficerId: this.OfficerId,
      PostOfficerId: this.PostId,
      Code: this.Code,
      SuperMarket: false,
    });
    const sent = await attempt(() => this.deliveryService.notifyComplete(request));
    this.loadingService.hideLoading();
    if (!sent.ok) {
      this.loadingService.showAlert(ALERT.warning, NOT_UPDATED);
      return false;
    }
    if (!isTrue(sent.answer)) {
      // The back end's refusal is reported under the notice header.
      this.loadingService.showAlert(ALERT.notice, NOT_UPDATED);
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
