import { Routes } from '@angular/router';
import { LoginPage } from './login/login.page';

/** The screens before sign-in. */
export const signedOutRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    // In the first download: it is the first screen, and a lazy load cost one more round trip.
    component: LoginPage,
  },
  {
    path: 'signup',
    loadComponent: () => import('./signup/signup.page').then((m) => m.SignUpPage),
  },
  {
    path: 'forgotpassword',
    loadComponent: () =>
      import('./forgot-password/forgot-password.page').then((m) => m.ForgotPasswordPage),
  },
];
