import { Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadingService } from '../../core/feedback/loading.service';
import { LatestOnly } from '../../core/screen/latest-step';
import { loadList } from '../../core/screen/list-step';
import { adoptOfficer } from '../../core/screen/officer-step';
import { AuthService } from '../../core/session/auth.service';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { NavigationService } from '../../core/shell/navigation.service';
import { ReceivingVolumeRow, newQuantityReceivingRequest } from '../../services/receive.records';
import { ReceiveService } from '../../services/receive.service';
import { pickedRange } from '../../services/wire-formats';
import { DateFieldComponent } from '../../shared/date-field/date-field.component';
import { WholePipe } from '../../shared/format/format.pipes';
import { ResponsiveTableComponent } from '../../shared/table/responsive-table.component';

@Component({
  selector: 'app-quantity-receiving',
  templateUrl: './quantity-receiving.page.html',
  styleUrl: './quantity-receiving.page.scss',
  imports: [
    BackHeaderComponent,
    DateFieldComponent,
    ResponsiveTableComponent,
    WholePipe,
    IonContent,
  ],
})
export class QuantityReceivingPage implements OnInit {
  readonly receiveService = inject(ReceiveService);
  readonly loadingService = inject(LoadingService);
  readonly authService = inject(AuthService);
  readonly navigation = inject(NavigationService);

  OfficerId = 0;
  StartDate: Date | null = null;
  EndDate: Date | null = null;
  isData = false;
  Data?: ReceivingVolumeRow[] | null;
  private readonly latest = new LatestOnly();

  async ngOnInit(): Promise<void> {
    await adoptOfficer(this, this.authService);
  }

  onChangeStart(day: Date | null): Promise<void> {
    this.StartDate = day;
    return this.getQuantityReceiving();
  }

  onChangeEnd(day: Date | null): Promise<void> {
    this.EndDate = day;
    return this.getQuantityReceiving();
  }

  async getQuantityReceiving(): Promise<void> {
    // Only the latest range may fill the table: an earlier answer arriving late is dropped.
    const range = pickedRange(this.StartDate, this.EndDate);
    if (!range) {
      this.latest.reset();
      this.Data = null;
      this.isData = false;
      return;
    }
    const request = newQuantityReceivingRequest({ OfficerId: this.OfficerId, ...range });
    const wanted = this.latest.begin();
    const rows = await loadList<ReceivingVolumeRow>(
      () => this.receiveService.getQuantityReceivingOfficer(request),
      { loadingService: this.loadingService, text: 'Đang tải dữ liệu' },
    );
    if (!wanted()) return;
    this.Data = rows;
    this.isData = !!rows && rows.length > 0;
  }

  backPage(): void {
    this.navigation.forward('tabs/receiving');
  }
}
