/*
 * Collects a waybill code and delivery photos and hands them over as one photo record. Officer ids
 * are filled when the page opens, the code comes from typing or a scan, and the photos sit in the
 * list inherited from PhotoScreen. Confirming goes through submitOnce to sendPhotos, which refuses
 * an empty photo list and otherwise passes the page itself to savePhotoRecord.
 */
import { Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { ScanFlowService } from '../../core/device/scan-flow.service';
import { ALERT, LoadingService } from '../../core/feedback/loading.service';
import { adoptOfficer } from '../../core/screen/officer-step';
import { PhotoScreen } from '../../core/screen/photo-screen';
import { submitOnce } from '../../core/screen/submit-step';
import { savePhotoRecord } from '../../core/outbox/doorstep';
import { DELIVERY_PHOTOS_FAILED } from '../../core/outbox/outbox-machine';
import { OutboxService } from '../../core/outbox/outbox.service';
import { AuthService } from '../../core/session/auth.service';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { NavigationService } from '../../core/shell/navigation.service';
import { DeliveryService } from '../../services/delivery.service';
import {
  PLACEHOLDER_PICTURE,
  PhotoStripComponent,
} from '../../shared/photo-strip/photo-strip.component';
import { ScanButtonComponent } from '../../shared/scan-button/scan-button.component';

/** Shown when the upload gets no usable answer (the back end answers a text otherwise). */
export const UPLOAD_FAILED = DELIVERY_PHOTOS_FAILED;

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
  readonly outboxService = inject(OutboxService);

  /**
   * OfficerId and PostId stay 0 until adoptOfficer, which is given this page, has found a stored
   * officer.
   */
  OfficerId = 0;
  PostId = 0;
  Username = '';
  LadingCode = '';
  base64Image = PLACEHOLDER_PICTURE;
  /**
   * submitOnce is given this field's name as the text 'isSummit', so a rename has to change both
   * places.
   */
  isSummit = false;

  async ngOnInit(): Promise<void> {
    await adoptOfficer(this, this.authService);
  }

  async ScannerBarcode(): Promise<void> {
    const code = await this.scanFlowService.scan();
    // A scan can end without a code; the test keeps what was already in the field instead of
    // blanking it.
    if (code) this.LadingCode = code;
  }

  confirmNotify(): Promise<void> {
    return submitOnce(this, () => this.sendPhotos(), 'isSummit');
  }

  private async sendPhotos(): Promise<void> {
    // Stops before anything is saved when no photo was taken; the officer gets a warning and can
    // confirm again.
    if (this.listBase64String.length === 0) {
      this.loadingService.showAlert(ALERT.warning, 'Vui lòng chụp hình báo phát');
      return;
    }
    // The page itself is the record's source, so changes to its public fields can affect what is
    // saved.
    await savePhotoRecord(this, 'photos', {
      success: 'Thêm hình ảnh thành công',
      failed: UPLOAD_FAILED,
    });
  }

  backPage(): void {
    this.navigation.forward('tabs/delivery');
  }
}
