import { Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { CameraService } from '../../core/device/camera.service';
import { PhotoSet, capturePhoto, clearPhotos } from '../../core/device/photo-set';
import { ScanFlowService } from '../../core/device/scan-flow.service';
import { ALERT, LoadingService } from '../../core/feedback/loading.service';
import { AuthService } from '../../core/session/auth.service';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { NavigationService } from '../../core/shell/navigation.service';
import { DeliveryService } from '../../services/delivery.service';
import { newImageUploadItem } from '../../services/delivery.records';
import {
  PLACEHOLDER_PICTURE,
  PhotoStripComponent,
} from '../../shared/photo-strip/photo-strip.component';

/** Shown when the upload gets no usable answer (the back end answers a text otherwise). */
export const UPLOAD_FAILED = 'Thêm hình ảnh không thành công';
import { ScanButtonComponent } from '../../shared/scan-button/scan-button.component';

@Component({
  selector: 'app-upload-image-delivery',
  templateUrl: './upload-image-delivery.page.html',
  styleUrl: './upload-image-delivery.page.scss',
  imports: [
    ScanButtonComponent,
    FormsModule,
    BackHeaderComponent,
    PhotoStripComponent,
    IonContent,
    IonSearchbar,
    IonButton,
  ],
})
export class UploadImageDeliveryPage implements OnInit, PhotoSet {
  readonly deliveryService = inject(DeliveryService);
  readonly loadingService = inject(LoadingService);
  readonly authService = inject(AuthService);
  readonly cameraService = inject(CameraService);
  readonly scanFlowService = inject(ScanFlowService);
  readonly navigation = inject(NavigationService);

  OfficerId = 0;
  PostId = 0;
  Username = '';
  LadingCode = '';
  listBase64Image: string[] = [];
  listBase64String: string[] = [];
  isData = false;
  base64Image = PLACEHOLDER_PICTURE;
  isSummit = false;

  async ngOnInit(): Promise<void> {
    const officer = await this.authService.readOfficer();
    if (!officer) return;
    this.OfficerId = officer.OfficerId;
    this.PostId = officer.PostId;
    this.Username = officer.Username;
  }

  async ScannerBarcode(): Promise<void> {
    const code = await this.scanFlowService.scan();
    if (code) this.LadingCode = code;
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
    if (this.listBase64String.length === 0) {
      this.loadingService.showAlert(ALERT.warning, 'Vui lòng chụp hình báo phát');
      this.isSummit = false;
      return;
    }
    this.loadingService.showLoading('Đang xử lý');
    const items = this.listBase64String.map((data) =>
      newImageUploadItem({
        Base64Images: data,
        Username: this.Username,
        Code: this.LadingCode ?? '',
      }),
    );
    let answer: unknown;
    try {
      answer = await this.deliveryService.saveImageUpload(items);
    } catch {
      answer = null;
    }
    this.loadingService.hideLoading();
    this.isSummit = false;
    if (answer === '') {
      this.loadingService.showAlert(ALERT.notice, 'Thêm hình ảnh thành công');
      this.LadingCode = '';
      clearPhotos(this);
    } else {
      // The back end's own message when it sends one; otherwise the upload did not go through.
      const message = typeof answer === 'string' ? answer : UPLOAD_FAILED;
      this.loadingService.showAlert(ALERT.warning, message);
    }
  }

  backPage(): void {
    this.navigation.forward('tabs/delivery');
  }
}
