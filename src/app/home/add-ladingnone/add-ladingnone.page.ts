/*
 * Takes a waybill code, entered or scanned, and photos, uploads the photos, then saves a record
 * with the code, the link text and the officer's ids. The photo lists and capture methods come
 * from PhotoScreen, and ngOnInit fills the officer fields that the upload items and the record
 * copy later. Saving runs through submitOnce with isSave as its running flag. The upload must give
 * a link text before the record is sent, and the save empties the form only after a true answer,
 * so a failed try can be repeated with the same input.
 */
import { Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { ScanFlowService } from '../../core/device/scan-flow.service';
import { LadingStatus } from '../../core/enums/lading-status';
import { ALERT, LoadingService } from '../../core/feedback/loading.service';
import { isTrue } from '../../core/http/result';
import { adoptOfficer } from '../../core/screen/officer-step';
import { PhotoScreen } from '../../core/screen/photo-screen';
import { attempt, submitOnce } from '../../core/screen/submit-step';
import { AuthService } from '../../core/session/auth.service';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { NavigationService } from '../../core/shell/navigation.service';
import { newImageUploadItem } from '../../services/delivery.records';
import { newLadingNone } from '../../services/lading.records';
import { LadingService } from '../../services/lading.service';
import {
  PLACEHOLDER_PICTURE,
  PhotoStripComponent,
} from '../../shared/photo-strip/photo-strip.component';
import { ScanButtonComponent } from '../../shared/scan-button/scan-button.component';

@Component({
  selector: 'app-add-ladingnone',
  templateUrl: './add-ladingnone.page.html',
  styleUrl: './add-ladingnone.page.scss',
  imports: [
    FormsModule,
    BackHeaderComponent,
    PhotoStripComponent,
    ScanButtonComponent,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
  ],
})
export class AddLadingnonePage extends PhotoScreen implements OnInit {
  readonly ladingService = inject(LadingService);
  readonly authService = inject(AuthService);
  readonly loadingService = inject(LoadingService);
  readonly scanFlowService = inject(ScanFlowService);
  readonly navigation = inject(NavigationService);

  OfficerId = 0;
  PostId = 0;
  Username = '';
  code = '';
  base64Image = PLACEHOLDER_PICTURE;
  /**
   * True while a save runs. submitOnce is given this field by its name, so the two must stay in
   * step.
   */
  isSave = false;

  async ngOnInit(): Promise<void> {
    // Writes OfficerId, PostId and Username on this page; a save before it has finished would send
    // the starting values 0, 0 and ''.
    await adoptOfficer(this, this.authService);
  }

  async ScannerBarcode(): Promise<void> {
    const code = await this.scanFlowService.scan();
    // An empty or null scan keeps the code that was typed.
    if (code) this.code = code;
  }

  saveLadingNone(): Promise<void> {
    return submitOnce(this, () => this.sendLadingNone(), 'isSave');
  }

  /** Uploads the photos, then saves the waybill with their link text; no overlay at any step. */
  private async sendLadingNone(): Promise<boolean> {
    if (!this.code) {
      this.loadingService.showAlert(ALERT.warning, 'Vui lòng quét mã vận đơn');
      return false;
    }
    if (this.listBase64String.length === 0) {
      this.loadingService.showAlert(ALERT.warning, 'Vui lòng chụp hình ảnh khai thác');
      return false;
    }
    // Copied before the first await, so photos and record carry the same code even if the input is
    // edited during the upload.
    const code = this.code;
    // One item per photo, each with the same code: P1 and P2 for QM5005 give two items.
    const items = this.listBase64String.map((data) =>
      newImageUploadItem({ Base64Images: data, Username: this.Username, Code: code }),
    );
    // A rejected request comes back as ok false instead of throwing, so failures and unusable
    // answers share one branch.
    const uploaded = await attempt(() => this.ladingService.uploadListImages(items));
    // The link text; an empty text, or anything that is not a text, means nothing was stored.
    if (!uploaded.ok || typeof uploaded.answer !== 'string' || uploaded.answer === '') {
      this.loadingService.showAlert(ALERT.warning, 'Upload hình không thành công');
      return false;
    }
    const record = newLadingNone({
      Code: code,
      LinkImage: uploaded.answer,
      OfficerId: this.OfficerId,
      PostOfficerId: this.PostId,
      Lat: 0,
      Lng: 0,
      Status: LadingStatus.BillTrang,
    });
    const saved = await attempt(() => this.ladingService.saveLadingNone(record));
    // An answer such as null or 0 is treated like a failed request. The links are held in a local
    // variable, so the next try uploads again.
    if (!saved.ok || !isTrue(saved.answer)) {
      this.loadingService.showAlert(ALERT.warning, 'Cập nhật không thành công');
      return false;
    }
    this.loadingService.showAlert(ALERT.notice, 'Cập nhật thành công');
    // Runs after the confirmed save and no earlier; the failure branches return above and leave
    // photos and code alone.
    this.ClearImage();
    this.code = '';
    // False after success as well: isSave ends up false again, and the emptied form can take the
    // next waybill.
    return false;
  }

  backPage(): void {
    this.navigation.forward('tabs/home');
  }
}
