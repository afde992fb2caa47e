/*
 * Sends an officer's request to delete their account and, once the back end accepts it, signs them
 * out on this phone. ngOnInit adopts the officer id; the form supplies the user name, email and
 * password. removeAccount runs sendRemoval through submitOnce: check the fields, send under the
 * overlay, read the answer, then sign out and go to the root path. A blank field, a failed request
 * or a refusal shows a warning and leaves the session alone.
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
import { passesChecks } from '../../core/screen/check-step';
import { adoptOfficer } from '../../core/screen/officer-step';
import { sendWithOverlay, submitOnce } from '../../core/screen/submit-step';
import { AuthService } from '../../core/session/auth.service';
import { newSignUpRecord } from '../../core/session/session-record';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { registerIcons } from '../../core/shell/icons';
import { NavigationService } from '../../core/shell/navigation.service';
import { LoginService } from '../../services/login.service';

/** Shown when the account is gone but this phone could not forget the officer. */
export const SIGN_OUT_FAILED = 'Không xóa được thông tin đăng nhập trên máy - Sign-out failed';

@Component({
  selector: 'app-remove-account',
  templateUrl: './remove-account.page.html',
  styleUrl: './remove-account.page.scss',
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
export class RemoveAccountPage implements OnInit {
  readonly authService = inject(AuthService);
  readonly loadingService = inject(LoadingService);
  readonly loginService = inject(LoginService);
  readonly navigation = inject(NavigationService);

  OfficerId = 0;
  Username = '';
  Email = '';
  Password = '';

  constructor() {
    registerIcons('trash');
  }

  async ngOnInit(): Promise<void> {
    // Only the id comes from the record: the user name is the one the officer types.
    const officer = { OfficerId: 0 };
    // Copied only on success, so without an officer the id stays 0.
    if (await adoptOfficer(officer, this.authService)) this.OfficerId = officer.OfficerId;
  }

  /**
   * Going through submitOnce keeps a second tap from sending again while a removal is running.
   */
  removeAccount(): Promise<void> {
    return submitOnce(this, () => this.sendRemoval());
  }

  private async sendRemoval(): Promise<boolean> {
    // Order matters: the first true condition gives the warning. The tests are for emptiness
    // alone, so a single space passes.
    const checks = [
      [!this.Username, 'Vui lòng nhập tài khoản đăng nhập'],
      [!this.Email, 'Vui lòng nhập email đã đăng ký tài khoản'],
      [!this.Password, 'Vui lòng nhập mật khẩu đăng nhập'],
    ] as const;
    if (!passesChecks(this.loadingService, checks)) return false;
    const record = newSignUpRecord({
      Email: this.Email,
      Username: this.Username,
      Password: this.Password,
      OfficerId: this.OfficerId,
    });
    const sent = await sendWithOverlay(this.loadingService, 'Đang xử lý', () =>
      this.loginService.removeAccount(record),
    );
    // A request that failed has no answer to read, so this comes before the look at sent.answer.
    if (!sent.ok) {
      this.loadingService.showAlert(ALERT.warning, 'Xóa tài khoản không thành công');
      return false;
    }
    // The request went through but was refused: false, null and 0 all end here, with the officer
    // still signed in.
    if (!isTrue(sent.answer)) {
      this.loadingService.showAlert(ALERT.warning, 'Thông tin cung cấp không đúng');
      return false;
    }
    // The account is gone: leave at once; a record the phone could not remove is reported.
    void this.authService
      .logout()
      .catch(() => this.loadingService.showAlert(ALERT.warning, SIGN_OUT_FAILED));
    // Not chained to logout, so the officer leaves this screen even when the sign-out fails.
    void this.navigation.replace('/');
    return true;
  }
}
