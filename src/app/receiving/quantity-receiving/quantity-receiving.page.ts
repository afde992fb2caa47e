import { Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadingService } from '../../core/feedback/loading.service';
import { LatestOnly } from '../../core/screen/latest-step';
import { loadRangeInto } from '../../core/screen/list-step';
import { adoptOfficer } from '../../core/screen/officer-step';
import { AuthService } from '../../core/session/auth.service';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { NavigationService } from '../../core/shell/navigation.service';
import { ReceivingVolumeRow, newQuantityReceivingRequest } from '../../services/receive.records';
import { ReceiveService } from '../../services/receive.service';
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
  /** Two quick date changes race: only the newer range's answer fills the table. */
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

  getQuantityReceiving(): Promise<void> {
    return loadRangeInto(this, this.latest, this.loadingService, (range) =>
      this.receiveService.getQuantityReceivingOfficer(
        newQuantityReceivingRequest({ OfficerId: this.OfficerId, ...range }),
      ),
    );
  }

  backPage(): void {
    this.navigation.forward('tabs/receiving');
  }
}
