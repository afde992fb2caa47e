/*
 * Lets a dispatcher assign officers and a vehicle to one pickup request, whose id comes from the
 * route. On creation it adopts the signed-in officer, whose post office then decides which
 * officers are offered, and loads both pick lists in parallel. Saving checks the two choices,
 * sends them and leaves for the dispatch list only after a confirmed success; otherwise it shows
 * one alert and stays with the choices intact.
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
import { attempt, submitOnce } from '../../core/screen/submit-step';
import { AuthService } from '../../core/session/auth.service';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { NavigationService } from '../../core/shell/navigation.service';
import { CourierEntry, VehicleEntry } from '../../services/delivery.records';
import { LadingExecutiveService } from '../../services/lading-executive.service';
import { joinIds } from '../../services/wire-formats';
import { toNumber } from '../../shared/format/format';
import { SearchPickerComponent } from '../../shared/picker/search-picker.component';
import { queryNumber } from '../../shared/route/query-params';

@Component({
  selector: 'app-pickup-receiving-complete',
  templateUrl: './pickup-receiving-complete.page.html',
  styleUrl: './pickup-receiving-complete.page.scss',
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
export class PickupReceivingCompletePage implements OnInit {
  readonly ladingExecutiveService = inject(LadingExecutiveService);
  readonly loadingService = inject(LoadingService);
  readonly authService = inject(AuthService);
  readonly navigation = inject(NavigationService);

  /**
   * Read once at construction, so it does not follow later changes of the query. The text '15'
   * becomes the number 15.
   */
  readonly Id = queryNumber(inject(ActivatedRoute), 'Id');
  OfficerId = 0;
  PostId = 0;
  /**
   * Undefined until the request has settled; null when the answer was not a list or the request
   * failed.
   */
  itemsOfficer?: CourierEntry[] | null;
  itemsVehicle?: VehicleEntry[] | null;
  /**
   * Ids may arrive as numbers or as numeric text, so dispatch() converts them before use.
   */
  listOfficerSelected: (number | string)[] = [];
  vehicleSelected: number | string | null = null;

  async ngOnInit(): Promise<void> {
    // This has to finish first: PostId is still 0 until the officer is adopted, and the officer
    // list depends on it. Without an officer neither list is requested.
    if (!(await adoptOfficer(this, this.authService))) return;
    await Promise.all([this.getListOfficer(this.PostId), this.getListVehicle()]);
  }

  async getListOfficer(postId: number): Promise<void> {
    this.itemsOfficer = await loadList<CourierEntry>(() =>
      this.ladingExecutiveService.getListOfficer(postId),
    );
  }

  async getListVehicle(): Promise<void> {
    this.itemsVehicle = await loadList<VehicleEntry>(() =>
      this.ladingExecutiveService.getListVehicles(),
    );
  }

  savePickupReceiving(): Promise<void> {
    // Two taps in quick succession lead to one request, because the work runs through submitOnce
    // with this page as the key.
    return submitOnce(this, () => this.dispatch());
  }

  /**
   * Resolves to true only after a confirmed save. Each other path shows exactly one warning and
   * resolves to false without touching the selections or navigating.
   */
  private async dispatch(): Promise<boolean> {
    // Keys listed as numeric text travel as the numbers they are.
    const officerIds = (this.listOfficerSelected ?? [])
      .map(toNumber)
      .filter((id): id is number => id !== null);
    // Counted after the conversion, so a selection whose entries all fail to convert is treated
    // like an empty or null one.
    if (officerIds.length === 0) {
      this.loadingService.showAlert(ALERT.warning, 'Vui lòng chọn nhân viên đi lấy');
      return false;
    }
    const vehicleId = toNumber(this.vehicleSelected);
    // Zero is refused as well as null, which also covers the text '0' once converted.
    if (vehicleId === null || vehicleId === 0) {
      this.loadingService.showAlert(ALERT.warning, 'Vui lòng chọn xe lấy hàng');
      return false;
    }
    // For request 15, officers ['30', 7] and vehicle '3' the call carries 15, 3 and '30,7'. A
    // rejected request comes back as ok being false instead of throwing.
    const sent = await attempt(() =>
      this.ladingExecutiveService.savePickupReceiving(this.Id, vehicleId, joinIds(officerIds)),
    );
    if (!sent.ok) {
      this.loadingService.showAlert(ALERT.warning, 'Hệ thống lỗi không thể điều tin');
      return false;
    }
    // An answered request is not yet a success: false and null end here, with a different message
    // from a failed request.
    if (!isTrue(sent.answer)) {
      this.loadingService.showAlert(ALERT.warning, 'Điều tin không thành công');
      return false;
    }
    this.loadingService.showAlert(ALERT.notice, 'Điều tin thành công');
    this.navigation.forward('tabs/home/pickupreceiving');
    return true;
  }

  backPage(): void {
    this.navigation.forward('tabs/home/pickupreceiving');
  }
}
