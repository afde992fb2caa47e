import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { JsonPipe } from '@angular/common';
import { failureText } from '../../core/http/request-failure';
import { ALERT, LoadingService } from '../../core/feedback/loading.service';
import { submitOnce } from '../../core/screen/submit-step';
import { AuthService } from '../../core/session/auth.service';
import { Credentials } from '../../core/session/session-record';
import { NavigationService } from '../../core/shell/navigation.service';
import { RoutePrefetch } from '../../core/shell/route-prefetch';
import { PlainIonInput } from '../../shared/plain-input/plain-input.directive';

/** Where '/tabs' leads once signed in. */
const SIGNED_IN_HOME = '/tabs/home';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  // Ionic's IonInput would bring @angular/forms into the first download.
  imports: [JsonPipe, IonContent, PlainIonInput, IonButton],
})
export class LoginPage {
  readonly authService = inject(AuthService);
  readonly loadingService = inject(LoadingService);
  readonly navigation = inject(NavigationService);
  private readonly routePrefetch = inject(RoutePrefetch);

  /** The typed user name and password, both marked required (a mark only, never a block). */
  readonly credentials: Credentials = { Username: '', Password: '' };
  pass_type: 'password' | 'text' = 'password';
  /** Icon beside the password; drawn from the icon file itself, so sign-in needs no icon code. */
  icon_name: 'eye' | 'eye-off' = 'eye';
  /** The last failed sign-in request, shown in the error label. */
  error: unknown = undefined;

  togglePasswordMode(): void {
    this.pass_type = this.pass_type === 'password' ? 'text' : 'password';
    this.icon_name = this.icon_name === 'eye' ? 'eye-off' : 'eye';
  }

  /** One sign-in request per tap burst (two taps, or a tap then Enter). */
  login(): Promise<void> {
    return submitOnce(this, () => this.signIn());
  }

  private async signIn(): Promise<void> {
    this.loadingService.showLoading();
    try {
      const signedIn = await this.authService.login({ ...this.credentials });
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

  protected submit(event: Event): void {
    event.preventDefault();
    void this.login();
  }

  /** Keeps the form values as typed (ion-input hands back null once cleared). */
  protected typed(field: keyof Credentials, event: Event): void {
    // While the officer types, the tabs and Home get ready for the move a sign-in makes; not
    // before: an officer who never types needs none of it.
    this.routePrefetch.path(SIGNED_IN_HOME);
    this.credentials[field] = String(
      (event as CustomEvent<{ value?: string | null }>).detail.value ?? '',
    );
  }

  forgotPassword(): void {
    void this.navigation.replace('/forgotpassword');
  }
}
