/*
 * Lets an officer decline one waybill with a written reason. The waybill id comes from the query
 * string and the officer and post ids from the session, all read once in ngOnInit. Confirming
 * checks the reason, sends the request under an overlay, and leaves for the intake list only when
 * the back end says yes.
 */
import { Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { ALERT, LoadingService } from '../../core/feedback/loading.service';
import { isTrue } from '../../core/http/result';
import { adoptOfficer } from '../../core/screen/officer-step';
import { sendWithOverlay, submitOnce } from '../../core/screen/submit-step';
import { AuthService } from '../../core/session/auth.service';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { NavigationService } from '../../core/shell/navigation.service';
import { DeliveryService } from '../../services/delivery.service';
import { newDeliveryReceiveRequest } from '../../services/delivery.records';
import { queryNumber } from '../../shared/route/query-params';

@Component({
  selector: 'app-refuse-delivery',
  templateUrl: './refuse-delivery.page.html',
  styleUrl: './refuse-delivery.page.scss',
  imports: [FormsModule, BackHeaderComponent, IonContent, IonItem, IonInput, IonButton],
})
export class RefuseDeliveryPage implements OnInit {
  readonly deliveryService = inject(DeliveryService);
  readonly loadingService = inject(LoadingService);
  readonly authService = inject(AuthService);
  readonly navigation = inject(NavigationService);
  private readonly route = inject(ActivatedRoute);

  /**
   * Stays 0 when the route has no usable number under "Id".
   */
  Id = 0;
  notes = '';
  OfficerId = 0;
  PostId = 0;

  async ngOnInit(): Promise<void> {
    // Read before the first await, so the id is set even while the officer is still being looked
    // up.
    this.Id = queryNumber(this.route, 'Id');
    await adoptOfficer(this, this.authService);
  }

  /**
   * The sending is handed over as a function, so nothing in sendRefusal runs, not even the check
   * of the reason, until submitOnce calls it.
   */
  confirmRefuse(): Promise<void> {
    return submitOnce(this, () => this.sendRefusal());
  }

  private async sendRefusal(): Promise<void> {
    // Stands before the overlay and the request, so a missing reason costs no call and leaves the
    // page as it is.
    if (!this.notes) {
      this.loadingService.showAlert(ALERT.warning, 'Vui lòng nhập lý do');
      return;
    }
    // The receive request takes a list, so the single id is wrapped: id 42 travels as [42]. The
    // typed reason follows the fixed prefix unchanged.
    const request = newDeliveryReceiveRequest({
      OfficerId: this.OfficerId,
      ListLading: [this.Id],
      Lat: 0,
      Lng: 0,
      PostOfficerId: this.PostId,
      Type: false,
      NoteRefuse: 'Nhân viên từ chối nhân: ' + this.notes,
    });
    const sent = await sendWithOverlay(this.loadingService, 'Đang xử lý...', () =>
      this.deliveryService.receiveLadingDelivery(request),
    );
    // Both tests are needed: ok tells that the call came through, isTrue that the back end agreed.
    // An answer of false or "" passes the first and fails the second.
    if (sent.ok && isTrue(sent.answer)) {
      this.loadingService.showAlert(ALERT.notice, 'Đã từ chối nhận vận đơn');
      // Only success moves on. Otherwise the page stays open with its notes, ready for another
      // attempt.
      this.navigation.forward('tabs/delivery/deliveryreceive');
    } else {
      this.loadingService.showAlert(ALERT.warning, 'Từ chối không thành công');
    }
  }

  backPage(): void {
    this.navigation.forward('tabs/delivery/deliveryreceive');
  }
}
