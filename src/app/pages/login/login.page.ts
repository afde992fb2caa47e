import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton, IonContent, IonIcon, IonInput, IonItem, IonList } from '@ionic/angular';
import { JsonPipe } from '@angular/common';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';
import { failureText } from '../../core/http/request-failure';
import { ALERT, LoadingService } from '../../core/feedback/loading.service';
import { AuthService } from '../../core/session/auth.service';
import { NavigationService } from '../../core/shell/navigation.service';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [
    ReactiveFormsModule,
    JsonPipe,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonIcon,
    IonButton,
  ],
})
export class LoginPage {
  readonly authService = inject(AuthService);
  readonly loadingService = inject(LoadingService);
  readonly navigation = inject(NavigationService);

  readonly credentials = new FormGroup({
    Username: new FormControl('', { nonNullable: true, validators: Validators.required }),
    Password: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  pass_type: 'password' | 'text' = 'password';
  icon_name: 'eye' | 'eye-off' = 'eye';
  /** The last failed sign-in request, shown in the error label. */
  error: unknown = undefined;

  constructor() {
    addIcons({ eye, eyeOff });
  }

  togglePasswordMode(): void {
    this.pass_type = this.pass_type === 'password' ? 'text' : 'password';
    this.icon_name = this.icon_name === 'eye' ? 'eye-off' : 'eye';
  }

  async login(): Promise<void> {
    this.loadingService.showLoading();
    try {
      const signedIn = await this.authService.login(this.credentials.getRawValue());
      this.loadingService.hideLoading();
      if (signedIn) {
        await this.navigation.replace('/tabs');
      } else {
        this.loadingService.showAlert(ALERT.warning, 'Tài khoản hoặc mật khẩu không đúng');
      }
    } catch (failure) {
      this.loadingService.hideLoading();
      this.loadingService.showAlert(ALERT.error, failureText(failure));
      this.error = failure;
    }
  }

  signUp(): void {
    void this.navigation.replace('/signup');
  }

  forgotPassword(): void {
    void this.navigation.replace('/forgotpassword');
  }
}
