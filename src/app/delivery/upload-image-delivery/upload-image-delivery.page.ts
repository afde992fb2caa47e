import { Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { ScanFlowService } from '../../core/device/scan-flow.service';
import { ALERT, LoadingService } from '../../core/feedback/loading.service';
import { adoptOfficer } from '../../core/screen/officer-step';
import { PhotoScreen } from '../../core/screen/photo-screen';
import { sendWithOverlay, submitOnce } from '../../core/screen/submit-step';
import { AuthService } from '../../core/session/auth.service';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { NavigationService } from '../../core/shell/navigation.service';
import { DeliveryService } from '../../services/delivery.service';
import { newImageUploadItem } from '../../services/delivery.records';
import {
  PLACEHOLDER_PICTURE,
  PhotoStripComponent,
} from '../../shared/photo-strip/photo-strip.component';
import { ScanButtonComponent } from '../../shared/scan-button/scan-button.component';

/** Shown when the upload gets no usable answer (the back end answers a text otherwise). */
export const UPLOAD_FAILED = 'Thêm hình ảnh không thành công';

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
export class UploadImageDeliveryPage extends PhotoScreen implements OnInit {
  readonly deliveryService = inject(DeliveryService);
  readonly loadingService = inject(LoadingService);
  readonly authService = inject(AuthService);
  readonly scanFlowService = inject(ScanFlowService);
  readonly navigation = inject(NavigationService);

  OfficerId = 0;
  PostId = 0;
  Username = '';
  LadingCode = '';
  base64Image = PLACEHOLDER_PICTURE;
  isSummit = false;

  async ngOnInit(): Promise<void> {
    await adoptOfficer(this, this.authService);
  }

  async ScannerBarcode(): Promise<void> {
    const code = await this.scanFlowService.scan();
    if (code) this.LadingCode = code;
  }

  confirmNotify(): Promise<void> {
    return submitOnce(this, () => this.sendPhotos(), 'isSummit');
  }

  private async sendPhotos(): Promise<void> {
    if (this.listBase64String.length === 0) {
      this.loadingService.showAlert(ALERT.warning, 'Vui lòng chụp hình báo phát');
      return;
    }
    const items = this.listBase64String.map((data) =>
      newImageUploadItem({
        Base64Images: data,
        Username: this.Username,
        Code: this.LadingCode ?? '',
      }),
    );
    const sent = await sendWithOverlay(this.loadingService, 'Đang xử lý', () =>
      this.deliveryService.saveImageUpload(items),
    );
    const answer = sent.ok ? sent.answer : null;
    if (answer === '') {
      this.loadingService.showAlert(ALERT.notice, 'Thêm hình ảnh thành công');
      this.LadingCode = '';
      this.ClearImage();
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
