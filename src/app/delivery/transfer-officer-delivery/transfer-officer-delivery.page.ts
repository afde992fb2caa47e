/*
 * Hands the waybills ticked on the notice list over to one or more other couriers, with a vehicle
 * if one is chosen. ngOnInit reads the selection from the route, then the officer from the
 * session, then loads both pickers. Confirming turns the pairs and choices into one request, and a
 * yes from the back end leads back to the notice list. Without a usable selection, isSelection
 * stays false and nothing can be sent.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { ALERT, LoadingService } from '../../core/feedback/loading.service';
import { isTrue } from '../../core/http/result';
import { loadList } from '../../core/screen/list-step';
import { adoptOfficer } from '../../core/screen/officer-step';
import { sendWithOverlay, submitOnce } from '../../core/screen/submit-step';
import { AuthService } from '../../core/session/auth.service';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { NavigationService } from '../../core/shell/navigation.service';
import { DeliveryService } from '../../services/delivery.service';
import {
  CourierEntry,
  VehicleEntry,
  newTransferOfficerRequest,
} from '../../services/delivery.records';
import { joinIds } from '../../services/wire-formats';
import { toNumber } from '../../shared/format/format';
import { SearchPickerComponent } from '../../shared/picker/search-picker.component';
import { queryText } from '../../shared/route/query-params';
import { LadingPair, NO_SELECTION_MESSAGE, parseSelection } from '../selection/selection-record';

/** The reason a transfer travels with: the value after the last DeliveryFailReason. */
export const TRANSFER_REASON = 18;

const NOT_TRANSFERRED = 'Chuyển bảng kê không thành công';

@Component({
  selector: 'app-transfer-officer-delivery',
  templateUrl: './transfer-officer-delivery.page.html',
  styleUrl: './transfer-officer-delivery.page.scss',
  imports: [
    BackHeaderComponent,
    SearchPickerComponent,
    IonContent,
    IonList,
    IonListHeader,
    IonLabel,
    IonButton,
  ],
})
export class TransferOfficerDeliveryPage implements OnInit {
  readonly deliveryService = inject(DeliveryService);
  readonly loadingService = inject(LoadingService);
  readonly authService = inject(AuthService);
  readonly navigation = inject(NavigationService);
  private readonly route = inject(ActivatedRoute);

  listLading: LadingPair[] = [];
  OfficerId = 0;
  PostId = 0;
  /**
   * Kept in the order chosen, because the first courier decides the receiving department. The
   * values can be numeric text at run time if the back end lists its ids that way.
   */
  listOfficerSelected: number[] = [];
  /**
   * Null means that no vehicle was chosen, and it is sent as null rather than 0.
   */
  vehicleSelected: number | null = null;
  /**
   * Undefined until the load has ended, null when it failed or the answer was no list.
   */
  itemsOfficer?: CourierEntry[] | null;
  itemsVehicle?: VehicleEntry[] | null;
  /** False when the screen was opened without a usable selection: it shows a way back instead. */
  isSelection = false;
  protected readonly noSelectionMessage = NO_SELECTION_MESSAGE;

  async ngOnInit(): Promise<void> {
    // Handled before the first await, so the page knows early whether to show the form or the way
    // back.
    const selection = parseSelection(queryText(this.route, 'myArray'));
    if (selection) {
      this.listLading = selection.List;
      this.isSelection = true;
    }
    // Without an officer the lists are not requested at all.
    if (!(await adoptOfficer(this, this.authService))) return;
    // The two loads do not depend on each other, so they run side by side and ngOnInit settles
    // once both are done.
    await Promise.all([this.loadListOfficer(), this.getListVehicle()]);
  }

  async loadListOfficer(): Promise<void> {
    this.itemsOfficer = await loadList<CourierEntry>(() => this.deliveryService.getListOfficer());
  }

  async getListVehicle(): Promise<void> {
    this.itemsVehicle = await loadList<VehicleEntry>(() => this.deliveryService.getListVehicle());
  }

  /**
   * The checks sit inside the function given to submitOnce, so they read the choices as they are
   * when the sending starts.
   */
  confirmTransfer(): Promise<void> {
    return submitOnce(this, () => this.sendTransfer());
  }

  private async sendTransfer(): Promise<void> {
    // Ends silently, since the screen already shows a message in place of the form.
    if (!this.isSelection) return;
    // Both texts are built from the same list in the same order, so position n in one belongs to
    // position n in the other. Filtering or sorting just one of them would pair waybills with the
    // wrong details.
    const ListLadingId = joinIds(this.listLading.map((pair) => pair.LadingId));
    const ListIdBk = joinIds(this.listLading.map((pair) => pair.IdBkDetail));
    if (this.listOfficerSelected.length === 0) {
      this.loadingService.showAlert(ALERT.warning, 'Vui lòng chọn nhân viên nhận');
      return;
    }
    const first = this.listOfficerSelected[0];
    // Only the first chosen courier is looked up. With [9, 8] chosen, the department of 9 is sent
    // for both. A list that did not load, or a courier not in it, gives undefined, which becomes 0
    // in the request.
    const department = this.itemsOfficer?.find((entry) => sameId(entry.id, first))?.DeparmentID;
    const request = newTransferOfficerRequest({
      ListLadingId,
      ListIdBk,
      Reason: TRANSFER_REASON,
      Lat: 0,
      Lng: 0,
      OfficerId: this.OfficerId,
      PostOfficerId: this.PostId,
      DepartmentReceiveId: toNumber(department) ?? 0,
      VehicleId: this.vehicleSelected === null ? null : wireId(this.vehicleSelected),
      OfficerReceiveId: this.listOfficerSelected.map(wireId),
    });
    const sent = await sendWithOverlay(this.loadingService, 'Đang xử lý', () =>
      this.deliveryService.transferOfficerDelivery(request),
    );
    // A call that came through can still answer false or null, so ok alone does not prove the
    // transfer.
    if (sent.ok && isTrue(sent.answer)) {
      this.loadingService.showAlert(ALERT.notice, 'Chuyển bảng kê thành công');
      this.navigation.forward('tabs/delivery/notifydelivery');
    } else {
      this.loadingService.showAlert(ALERT.warning, NOT_TRANSFERRED);
    }
  }

  backPage(): void {
    this.navigation.forward('tabs/delivery/notifydelivery');
  }
}

/** Ids the back end listed as numeric text travel as the integers the request expects. */
function wireId(id: number | string): number {
  // "8" becomes 8. An id that toNumber cannot read is passed on unchanged rather than dropped, so
  // the cast is for the type checker only.
  return toNumber(id) ?? (id as number);
}

/**
 * Compares as text, so a listed "9" matches a chosen 9. The guard keeps an entry without an id
 * from matching a missing choice, as both would read "undefined".
 */
function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && String(a) === String(b);
}
