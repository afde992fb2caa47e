import type { Route } from '../context';
import {
  changePassword,
  enableAccount,
  forgot,
  login,
  logout,
  removeAccount,
  saveLocation,
  signup,
} from '../domain/accounts';
import {
  readChangePassword,
  readLocation,
  readLogin,
  readSignUp,
  readUsername,
} from '../requests/accounts';
import { open, own, signedIn } from './access';
import { post } from './route';

/** "login/" and the password change: who may sign in, and the account's own upkeep. */
export const accountRoutes: Route[] = [
  post('login/login', open, (app, req) => login(app, readLogin(req.body), req)),
  post('login/signup', open, (app, req) => signup(app, readSignUp(req.body), req.clientIp)),
  // Open: a session that has already ended signs out all the same.
  post('login/logout', open, (app, req) => logout(req)),
  post('login/forgot', open, (app, req) => forgot(app, readSignUp(req.body), req.clientIp)),
  post('login/removeAccount', own('OfficerId', false), (app, req) =>
    removeAccount(app, readSignUp(req.body), req),
  ),
  post('officer/ChangePassword', own('OfficerId', false), (app, req) =>
    changePassword(app, readChangePassword(req.body), req),
  ),
  post('login/updateLocation', own('Id', false), (app, req) =>
    saveLocation(app, readLocation(req.body)),
  ),
  // Not called by the app: a manager lets a self-registered account sign in.
  post('login/enableAccount', signedIn(false), (app, req) =>
    enableAccount(app, req.actorId, readUsername(req.body)),
  ),
];
