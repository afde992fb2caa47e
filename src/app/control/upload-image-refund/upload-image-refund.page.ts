import { Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { ScanFlowService } from '../../core/device/scan-flow.service';
import { clearPhotos } from '../../core/device/photo-set';
import { ALERT, LoadingService } from '../../core/feedback/loading.service';
import { adoptOfficer } from '../../core/screen/officer-step';
import { PhotoScreen } from '../../core/screen/photo-screen';
import { sendWithOverlay, submitOnce } from '../../core/screen/submit-step';
import { AuthService } from '../../core/session/auth.service';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { registerIcons } from '../../core/shell/icons';
import { NavigationService } from '../../core/shell/navigation.service';
import { newImageUploadItem } from '../../services/delivery.records';
import { DeliveryService } from '../../services/delivery.service';
import {
  PLACEHOLDER_PICTURE,
  PhotoStripComponent,
} from '../../shared/photo-strip/photo-strip.component';
import { ScanButtonComponent } from '../../shared/scan-button/scan-button.component';

/** Shown when the upload fails or gets no text back (the back end answers a text otherwise). */
export const REFUND_UPLOAD_FAILED = 'Tải hình ảnh không thành công';

@Component({
  selector: 'app-upload-image-refund',
  templateUrl: './upload-image-refund.page.html',
  styleUrl: './upload-image-refund.page.scss',
  imports: [
    BackHeaderComponent,
    PhotoStripComponent,
    ScanButtonComponent,
    IonContent,
    IonItem,
    IonInput,
    IonIcon,
    IonButton,
  ],
})
export class UploadImageRefundPage extends PhotoScreen implements OnInit {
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

  constructor() {
    super();
    registerIcons('search-outline');
  }

  async ngOnInit(): Promise<void> {
    await adoptOfficer(this, this.authService);
  }

  async ScannerBarcode(): Promise<void> {
    const code = await this.scanFlowService.scan();
    if (code) this.LadingCode = code;
  }

  /** " Xác nhận - Confirm ": one upload per tap burst, the button hidden meanwhile. */
  confirmNotify(): Promise<void> {
    return submitOnce(this, () => this.uploadRecord(), 'isSummit');
  }

  private async uploadRecord(): Promise<void> {
    if (!this.LadingCode) {
      this.loadingService.showAlert(ALERT.warning, 'Vui lòng quét mã vận đơn');
      return;
    }
    if (this.listBase64String.length === 0) {
      this.loadingService.showAlert(ALERT.warning, 'Vui lòng chụp hình biên bản');
      return;
    }
    const items = this.listBase64String.map((data) =>
      newImageUploadItem({ Base64Images: data, Username: this.Username, Code: this.LadingCode }),
    );
    const sent = await sendWithOverlay(this.loadingService, 'Đang xử lý', () =>
      this.deliveryService.saveImageRefund(items),
    );
    if (sent.ok && sent.answer === '') {
      this.loadingService.showAlert(ALERT.notice, 'Tải hình ảnh thành công');
      this.LadingCode = '';
      clearPhotos(this);
      return;
    }
    // The back end's own message when it sends one; otherwise the upload did not go through.
    const message = sent.ok && typeof sent.answer === 'string' ? sent.answer : REFUND_UPLOAD_FAILED;
    this.loadingService.showAlert(ALERT.warning, message);
  }

  backPage(): void {
    this.navigation.forward('tabs/control');
  }
}
