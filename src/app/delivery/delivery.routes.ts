import { Routes } from '@angular/router';

/** The delivery tab: intake, notices and their reports, transfers, history and photos. */
export const deliveryRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./delivery/delivery.page').then((m) => m.DeliveryPage),
  },
  {
    path: 'deliveryreceive',
    loadComponent: () =>
      import('./delivery-receive/delivery-receive.page').then((m) => m.DeliveryReceivePage),
  },
  {
    path: 'deliveryreceive/refuse-delivery',
    loadComponent: () =>
      import('./refuse-delivery/refuse-delivery.page').then((m) => m.RefuseDeliveryPage),
  },
  {
    path: 'notifydelivery',
    loadComponent: () =>
      import('./notify-delivery/notify-delivery.page').then((m) => m.NotifyDeliveryPage),
  },
  {
    path: 'notifydelivery/notifycomplete',
    loadComponent: () =>
      import('./notifycomplete/notifycomplete.page').then((m) => m.NotifycompletePage),
  },
  {
    path: 'notifydelivery/notifynotcomplete',
    loadComponent: () =>
      import('./notifynotcomplete/notifynotcomplete.page').then((m) => m.NotifynotcompletePage),
  },
  {
    path: 'notifydelivery/transferofficer',
    loadComponent: () =>
      import('./transfer-officer-delivery/transfer-officer-delivery.page').then(
        (m) => m.TransferOfficerDeliveryPage,
      ),
  },
  {
    path: 'history-delivery',
    loadComponent: () =>
      import('./history-delivery/history-delivery.page').then((m) => m.HistoryDeliveryPage),
  },
  {
    path: 'quantity-delivery',
    loadComponent: () =>
      import('./quantity-delivery/quantity-delivery.page').then((m) => m.QuantityDeliveryPage),
  },
  {
    path: 'outbox',
    loadComponent: () => import('./outbox/outbox.page').then((m) => m.OutboxPage),
  },
  {
    path: 'uploadimage',
    loadComponent: () =>
      import('./upload-image-delivery/upload-image-delivery.page').then(
        (m) => m.UploadImageDeliveryPage,
      ),
  },
];
