/*
 * The screen takes a recipient name, a note and photos for one waybill and turns them into a
 * delivered report. Confirming runs a fixed chain: check the form, show the overlay, find the
 * position, then build a request and a job that saveDoorstep sends or keeps on the phone. Route
 * ids and officer data are loaded at start-up and read again when the request is built, so
 * start-up has to finish first. The boolean passed back along the chain tells submitOnce whether
 * the screen is leaving or the button must return.
 */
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
import { deliveredJob, saveDoorstep } from '../../core/outbox/doorstep';
import { PHOTOS_NOT_UPLOADED, REPORT_NOT_UPDATED } from '../../core/outbox/outbox-machine';
import { OutboxService } from '../../core/outbox/outbox.service';
import { adoptOfficer } from '../../core/screen/officer-step';
import { PhotoScreen } from '../../core/screen/photo-screen';
import { submitOnce } from '../../core/screen/submit-step';
import { AuthService } from '../../core/session/auth.service';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { NavigationService } from '../../core/shell/navigation.service';
import { DeliveryService } from '../../services/delivery.service';
import { newNotifyCompleteRequest } from '../../services/delivery.records';
import {
  PLACEHOLDER_PICTURE,
  PhotoStripComponent,
} from '../../shared/photo-strip/photo-strip.component';
import { queryNumber, queryText } from '../../shared/route/query-params';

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
  readonly outboxService = inject(OutboxService);
  private readonly route = inject(ActivatedRoute);

  /**
   * The defaults stand until ngOnInit has run, and the ids remain 0 when the route carries none.
   */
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
  /**
   * True while a confirm is running and after one that succeeded. submitOnce receives this field
   * by name as a string, so a rename has to cover confirmNotify too.
   */
  isSummit = false;
  /**
   * Filled just before saveConfirmNotify reads them; they are not a usable position until locate
   * has answered.
   */
  lat = 0;
  lng = 0;

  async ngOnInit(): Promise<void> {
    this.Id = queryNumber(this.route, 'Id');
    this.IdBk = queryNumber(this.route, 'IdBk');
    this.Code = queryText(this.route, 'Code');
    // Passes the page itself, whose OfficerId, PostId and Username are filled in from the session.
    // The route values are read before this wait, so they are set even while the officer is still
    // loading.
    await adoptOfficer(this, this.authService);
  }

  confirmNotify(): Promise<void> {
    // The work is handed over as a function so that submitOnce can set the flag before it starts
    // and decide afterwards, from the boolean, whether to clear it.
    return submitOnce(this, () => this.checkAndLocate(), 'isSummit');
  }

  /** Resolves true once the report is in and the screen is leaving. */
  private async checkAndLocate(): Promise<boolean> {
    // Only an empty name is refused; there is no trimming, so a name of spaces passes. Both form
    // checks run before the overlay goes up, which lets them return without hiding it.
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
    // This exit has to hide the overlay itself, because saveConfirmNotify, which sees to it on the
    // other paths, is not reached. No alert is raised here and the form is left as it was.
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
   * hidden on every path. Resolves true once the report is in, or kept to be sent when the
   * network is back.
   */
  async saveConfirmNotify(): Promise<boolean> {
    // The photo references are not part of this request yet: they are known only after the upload,
    // so the job carries the photos and the request together and Url is filled between the two
    // calls.
    const request = newNotifyCompleteRequest({
      LadingId: this.Id,
      IdBkDetail: this.IdBk,
      RecipientName: this.RecipientName,
      Noted: this.Noted ?? '',
      Lat: this.lat,
      Lng: this.lng,
      OfficerId: this.OfficerId,
      PostOfficerId: this.PostId,
      Code: this.Code,
      SuperMarket: false,
    });
    // Every confirm builds a new job from the current form, so a second try after a refusal
    // uploads the photos again and does not reuse earlier references.
    const job = deliveredJob(this, this.listBase64String, request);
    const result = await saveDoorstep(this.outboxService, this.loadingService, job, true);
    // The kept and notKept results are ruled out first, so listImage stays unchanged for them. In
    // the other cases a result without references empties the list, which clears those of an
    // earlier try.
    if (result.kind !== 'kept' && result.kind !== 'notKept')
      this.listImage = result.references ?? [];
    switch (result.kind) {
      case 'sent':
        this.loadingService.showAlert(ALERT.notice, 'Cập nhật báo phát thành công');
        this.navigation.forward('tabs/delivery/notifydelivery');
        return true;
      // No alert here: saveDoorstep has already told the courier that the report is kept.
      // Returning true keeps the button hidden while the screen leaves, just as after a sent
      // report.
      case 'kept':
        this.navigation.forward('tabs/delivery/notifydelivery');
        return true;
      // The phone had no room and saveDoorstep has said so. False brings the button back with the
      // form intact, which matters because the report is stored nowhere else.
      case 'notKept':
        return false;
      // Refused and failed results end here, and the step tells which call stopped the job. An
      // upload problem gets the photo message whichever of the two it was; for the report itself
      // the header depends on the kind.
      default:
        if (result.step === 'uploadListImages') {
          this.loadingService.showAlert(ALERT.warning, PHOTOS_NOT_UPLOADED);
        } else {
          // The back end's refusal is reported under the notice header, a failure under the warning.
          const header = result.kind === 'refused' ? ALERT.notice : ALERT.warning;
          this.loadingService.showAlert(header, REPORT_NOT_UPDATED);
        }
        return false;
    }
  }

  backPage(): void {
    this.navigation.forward('tabs/delivery/notifydelivery');
  }
}
