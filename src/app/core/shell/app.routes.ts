import { Routes } from '@angular/router';
import { officerGuard } from './officer.guard';
import { pendingRoute } from './pending-route';

export const routes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('../../pages/login/login.page').then((m) => m.LoginPage),
  },
  pendingRoute('signup', 'Đăng ký tài khoản', ''),
  pendingRoute('forgotpassword', 'Quên mật khẩu', ''),
  {
    path: 'tabs',
    canActivate: [officerGuard],
    loadComponent: () => import('./tabs.page').then((m) => m.TabsPage),
    loadChildren: () => import('./tabs.routes').then((m) => m.tabRoutes),
  },
  { path: '**', redirectTo: '' },
];
