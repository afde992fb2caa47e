import { Routes } from '@angular/router';

/** The receiving tab: pickup requests from inbox to handover, and their history. */
export const receivingRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./receiving/receiving.page').then((m) => m.ReceivingPage),
  },
  {
    path: 'receivepickup',
    loadComponent: () =>
      import('./receive-pickup/receive-pickup.page').then((m) => m.ReceivePickupPage),
  },
  {
    path: 'confirmpickup',
    loadComponent: () =>
      import('./confirm-pickup/confirm-pickup.page').then((m) => m.ConfirmPickupPage),
  },
  {
    path: 'confirmpickup/confirmpickupcomplete',
    loadComponent: () =>
      import('./confirm-pickup-complete/confirm-pickup-complete.page').then(
        (m) => m.ConfirmPickupCompletePage,
      ),
  },
  {
    path: 'confirmpickup/refuseexecutive',
    loadComponent: () =>
      import('./refuse-lading-executive/refuse-lading-executive.page').then(
        (m) => m.RefuseLadingExecutivePage,
      ),
  },
  {
    path: 'receivehandover',
    loadComponent: () =>
      import('./receiving-handover/receiving-handover.page').then((m) => m.ReceivingHandoverPage),
  },
  {
    path: 'historyreceive',
    loadComponent: () =>
      import('./history-receive/history-receive.page').then((m) => m.HistoryReceivePage),
  },
  {
    path: 'quantityreceive',
    loadComponent: () =>
      import('./quantity-receiving/quantity-receiving.page').then((m) => m.QuantityReceivingPage),
  },
];
