import { Routes } from '@angular/router';
import { officerGuard } from './officer.guard';

export const routes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('../../pages/login/login.page').then((m) => m.LoginPage),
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
