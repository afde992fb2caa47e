/*
 * The screen reports one reason, one note or both for a whole selection of waybills that could not
 * be delivered. At start-up it parses the selection from the route, fills the reason list and
 * loads the officer; without a usable selection it stays in a state where confirming does nothing.
 * Confirming builds one request for all the waybills, names them by the codes of the last kept
 * list, and gives the job to saveDoorstep. A sent or kept report leaves the screen, while other
 * results return false so that submitOnce shows the button again.
 */
import { Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { DeliveryFailReason } from '../../core/enums/delivery-fail-reason';
import { EnumHelper, EnumItem } from '../../core/enums/enum-helper';
import { ALERT, LoadingService } from '../../core/feedback/loading.service';
import { failedJob, saveDoorstep } from '../../core/outbox/doorstep';
import { KeptLists } from '../../core/outbox/kept-lists';
import { REPORT_NOT_UPDATED } from '../../core/outbox/outbox-machine';
import { OutboxService } from '../../core/outbox/outbox.service';
import { adoptOfficer } from '../../core/screen/officer-step';
import { submitOnce } from '../../core/screen/submit-step';
import { AuthService } from '../../core/session/auth.service';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { NavigationService } from '../../core/shell/navigation.service';
import { DeliveryService } from '../../services/delivery.service';
import { NoticeRow, newNotifyNotCompleteRequest } from '../../services/delivery.records';
import { joinIds } from '../../services/wire-formats';
import { queryText } from '../../shared/route/query-params';
import {
  LadingPair,
  NOTICE_LIST,
  NO_SELECTION_MESSAGE,
  codesOf,
  parseSelection,
} from '../selection/selection-record';

@Component({
  selector: 'app-notifynotcomplete',
  templateUrl: './notifynotcomplete.page.html',
  styleUrl: './notifynotcomplete.page.scss',
  imports: [
    FormsModule,
    BackHeaderComponent,
    IonContent,
    IonList,
    IonListHeader,
    IonLabel,
    IonRadioGroup,
    IonRadio,
    IonItem,
    IonInput,
    IonButton,
  ],
})
export class NotifynotcompletePage implements OnInit {
  readonly deliveryService = inject(DeliveryService);
  readonly loadingService = inject(LoadingService);
  readonly authService = inject(AuthService);
  readonly enumVariable = inject(EnumHelper);
  readonly navigation = inject(NavigationService);
  readonly outboxService = inject(OutboxService);
  readonly keptLists = inject(KeptLists);
  private readonly route = inject(ActivatedRoute);

  titlePage = 'Phát không thành công';
  /**
   * The order of these pairs decides the order of both id lists in the request, so sorting or
   * filtering one list on its own would break the match between them.
   */
  listLading: LadingPair[] = [];
  Code = '';
  listReason: EnumItem[] = [];
  /** The chosen reason; null while none is chosen (0 is a real reason). */
  Reason: number | null = null;
  Noted = '';
  statusNotify = 0;
  OfficerId = 0;
  PostId = 0;
  /**
   * Set by submitOnce through its name; it stays true after a sent or kept report and goes back to
   * false when sendReport resolves false.
   */
  isSummit = false;
  /** False when the screen was opened without a usable selection: it shows a way back instead. */
  isSelection = false;
  protected readonly noSelectionMessage = NO_SELECTION_MESSAGE;

  async ngOnInit(): Promise<void> {
    const selection = parseSelection(queryText(this.route, 'myArray'));
    // A selection that cannot be used leaves the list empty and isSelection false. The rest of the
    // start-up still runs, so the reasons and the officer are loaded either way.
    if (selection) {
      this.listLading = selection.List;
      this.Code = selection.Code;
      this.isSelection = true;
    }
    this.listReason = this.enumVariable.GetEnumListDescription(DeliveryFailReason);
    await adoptOfficer(this, this.authService);
  }

  confirmNotify(): Promise<void> {
    return submitOnce(this, () => this.sendReport(), 'isSummit');
  }

  /** Resolves true once the report is in and the screen is leaving. */
  private async sendReport(): Promise<boolean> {
    // Stops a confirm that would send empty id lists. It stays silent, because the screen already
    // offers a way back in place of the form.
    if (!this.isSelection) return false;
    // The comparison with null is deliberate: the first reason has the value 0, and !this.Reason
    // would reject it. A note alone also passes, and Reason is then sent as null.
    if (!this.Noted && this.Reason === null) {
      this.loadingService.showAlert(ALERT.warning, 'Vui lòng nhập hoặc chọn lý do');
      return false;
    }
    // Both id texts come from the same array, so equal positions belong together: pairs 31/401,
    // 32/0 and 33/403 give '31,32,33' and '401,0,403'.
    const request = newNotifyNotCompleteRequest({
      ListLadingId: joinIds(this.listLading.map((pair) => pair.LadingId)),
      ListIdBk: joinIds(this.listLading.map((pair) => pair.IdBkDetail)),
      Noted: this.Noted ?? '',
      Reason: this.Reason,
      StatusNotify: this.statusNotify,
      Lat: 0,
      Lng: 0,
      OfficerId: this.OfficerId,
      PostOfficerId: this.PostId,
      Code: this.Code,
    });
    const ladingIds = this.listLading.map((pair) => pair.LadingId);
    // The selection has ids but no code for each waybill, so the codes are looked up in the last
    // notice list kept for this officer. This relies on OfficerId having been filled at start-up.
    const kept = await this.keptLists.read<NoticeRow>(NOTICE_LIST, this.OfficerId);
    // A missing list is treated as an empty one and does not stop the report. Waybills it does not
    // contain get a name made from the id, such as '#32'.
    const job = failedJob(this, request, ladingIds, codesOf(kept?.rows ?? [], ladingIds));
    const result = await saveDoorstep(this.outboxService, this.loadingService, job);
    // saveDoorstep has already shown that the phone is full, so a second alert is not needed; the
    // reason and the note stay for another try.
    if (result.kind === 'notKept') return false;
    if (result.kind === 'refused' || result.kind === 'failed') {
      this.loadingService.showAlert(ALERT.warning, REPORT_NOT_UPDATED);
      return false;
    }
    // A kept report skips this message, since it has not reached the back end and its own alert
    // was already shown, but it goes on to the same navigation as a sent one.
    if (result.kind === 'sent') {
      this.loadingService.showAlert(ALERT.notice, 'Cập nhật báo phát thành công');
    }
    this.navigation.forward('tabs/delivery/notifydelivery');
    return true;
  }

  backPage(): void {
    this.navigation.forward('tabs/delivery/notifydelivery');
  }
}
