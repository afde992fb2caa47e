import { Routes } from '@angular/router';
import { LoginPage } from '../../pages/login/login.page';
import { officerGuard } from './officer.guard';

export const routes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    // In the first download: it is the first screen, and a lazy load cost one more round trip.
    component: LoginPage,
  },
  {
    path: 'signup',
    loadComponent: () => import('../../pages/signup/signup.page').then((m) => m.SignUpPage),
  },
  {
    path: 'forgotpassword',
    loadComponent: () =>
      import('../../pages/forgot-password/forgot-password.page').then((m) => m.ForgotPasswordPage),
  },
  {
    path: 'tabs',
    canActivate: [officerGuard],
    loadComponent: () => import('./tabs.page').then((m) => m.TabsPage),
    loadChildren: () => import('./tabs.routes').then((m) => m.tabRoutes),
  },
  { path: '**', redirectTo: '' },
];
