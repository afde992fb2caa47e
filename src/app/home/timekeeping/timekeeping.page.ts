/*
 * Checks an officer in from at least two photos, the device position and the device identifier. On
 * opening, the page adopts the officer and then reads the identifier. A confirmation runs as a
 * chain: photo count, position, photo upload, then the check-in request, which carries the text
 * the upload answered with. A step that fails ends the chain with the photos still held, so the
 * officer can try again. The fields carry values from step to step, so the position must be set
 * before the request is built.
 */
import { Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { PositionStepService } from '../../core/device/position-step.service';
import { ALERT, LoadingService } from '../../core/feedback/loading.service';
import { adoptOfficer } from '../../core/screen/officer-step';
import { PhotoScreen } from '../../core/screen/photo-screen';
import { attempt, submitOnce } from '../../core/screen/submit-step';
import { AuthService } from '../../core/session/auth.service';
import { NavigationService } from '../../core/shell/navigation.service';
import { PageHeaderComponent } from '../../core/shell/page-header.component';
import { newImageUploadItem } from '../../services/delivery.records';
import { newTimeKeepingRequest } from '../../services/officer.records';
import { OfficerService } from '../../services/officer.service';
import { ClockTimePipe, DayDatePipe } from '../../shared/format/format.pipes';
import { PhotoStripComponent } from '../../shared/photo-strip/photo-strip.component';

export const UPLOAD_FAILED = 'Upload hình không thành công';
export const CHECK_IN_FAILED = 'Chấm công thất bại';

/**
 * Serves both as a key of the reply table and as the test for success, so it has to equal the back
 * end's text exactly.
 */
const CHECKED_IN = 'Thành công';

/** What the officer is told for each check-in reply the back end gives. */
const REPLIES: Record<string, { header: string; message: string }> = {
  [CHECKED_IN]: { header: ALERT.notice, message: 'Chấm công thành công' },
  'Lỗi Định vị': {
    header: ALERT.notice,
    message: 'Lỗi Định vị chấm công nằm ngoài bán kình quy định',
  },
  'Lỗi IP': { header: ALERT.notice, message: 'Lỗi IP máy chấm công không đúng' },
};

@Component({
  selector: 'app-timekeeping',
  templateUrl: './timekeeping.page.html',
  styleUrl: './timekeeping.page.scss',
  imports: [
    PageHeaderComponent,
    PhotoStripComponent,
    DayDatePipe,
    ClockTimePipe,
    IonContent,
    IonButton,
  ],
})
export class TimekeepingPage extends PhotoScreen implements OnInit {
  readonly authService = inject(AuthService);
  readonly loadingService = inject(LoadingService);
  readonly officerService = inject(OfficerService);
  readonly positionStepService = inject(PositionStepService);
  readonly navigation = inject(NavigationService);

  OfficerId = 0;
  OfficerName = '';
  Username = '';
  UUID: string | undefined;
  /** When the screen was opened; it does not advance. */
  readonly mydate = new Date();
  isSummit = false;
  lat = 0;
  lng = 0;
  listImage = '';

  protected readonly captions = [
    'Hình 1 (image1) : kho / bưu cục (Warehouse / PostOffice)',
    'Hình 2 (image2) : khuôn mặt (Face)',
  ];

  async ngOnInit(): Promise<void> {
    await adoptOfficer(this, this.authService);
    await this.getDeviceInfo();
  }

  async getDeviceInfo(): Promise<void> {
    try {
      const id: unknown = await this.cameraService.GetDeviceId();
      // The answer is treated as unknown, so only text is taken; anything else leaves UUID
      // undefined.
      if (typeof id === 'string') this.UUID = id;
    } catch {
      // Left unset: the check-in then carries an empty device identifier.
    }
  }

  confirmTimeKeeping(): Promise<void> {
    // The flag is passed by its field name, so renaming isSummit means changing this text too.
    return submitOnce(this, () => this.checkIn(), 'isSummit');
  }

  private async checkIn(): Promise<void> {
    // Checked before the overlay opens, so this exit has nothing to hide: with 1 photo the warning
    // shows and no position is asked for.
    if (this.listBase64String.length < 2) {
      this.loadingService.showAlert(ALERT.warning, 'Vui lòng đủ 2 hình');
      return;
    }
    this.loadingService.showLoading('Đang xử lý');
    const position = await this.positionStepService.locate();
    // The overlay must be closed here, because saveTimeKeeping, which otherwise hides it, is not
    // reached.
    if (!position) {
      this.loadingService.hideLoading();
      return;
    }
    this.lat = position.Lat;
    this.lng = position.Lng;
    await this.saveTimeKeeping();
  }

  /**
   * Uploads the held photos, then sends the check-in with the upload's reply; the overlay is
   * up when it starts and hidden before the officer is told the outcome. The photos stay held
   * unless the check-in went through.
   */
  async saveTimeKeeping(): Promise<void> {
    const items = this.listBase64String.map((data) =>
      newImageUploadItem({ Base64Images: data, Username: this.Username }),
    );
    const uploaded = await attempt(() => this.officerService.uploadListImagesTimeKeeping(items));
    // An upload counts only when its answer is text with more than white space: null, '' or '  '
    // stop here, before a check-in could go out without its photos.
    if (!uploaded.ok || typeof uploaded.answer !== 'string' || uploaded.answer.trim() === '') {
      this.loadingService.hideLoading();
      this.loadingService.showAlert(ALERT.warning, UPLOAD_FAILED);
      return;
    }
    this.listImage = uploaded.answer;
    const request = newTimeKeepingRequest({
      Lat: this.lat,
      Lng: this.lng,
      OfficerId: this.OfficerId,
      MacAddress: this.UUID ?? '',
      Url: this.listImage,
    });
    const sent = await attempt(() => this.officerService.SaveTimeKeeping(request));
    this.loadingService.hideLoading();
    const answer = sent.ok ? sent.answer : undefined;
    // Object.hasOwn limits the lookup to the table's own keys; a plain REPLIES[answer] would also
    // find inherited names such as 'toString'. Failures and answers that are not text give null.
    const reply =
      typeof answer === 'string' && Object.hasOwn(REPLIES, answer) ? REPLIES[answer] : null;
    if (!reply) {
      // A failure or an answer none of the three: the officer must know it did not go through.
      this.loadingService.showAlert(ALERT.warning, CHECK_IN_FAILED);
      return;
    }
    // 'Lỗi IP', for example, has a reply to show yet is no check-in: its notice appears, the
    // photos stay and the page does not move.
    const checkedIn = answer === CHECKED_IN;
    if (checkedIn) this.ClearImage();
    this.loadingService.showAlert(reply.header, reply.message);
    if (checkedIn) this.navigation.forward('tabs/home');
  }
}
