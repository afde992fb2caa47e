import type { Route } from '../context';
import {
  changePassword,
  forgot,
  login,
  removeAccount,
  saveLocation,
  signup,
} from '../domain/accounts';
import { readChangePassword, readLocation, readLogin, readSignUp } from '../requests/account';

/** "login/" and the password change: who may sign in, and the account's own upkeep. */
export const accountRoutes: Route[] = [
  {
    method: 'POST',
    path: 'login/login',
    handler: (app, req) => login(app, readLogin(req.body)),
  },
  {
    method: 'POST',
    path: 'login/signup',
    handler: (app, req) => signup(app, readSignUp(req.body)),
  },
  {
    method: 'POST',
    path: 'login/forgot',
    handler: (app, req) => forgot(app, readSignUp(req.body)),
  },
  {
    method: 'POST',
    path: 'login/removeAccount',
    handler: (app, req) => removeAccount(app, readSignUp(req.body)),
  },
  {
    method: 'POST',
    path: 'officer/ChangePassword',
    handler: (app, req) => changePassword(app, readChangePassword(req.body)),
  },
  {
    method: 'POST',
    path: 'login/updateLocation',
    handler: (app, req) => saveLocation(app, readLocation(req.body)),
  },
];
