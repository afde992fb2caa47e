import { Routes } from '@angular/router';
import { signedOutRoutes } from '../../signed-out/signed-out.routes';
import { officerGuard } from './officer.guard';

export const routes: Routes = [
  ...signedOutRoutes,
  {
    path: 'tabs',
    canActivate: [officerGuard],
    loadComponent: () => import('./tabs.page').then((m) => m.TabsPage),
    loadChildren: () => import('./tabs.routes').then((m) => m.tabRoutes),
  },
  { path: '**', redirectTo: '' },
];
