import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { ALERT, LoadingService } from '../../core/feedback/loading.service';
import { isTrue } from '../../core/http/result';
import { attempt, submitOnce } from '../../core/screen/submit-step';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { NavigationService } from '../../core/shell/navigation.service';
import { ReceiveService } from '../../services/receive.service';
import { queryNumber } from '../../shared/route/query-params';

interface Mode {
  title: string;
  placeholder: string;
  target: string;
  /** The tab to leave at its root on success, when the target lies in another tab. */
  tabRoot?: string;
  done: string;
  failed: string;
}

/**
 * The texts and target of each mode: 0 declines a request not yet received, else a failed pickup.
 * A target in another tab leaves the Receiving tab at its root, so its button does not reopen the
 * finished form.
 */
const MODES: Record<'refusal' | 'failedPickup', Mode> = {
  refusal: {
    title: 'Từ chối nhận tin',
    placeholder: 'Nhập lý do từ chối nhận',
    target: 'tabs/home/pickupreceiving',
    tabRoot: 'tabs/receiving',
    done: 'Từ chối lấy hàng thành công',
    failed: 'Từ chối tin không thành công',
  },
  failedPickup: {
    title: 'Nhận không thành công',
    placeholder: 'Nhập lý do lấy không thành công',
    target: 'tabs/receiving/confirmpickup',
    done: 'Cập nhật tin thành công',
    failed: 'Cập nhật tin không thành công',
  },
};

@Component({
  selector: 'app-refuse-lading-executive',
  templateUrl: './refuse-lading-executive.page.html',
  styleUrl: './refuse-lading-executive.page.scss',
  imports: [FormsModule, BackHeaderComponent, IonContent, IonItem, IonInput, IonButton],
})
export class RefuseLadingExecutivePage {
  readonly receiveService = inject(ReceiveService);
  readonly loadingService = inject(LoadingService);
  readonly navigation = inject(NavigationService);
  private readonly route = inject(ActivatedRoute);

  readonly Id = queryNumber(this.route, 'Id');
  readonly Type = queryNumber(this.route, 'Type');
  notes = '';
  private readonly mode = this.Type === 0 ? MODES.refusal : MODES.failedPickup;
  readonly Title = this.mode.title;
  readonly Placeholder = this.mode.placeholder;

  confirmRefuse(): Promise<void> {
    return submitOnce(this, () => this.refuse());
  }

  private async refuse(): Promise<boolean> {
    if (this.notes === '') {
      this.loadingService.showAlert(ALERT.warning, 'Vui lòng nhập lý do');
      return false;
    }
    const sent = await attempt(() =>
      this.receiveService.refuseLadingExecutive(this.Id, this.notes),
    );
    if (!sent.ok || !isTrue(sent.answer)) {
      this.loadingService.showAlert(ALERT.warning, this.mode.failed);
      return false;
    }
    this.loadingService.showAlert(ALERT.notice, this.mode.done);
    if (this.mode.tabRoot) {
      await this.navigation.forwardResettingTab(this.mode.tabRoot, this.mode.target);
    } else {
      this.navigation.forward(this.mode.target);
    }
    return true;
  }

  backPage(): void {
    this.navigation.forward(this.mode.target);
  }
}
