import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../core/http/api-client';
import { SignUpRecord, newSignUpRecord } from '../core/session/session-record';
import { newChangePasswordRequest, newUpdateLocationRequest } from './login.records';

/**
 * Account endpoints beside those AuthService sends. Answers come back unchanged; the password
 * change and the removal answer a value tested for truth.
 */
@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly api = inject(ApiClient);

  updateLocation(id: number, lat: number, lng: number): Promise<unknown> {
    return this.api.post(
      'login/updateLocation',
      newUpdateLocationRequest({ Id: id, Lat: lat, Lng: lng }),
    );
  }

  changePassword(officerId: number, password: string, passwordNew: string): Promise<unknown> {
    return this.api.post(
      'officer/ChangePassword',
      newChangePasswordRequest({
        OfficerId: officerId,
        Password: password,
        PasswordNew: passwordNew,
      }),
    );
  }

  removeAccount(record: SignUpRecord): Promise<unknown> {
    return this.api.post('login/removeAccount', newSignUpRecord(record));
  }
}
