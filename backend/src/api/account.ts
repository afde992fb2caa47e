import type { Route } from '../context';
import {
  changePassword,
  forgot,
  login,
  removeAccount,
  saveLocation,
  signup,
} from '../domain/accounts';
import { readChangePassword, readLocation, readLogin, readSignUp } from '../requests/accounts';
import { post } from './route';

/** "login/" and the password change: who may sign in, and the account's own upkeep. */
export const accountRoutes: Route[] = [
  post('login/login', (app, req) => login(app, readLogin(req.body), req.startSession)),
  post('login/signup', (app, req) => signup(app, readSignUp(req.body))),
  post('login/forgot', (app, req) => forgot(app, readSignUp(req.body))),
  post('login/removeAccount', (app, req) => removeAccount(app, readSignUp(req.body))),
  post('officer/ChangePassword', (app, req) => changePassword(app, readChangePassword(req.body))),
  post('login/updateLocation', (app, req) => saveLocation(app, readLocation(req.body))),
];
