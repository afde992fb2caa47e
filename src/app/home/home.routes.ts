import { Routes } from '@angular/router';

/** The home tab: its root, the waybill and pickup screens opened from it. */
export const homeRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./home/home.page').then((m) => m.HomePage),
  },
  {
    path: 'searchlading',
    loadComponent: () =>
      import('./search-lading/search-lading.page').then((m) => m.SearchLadingPage),
  },
  {
    path: 'addlading',
    loadComponent: () => import('./add-lading/add-lading.page').then((m) => m.AddLadingPage),
  },
  {
    path: 'addladingnone',
    loadComponent: () =>
      import('./add-ladingnone/add-ladingnone.page').then((m) => m.AddLadingnonePage),
  },
  {
    path: 'pickupreceiving',
    loadComponent: () =>
      import('./pickup-receiving/pickup-receiving.page').then((m) => m.PickupReceivingPage),
  },
  {
    path: 'pickupreceiving/pickupreceivingcomplete',
    loadComponent: () =>
      import('./pickup-receiving-complete/pickup-receiving-complete.page').then(
        (m) => m.PickupReceivingCompletePage,
      ),
  },
  {
    path: 'confirmtransshipment',
    loadComponent: () =>
      import('./confirm-transshipment/confirm-transshipment.page').then(
        (m) => m.ConfirmTransshipmentPage,
      ),
  },
];

/** Check-in belongs to the tab shell without a tab button; it is opened from Home. */
export const timekeepingRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./timekeeping/timekeeping.page').then((m) => m.TimekeepingPage),
  },
];
