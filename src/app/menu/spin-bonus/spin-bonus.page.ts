/*
 * Shows the spin code an officer holds, or lets them scan a code to register for one. On opening,
 * withOfficer sets OfficerId and then runs getSpinBonusCode; a scan goes from ScannerBarcode
 * through spinBonus to register. Both paths pass their rows through heldCode and then show, which
 * keeps data and isData in step for the template.
 */
import { Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ScanFlowService } from '../../core/device/scan-flow.service';
import { ALERT, LoadingService } from '../../core/feedback/loading.service';
import { asRecords } from '../../core/http/result';
import { loadList } from '../../core/screen/list-step';
import { withOfficer } from '../../core/screen/officer-step';
import { sendWithOverlay, submitOnce } from '../../core/screen/submit-step';
import { AuthService } from '../../core/session/auth.service';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { NavigationService } from '../../core/shell/navigation.service';
import { SpinBonusCode } from '../../services/officer.records';
import { OfficerService } from '../../services/officer.service';
import { FirstRequest } from '../../core/screen/first-request';

@Component({
  selector: 'app-spin-bonus',
  templateUrl: './spin-bonus.page.html',
  styleUrl: './spin-bonus.page.scss',
  imports: [BackHeaderComponent, IonContent, IonButton],
})
export class SpinBonusPage implements OnInit {
  /** The first load's request, sent at the tap that opens the screen (see FirstRequests). */
  static readonly firstRequest: FirstRequest = (officer) =>
    inject(OfficerService).getSpinBonusCode(officer.OfficerId);

  readonly officerService = inject(OfficerService);
  readonly loadingService = inject(LoadingService);
  readonly authService = inject(AuthService);
  readonly scanFlowService = inject(ScanFlowService);
  readonly navigation = inject(NavigationService);

  OfficerId = 0;
  data?: SpinBonusCode | null;
  isData = false;

  /**
   * The load runs inside withOfficer because it needs OfficerId; with no officer stored, nothing
   * is requested.
   */
  ngOnInit(): Promise<void> {
    return withOfficer(this, this.authService, () => this.getSpinBonusCode());
  }

  async getSpinBonusCode(): Promise<void> {
    const rows = await loadList<SpinBonusCode>(
      () => this.officerService.getSpinBonusCode(this.OfficerId),
      { loadingService: this.loadingService, text: 'Đang tải dữ liệu' },
    );
    this.show(heldCode(rows));
  }

  async ScannerBarcode(): Promise<void> {
    const code = await this.scanFlowService.scan();
    // A stopped scan gives null and an empty read gives blank text; both end here without a
    // request or an alert.
    if (code) await this.spinBonus(code);
  }

  spinBonus(code: string): Promise<void> {
    return submitOnce(this, () => this.register(code));
  }

  private async register(code: string): Promise<void> {
    const sent = await sendWithOverlay(this.loadingService, 'Đang tải', () =>
      this.officerService.saveSpinBonus(this.OfficerId, code),
    );
    // Returns before show, so a failed connection leaves whatever was on the screen.
    if (!sent.ok) {
      this.loadingService.showAlert(ALERT.warning, 'Kết nối dữ liệu không thành công');
      return;
    }
    // asRecords is reached with a list alone; true, null or a bare object becomes null and is
    // reported as an unsuccessful registration.
    const held = heldCode(Array.isArray(sent.answer) ? asRecords(sent.answer) : null);
    this.show(held);
    if (held) this.loadingService.showAlert(ALERT.notice, 'Điểm danh thành công');
    else this.loadingService.showAlert(ALERT.warning, 'Điểm danh không thành công');
  }

  private show(held: SpinBonusCode | null): void {
    this.data = held;
    this.isData = held !== null;
  }

  backPage(): void {
    this.navigation.forward('tabs/menu');
  }
}

/** The first record, when it carries a code to show; a blank code is no code. */
function heldCode(rows: SpinBonusCode[] | null): SpinBonusCode | null {
  // Later rows are not searched: a blank first code followed by a good one still gives null.
  const first = rows?.[0];
  if (!first) return null;
  // Widened to unknown because the code may arrive as a number at run time; a number counts as a
  // code, 0 included.
  const code = first.Code as unknown;
  return (typeof code === 'string' && code.trim() !== '') || typeof code === 'number'
    ? first
    : null;
}
