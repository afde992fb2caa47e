/*
 * Gathers a lading code and photos for a refund and hands them to savePhotoRecord as a 'refund'
 * record. The code can come from a scan, while the pictures sit in listBase64String, inherited
 * from PhotoScreen. Confirming runs uploadRecord through submitOnce, and nothing is saved until
 * both the code and at least one photo are there. The page passes itself to adoptOfficer,
 * submitOnce and savePhotoRecord, so its fields are shared with those helpers.
 */
import { Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { ScanFlowService } from '../../core/device/scan-flow.service';
import { ALERT, LoadingService } from '../../core/feedback/loading.service';
import { adoptOfficer } from '../../core/screen/officer-step';
import { PhotoScreen } from '../../core/screen/photo-screen';
import { submitOnce } from '../../core/screen/submit-step';
import { savePhotoRecord } from '../../core/outbox/doorstep';
import { REFUND_PHOTOS_FAILED } from '../../core/outbox/outbox-machine';
import { OutboxService } from '../../core/outbox/outbox.service';
import { AuthService } from '../../core/session/auth.service';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { registerIcons } from '../../core/shell/icons';
import { NavigationService } from '../../core/shell/navigation.service';
import { DeliveryService } from '../../services/delivery.service';
import {
  PLACEHOLDER_PICTURE,
  PhotoStripComponent,
} from '../../shared/photo-strip/photo-strip.component';
import { ScanButtonComponent } from '../../shared/scan-button/scan-button.component';

/** Shown when the upload fails or gets no text back (the back end answers a text otherwise). */
export const REFUND_UPLOAD_FAILED = REFUND_PHOTOS_FAILED;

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
  readonly outboxService = inject(OutboxService);

  /**
   * Start values: no method here writes OfficerId, PostId or Username. The page itself goes to
   * adoptOfficer at init.
   */
  OfficerId = 0;
  PostId = 0;
  Username = '';
  LadingCode = '';
  base64Image = PLACEHOLDER_PICTURE;
  /**
   * confirmNotify names this field in a string, so a rename has to change both places.
   */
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
    // An empty scan result keeps the code already held: with 'A1' in place, a scan giving ''
    // leaves 'A1'.
    if (code) this.LadingCode = code;
  }

  /** " Xác nhận - Confirm ": one upload per tap burst, the button hidden meanwhile. */
  confirmNotify(): Promise<void> {
    return submitOnce(this, () => this.uploadRecord(), 'isSummit');
  }

  private async uploadRecord(): Promise<void> {
    // Checked before the photos, so when both are missing only the scan warning shows.
    if (!this.LadingCode) {
      this.loadingService.showAlert(ALERT.warning, 'Vui lòng quét mã vận đơn');
      return;
    }
    // Counts the inherited list, not base64Image, so the placeholder picture never passes as a
    // photo.
    if (this.listBase64String.length === 0) {
      this.loadingService.showAlert(ALERT.warning, 'Vui lòng chụp hình biên bản');
      return;
    }
    // Awaited so that the promise submitOnce receives stays pending until the save has settled.
    await savePhotoRecord(this, 'refund', {
      success: 'Tải hình ảnh thành công',
      failed: REFUND_UPLOAD_FAILED,
    });
  }

  backPage(): void {
    this.navigation.forward('tabs/control');
  }
}
