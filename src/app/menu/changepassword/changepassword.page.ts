/*
 * Changes the officer's password from three inputs. Opening the page adopts the officer whose id
 * goes with the request; submitting compares the two new passwords locally, sends the change under
 * the overlay and turns the outcome into one alert. The inputs are emptied only after a confirmed
 * change, so a refused or failed attempt can be corrected without typing everything again.
 */
import { Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { ALERT, LoadingService } from '../../core/feedback/loading.service';
import { isTrue } from '../../core/http/result';
import { adoptOfficer } from '../../core/screen/officer-step';
import { sendWithOverlay, submitOnce } from '../../core/screen/submit-step';
import { AuthService } from '../../core/session/auth.service';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { registerIcons } from '../../core/shell/icons';
import { LoginService } from '../../services/login.service';

@Component({
  selector: 'app-changepassword',
  templateUrl: './changepassword.page.html',
  styleUrl: './changepassword.page.scss',
  imports: [
    FormsModule,
    BackHeaderComponent,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    IonIcon,
  ],
})
export class ChangepasswordPage implements OnInit {
  readonly authService = inject(AuthService);
  readonly loadingService = inject(LoadingService);
  readonly loginService = inject(LoginService);

  OfficerId = 0;
  PassCurent = '';
  PassNew = '';
  ConfirmPassNew = '';

  constructor() {
    registerIcons('key');
  }

  async ngOnInit(): Promise<void> {
    await adoptOfficer(this, this.authService);
  }

  changePassword(): Promise<void> {
    return submitOnce(this, () => this.sendChange());
  }

  /** Empty inputs are sent as they are: the back end judges the current password. */
  private async sendChange(): Promise<void> {
    // Null or undefined inputs become '', so a cleared field and an untouched one compare as equal
    // below.
    const [current, next, again] = [
      this.PassCurent ?? '',
      this.PassNew ?? '',
      this.ConfirmPassNew ?? '',
    ];
    // Runs before the overlay and the request: 'new1' against 'new2' ends here with nothing sent.
    if (next !== again) {
      this.loadingService.showAlert(ALERT.warning, 'Mật khẩu xác nhận không đúng');
      return;
    }
    const sent = await sendWithOverlay(this.loadingService, 'Đang xử lý', () =>
      this.loginService.changePassword(this.OfficerId, current, next),
    );
    // A failed request is told apart from a refusal: only an answer that arrived can say the
    // current password is wrong, and anything isTrue rejects, such as null or 0, is read that way.
    if (!sent.ok) {
      this.loadingService.showAlert(ALERT.warning, 'Cập nhật không thành công');
    } else if (isTrue(sent.answer)) {
      this.loadingService.showAlert(ALERT.notice, 'Cập nhật mật khẩu thành công');
      this.PassCurent = '';
      this.PassNew = '';
      this.ConfirmPassNew = '';
    } else {
      this.loadingService.showAlert(ALERT.warning, 'Mật khẩu hiện tại không đúng');
    }
  }
}
