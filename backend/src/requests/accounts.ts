import { asObject, badRequest, int, num, str } from '../http/validate';
import { checkPosition } from './common';

/** What the account endpoints accept. */

export function readLogin(body: unknown) {
  const o = asObject(body);
  return {
    username: str(o, 'Username', { max: 64 }).trim(),
    password: str(o, 'Password', { max: 200 }),
  };
}

export interface SignUpRecord {
  FullName: string;
  Phone: string;
  Email: string;
  Username: string;
  Password: string;
  OfficerId: number;
}

/** `SignUpRecord`: the body of sign-up, recovery and account removal alike. */
export function readSignUp(body: unknown): SignUpRecord {
  const o = asObject(body);
  return {
    FullName: str(o, 'FullName', { max: 100 }).trim(),
    Phone: str(o, 'Phone', { max: 20 }).trim(),
    Email: str(o, 'Email', { max: 254 }).trim(),
    Username: str(o, 'Username', { max: 64 }).trim(),
    Password: str(o, 'Password', { max: 200 }),
    OfficerId: int(o, 'OfficerId', { min: 0 }),
  };
}

/** The body that names one account (a manager enabling a sign-up). */
export const readUsername = (body: unknown) => str(asObject(body), 'Username', { max: 64 }).trim();

export function readChangePassword(body: unknown) {
  const o = asObject(body);
  const r = {
    officerId: int(o, 'OfficerId', { min: 1 }),
    current: str(o, 'Password', { max: 200 }),
    next: str(o, 'PasswordNew', { max: 200 }),
  };
  if (r.next === '') throw badRequest('Mật khẩu mới không được để trống');
  return r;
}

export function readLocation(body: unknown) {
  const o = asObject(body);
  const r = { id: int(o, 'Id', { min: 1 }), lat: num(o, 'Lat'), lng: num(o, 'Lng') };
  checkPosition(r.lat, r.lng);
  return r;
}
