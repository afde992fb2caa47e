import { Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { CameraService } from '../../core/device/camera.service';
import { PhotoSet, capturePhoto, clearPhotos } from '../../core/device/photo-set';
import { PositionStepService } from '../../core/device/position-step.service';
import { ALERT, LoadingService } from '../../core/feedback/loading.service';
import { isTrue } from '../../core/http/result';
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
export class NotifycompletePage implements OnInit, PhotoSet {
  readonly deliveryService = inject(DeliveryService);
  readonly loadingService = inject(LoadingService);
  readonly authService = inject(AuthService);
  readonly cameraService = inject(CameraService);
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
  listBase64Image: string[] = [];
  listBase64String: string[] = [];
  isData = false;
  base64Image = PLACEHOLDER_PICTURE;
  listImage: string[] = [];
  isSummit = false;
  lat = 0;
  lng = 0;

  async ngOnInit(): Promise<void> {
    this.Id = queryNumber(this.route, 'Id');
    this.IdBk = queryNumber(this.route, 'IdBk');
    this.Code = queryText(this.route, 'Code');
    const officer = await this.authService.readOfficer();
    if (!officer) return;
    this.OfficerId = officer.OfficerId;
    this.PostId = officer.PostId;
    this.Username = officer.Username;
  }

  TakePicture(): Promise<void> {
    return capturePhoto(this, () => this.cameraService.TakePicture());
  }

  TakePhoto(): Promise<void> {
    return capturePhoto(this, () => this.cameraService.TakePhoto());
  }

  ClearImage(): void {
    clearPhotos(this);
  }

  async confirmNotify(): Promise<void> {
    this.isSummit = true;
    if (!this.RecipientName) {
      this.loadingService.showAlert(ALERT.warning, 'Vui lòng nhập tên người nhận');
      this.isSummit = false;
      return;
    }
    if (this.listBase64String.length === 0) {
      this.loadingService.showAlert(ALERT.warning, 'Vui lòng chụp hình báo phát');
      this.isSummit = false;
      return;
    }
    this.loadingService.showLoading('Đang xử lý');
    const position = await this.positionStepService.locate();
    if (!position) {
      this.isSummit = false;
      this.loadingService.hideLoading();
      return;
    }
    this.lat = position.Lat;
    this.lng = position.Lng;
    await this.saveConfirmNotify();
  }

  /** Uploads the photos, then sends the report with their references; the overlay is up. */
  async saveConfirmNotify(): Promise<void> {
    const items = this.listBase64String.map((data) =>
      newImageUploadItem({ Base64Images: data, Username: this.Username, Code: this.Code }),
    );
    let uploaded: unknown;
    try {
      uploaded = await this.deliveryService.uploadListImages(items);
    } catch {
      uploaded = null;
    }
    if (!Array.isArray(uploaded) || uploaded.length === 0) {
      this.loadingService.hideLoading();
      this.loadingService.showAlert(ALERT.warning, 'Upload hình không thành công');
      this.isSummit = false;
      return;
    }
    this.listImage = uploaded.map(referenceText);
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
    let answer: unknown;
    try {
      answer = await this.deliveryService.notifyComplete(request);
    } catch {
      this.loadingService.hideLoading();
      this.loadingService.showAlert(ALERT.warning, NOT_UPDATED);
      this.isSummit = false;
      return;
    }
    this.loadingService.hideLoading();
    if (isTrue(answer)) {
      this.loadingService.showAlert(ALERT.notice, 'Cập nhật báo phát thành công');
      this.navigation.forward('tabs/delivery/notifydelivery');
    } else {
      // The back end's refusal is reported under the notice header.
      this.loadingService.showAlert(ALERT.notice, NOT_UPDATED);
      this.isSummit = false;
    }
  }

  backPage(): void {
    this.navigation.forward('tabs/delivery/notifydelivery');
  }
}

/** A stored-image reference as text; one sent as a number is kept, anything else counts as empty. */
function referenceText(reference: unknown): string {
  if (typeof reference === 'string') return reference;
  return typeof reference === 'number' && Number.isFinite(reference) ? String(reference) : '';
}
