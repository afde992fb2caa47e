import { AbstractControl, FormControl, ValidationErrors } from '@angular/forms';
import type { InputCheck } from '../../core/screen/check-step';

/** A local part, an at sign and a domain with a dot; blanks around it are forgiven. */
const EMAIL_SYNTAX = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** The hint and the first check of an empty registration e-mail. */
export const EMAIL_MISSING = 'Vui lòng nhập email đăng ký';

/** The control's text; the input hands back null once cleared. */
export function emailText(control: AbstractControl<string | null>): string {
  return control.value ?? '';
}

function registrationEmail(control: AbstractControl<string | null>): ValidationErrors | null {
  const text = emailText(control);
  if (text === '') return { required: true };
  return EMAIL_SYNTAX.test(text.trim()) ? null : { email: true };
}

/** The registration e-mail of sign-up and recovery: required, with e-mail syntax. */
export function newEmailControl(): FormControl<string | null> {
  return new FormControl<string | null>('', { validators: registrationEmail });
}

/** The hint under the e-mail input: empty, not an e-mail address, or "" when valid. */
export function emailHint(control: AbstractControl<string | null>): string {
  if (control.hasError('required')) return EMAIL_MISSING;
  return control.hasError('email') ? 'Email không hợp lệ' : '';
}

/** The checks sign-up and recovery share, in their order: the e-mail, then the user name. */
export function emailAndUsernameChecks(
  control: AbstractControl<string | null>,
  username: string,
): InputCheck[] {
  return [
    [control.hasError('required'), EMAIL_MISSING],
    [control.hasError('email'), 'Định dạng email không hợp lệ'],
    [!username, 'Vui lòng nhập tài khoản đăng nhập'],
  ];
}
