import { Routes } from '@angular/router';

/** The tab shell's children: each tab brings its own routes, loaded when first visited. */
export const tabRoutes: Routes = [
  {
    path: 'home',
    loadChildren: () => import('../../home/home.routes').then((m) => m.homeRoutes),
  },
  {
    path: 'timekeeping',
    loadChildren: () => import('../../home/home.routes').then((m) => m.timekeepingRoutes),
  },
  {
    path: 'receiving',
    loadChildren: () => import('../../receiving/receiving.routes').then((m) => m.receivingRoutes),
  },
  {
    path: 'delivery',
    loadChildren: () => import('../../delivery/delivery.routes').then((m) => m.deliveryRoutes),
  },
  {
    path: 'control',
    loadChildren: () => import('../../control/control.routes').then((m) => m.controlRoutes),
  },
  {
    path: 'menu',
    loadChildren: () => import('../../menu/menu.routes').then((m) => m.menuRoutes),
  },
  { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
];
