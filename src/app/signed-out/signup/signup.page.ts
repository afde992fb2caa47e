import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { ALERT, LoadingService } from '../../core/feedback/loading.service';
import { failureText } from '../../core/http/request-failure';
import { passesChecks } from '../../core/screen/check-step';
import { sendWithOverlay, submitOnce } from '../../core/screen/submit-step';
import { AuthService } from '../../core/session/auth.service';
import { newSignUpRecord } from '../../core/session/session-record';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import type { SignUpAnswer } from '../../services/login.records';
import {
  emailAndUsernameChecks,
  emailHint,
  emailText,
  newEmailControl,
} from '../email-field/email-check';
import { EmailFieldComponent } from '../email-field/email-field.component';

const SIGN_UP_FAILED = 'Lỗi hệ thống đăng ký thất bại';

@Component({
  selector: 'app-sign-up',
  templateUrl: './signup.page.html',
  styleUrl: './signup.page.scss',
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
export class SignUpPage {
  readonly authService = inject(AuthService);
  readonly loadingService = inject(LoadingService);

  fullname = '';
  readonly email = newEmailControl();
  phone = '';
  username = '';
  /** The back end mails the password; the screen never asks for one. */
  readonly password = '';

  getErrorMessage(): string {
    return emailHint(this.email);
  }

  SignUp(): Promise<void> {
    return submitOnce(this, () => this.sendSignUp());
  }

  private async sendSignUp(): Promise<void> {
    this.email.markAsTouched();
    const checks = [
      [!this.fullname, 'Vui lòng nhập họ tên đăng ký'] as const,
      ...emailAndUsernameChecks(this.email, this.username),
    ];
    if (!passesChecks(this.loadingService, checks)) return;
    const record = newSignUpRecord({
      FullName: this.fullname,
      Phone: this.phone ?? '',
      Email: emailText(this.email),
      Username: this.username,
      Password: this.password,
    });
    const sent = await sendWithOverlay(this.loadingService, undefined, () =>
      this.authService.signup(record),
    );
    if (!sent.ok) {
      this.loadingService.showAlert(ALERT.error, failureText(sent.failure));
      return;
    }
    const answer = asSignUpAnswer(sent.answer);
    if (answer?.isSuccess === true) {
      this.loadingService.showAlert(
        ALERT.notice,
        'Đăng ký tài khoản thành công, vui lòng kiểm tra email đăng ký',
      );
    } else if (answer?.isSuccess === false && typeof answer.Messenger === 'string') {
      this.loadingService.showAlert(ALERT.warning, answer.Messenger || SIGN_UP_FAILED);
    } else {
      this.loadingService.showAlert(ALERT.warning, SIGN_UP_FAILED);
    }
  }
}

function asSignUpAnswer(answer: unknown): SignUpAnswer | null {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer)
    ? (answer as SignUpAnswer)
    : null;
}
