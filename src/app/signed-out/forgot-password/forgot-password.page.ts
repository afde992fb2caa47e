import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { ALERT, LoadingService } from '../../core/feedback/loading.service';
import { isTrue } from '../../core/http/result';
import { failureText } from '../../core/http/request-failure';
import { passesChecks } from '../../core/screen/check-step';
import { sendWithOverlay, submitOnce } from '../../core/screen/submit-step';
import { AuthService } from '../../core/session/auth.service';
import { newSignUpRecord } from '../../core/session/session-record';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import {
  emailAndUsernameChecks,
  emailHint,
  emailText,
  newEmailControl,
} from '../email-field/email-check';
import { EmailFieldComponent } from '../email-field/email-field.component';

@Component({
  selector: 'app-forgot-password',
  templateUrl: './forgot-password.page.html',
  styleUrl: './forgot-password.page.scss',
  imports: [
    FormsModule,
    BackHeaderComponent,
    EmailFieldComponent,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
  ],
})
export class ForgotPasswordPage {
  readonly authService = inject(AuthService);
  readonly loadingService = inject(LoadingService);

  readonly email = newEmailControl();
  username = '';

  getErrorMessage(): string {
    return emailHint(this.email);
  }

  Forgot(): Promise<void> {
    return submitOnce(this, () => this.sendForgot());
  }

  private async sendForgot(): Promise<void> {
    this.email.markAsTouched();
    if (!passesChecks(this.loadingService, emailAndUsernameChecks(this.email, this.username))) {
      return;
    }
    const record = newSignUpRecord({ Email: emailText(this.email), Username: this.username });
    const sent = await sendWithOverlay(this.loadingService, undefined, () =>
      this.authService.forgot(record),
    );
    if (!sent.ok) {
      this.loadingService.showAlert(ALERT.error, failureText(sent.failure));
    } else if (isTrue(sent.answer)) {
      this.loadingService.showAlert(
        ALERT.notice,
        'Lấy thông tin thành công, vui lòng kiểm tra email',
      );
    } else {
      this.loadingService.showAlert(ALERT.warning, 'Thông tin đăng ký không chính xác');
    }
  }
}
