import { Component, inject } from '@angular/core';
import { JsonPipe } from '@angular/common';
import { failureText } from '../../core/http/request-failure';
import { ALERT, LoadingService } from '../../core/feedback/loading.service';
import { submitOnce } from '../../core/screen/submit-step';
import { AuthService } from '../../core/session/auth.service';
import { Credentials } from '../../core/session/session-record';
import { NavigationService } from '../../core/shell/navigation.service';
import { RoutePrefetch } from '../../core/shell/route-prefetch';

/** Where '/tabs' leads once signed in. */
const SIGNED_IN_HOME = '/tabs/home';

/** Keys that change nothing in a field, so they never count as the first edit. */
const NON_EDITING_KEYS = ['Enter', 'Tab', 'Shift', 'Meta', 'Alt', 'Control'];

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  // Plain elements, not Ionic's widgets: nothing to upgrade before the first frame.
  imports: [JsonPipe],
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
  /** The masked password has been edited since it took the focus. */
  protected edited = false;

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

  /** Keeps the form values as typed. */
  protected typed(field: keyof Credentials, value: string): void {
    // While the officer types, the tabs and Home get ready for the move a sign-in makes; not
    // before: an officer who never types needs none of it.
    this.routePrefetch.path(SIGNED_IN_HOME);
    this.credentials[field] = value;
  }

  /** The user name's clear button: empties the field and leaves the focus in it. */
  protected clear(input: HTMLInputElement): void {
    input.value = '';
    this.typed('Username', '');
    input.focus();
  }

  /**
   * A masked password is typed anew, not appended to: the first editing key after the field
   * takes the focus empties it, as on most sign-in forms.
   */
  protected clearOnEdit(event: KeyboardEvent, input: HTMLInputElement): void {
    if (this.pass_type !== 'password' || NON_EDITING_KEYS.includes(event.key)) return;
    if (!this.edited && input.value !== '') {
      input.value = '';
      this.typed('Password', '');
    }
    this.edited = true;
  }

  forgotPassword(): void {
    void this.navigation.replace('/forgotpassword');
  }
}
