import { Routes } from '@angular/router';

/** Every screen inside the tab shell, grouped by tab; each is loaded when first visited. */
export const tabRoutes: Routes = [
  {
    path: 'home',
    children: [
      {
        path: '',
        loadComponent: () => import('../../pages/home/home.page').then((m) => m.HomePage),
      },
      {
        path: 'searchlading',
        loadComponent: () =>
          import('../../pages/search-lading/search-lading.page').then((m) => m.SearchLadingPage),
      },
      {
        path: 'addlading',
        loadComponent: () =>
          import('../../pages/add-lading/add-lading.page').then((m) => m.AddLadingPage),
      },
      {
        path: 'addladingnone',
        loadComponent: () =>
          import('../../pages/add-ladingnone/add-ladingnone.page').then((m) => m.AddLadingnonePage),
      },
      {
        path: 'pickupreceiving',
        loadComponent: () =>
          import('../../pages/pickup-receiving/pickup-receiving.page').then(
            (m) => m.PickupReceivingPage,
          ),
      },
      {
        path: 'pickupreceiving/pickupreceivingcomplete',
        loadComponent: () =>
          import('../../pages/pickup-receiving-complete/pickup-receiving-complete.page').then(
            (m) => m.PickupReceivingCompletePage,
          ),
      },
      {
        path: 'confirmtransshipment',
        loadComponent: () =>
          import('../../pages/confirm-transshipment/confirm-transshipment.page').then(
            (m) => m.ConfirmTransshipmentPage,
          ),
      },
    ],
  },
  {
    path: 'timekeeping',
    loadComponent: () =>
      import('../../pages/timekeeping/timekeeping.page').then((m) => m.TimekeepingPage),
  },
  {
    path: 'receiving',
    children: [
      {
        path: '',
        loadComponent: () =>
          import('../../pages/receiving/receiving.page').then((m) => m.ReceivingPage),
      },
      {
        path: 'receivepickup',
        loadComponent: () =>
          import('../../pages/receive-pickup/receive-pickup.page').then((m) => m.ReceivePickupPage),
      },
      {
        path: 'confirmpickup',
        loadComponent: () =>
          import('../../pages/confirm-pickup/confirm-pickup.page').then((m) => m.ConfirmPickupPage),
      },
      {
        path: 'confirmpickup/confirmpickupcomplete',
        loadComponent: () =>
          import('../../pages/confirm-pickup-complete/confirm-pickup-complete.page').then(
            (m) => m.ConfirmPickupCompletePage,
          ),
      },
      {
        path: 'confirmpickup/refuseexecutive',
        loadComponent: () =>
          import('../../pages/refuse-lading-executive/refuse-lading-executive.page').then(
            (m) => m.RefuseLadingExecutivePage,
          ),
      },
      {
        path: 'receivehandover',
        loadComponent: () =>
          import('../../pages/receiving-handover/receiving-handover.page').then(
            (m) => m.ReceivingHandoverPage,
          ),
      },
      {
        path: 'historyreceive',
        loadComponent: () =>
          import('../../pages/history-receive/history-receive.page').then(
            (m) => m.HistoryReceivePage,
          ),
      },
      {
        path: 'quantityreceive',
        loadComponent: () =>
          import('../../pages/quantity-receiving/quantity-receiving.page').then(
            (m) => m.QuantityReceivingPage,
          ),
      },
    ],
  },
  {
    path: 'delivery',
    children: [
      {
        path: '',
        loadComponent: () =>
          import('../../pages/delivery/delivery.page').then((m) => m.DeliveryPage),
      },
      {
        path: 'deliveryreceive',
        loadComponent: () =>
          import('../../pages/delivery-receive/delivery-receive.page').then(
            (m) => m.DeliveryReceivePage,
          ),
      },
      {
        path: 'deliveryreceive/refuse-delivery',
        loadComponent: () =>
          import('../../pages/refuse-delivery/refuse-delivery.page').then(
            (m) => m.RefuseDeliveryPage,
          ),
      },
      {
        path: 'notifydelivery',
        loadComponent: () =>
          import('../../pages/notify-delivery/notify-delivery.page').then(
            (m) => m.NotifyDeliveryPage,
          ),
      },
      {
        path: 'notifydelivery/notifycomplete',
        loadComponent: () =>
          import('../../pages/notifycomplete/notifycomplete.page').then(
            (m) => m.NotifycompletePage,
          ),
      },
      {
        path: 'notifydelivery/notifynotcomplete',
        loadComponent: () =>
          import('../../pages/notifynotcomplete/notifynotcomplete.page').then(
            (m) => m.NotifynotcompletePage,
          ),
      },
      {
        path: 'notifydelivery/transferofficer',
        loadComponent: () =>
          import('../../pages/transfer-officer-delivery/transfer-officer-delivery.page').then(
            (m) => m.TransferOfficerDeliveryPage,
          ),
      },
      {
        path: 'history-delivery',
        loadComponent: () =>
          import('../../pages/history-delivery/history-delivery.page').then(
            (m) => m.HistoryDeliveryPage,
          ),
      },
      {
        path: 'quantity-delivery',
        loadComponent: () =>
          import('../../pages/quantity-delivery/quantity-delivery.page').then(
            (m) => m.QuantityDeliveryPage,
          ),
      },
      {
        path: 'uploadimage',
        loadComponent: () =>
          import('../../pages/upload-image-delivery/upload-image-delivery.page').then(
            (m) => m.UploadImageDeliveryPage,
          ),
      },
    ],
  },
  {
    path: 'control',
    children: [
      {
        path: '',
        loadComponent: () => import('../../pages/control/control.page').then((m) => m.ControlPage),
      },
      {
        path: 'addbkinternal',
        loadComponent: () =>
          import('../../pages/add-bkinternal/add-bkinternal.page').then((m) => m.AddBkinternalPage),
      },
      {
        path: 'confirmbkinternal',
        loadComponent: () =>
          import('../../pages/confirm-bkinternal/confirm-bkinternal.page').then(
            (m) => m.ConfirmBkinternalPage,
          ),
      },
      {
        path: 'addbkdelivery',
        loadComponent: () =>
          import('../../pages/add-bkdelivery/add-bkdelivery.page').then((m) => m.AddBkdeliveryPage),
      },
      {
        path: 'uploadimagerefund',
        loadComponent: () =>
          import('../../pages/upload-image-refund/upload-image-refund.page').then(
            (m) => m.UploadImageRefundPage,
          ),
      },
    ],
  },
  {
    path: 'menu',
    children: [
      {
        path: '',
        loadComponent: () => import('../../pages/menu/menu.page').then((m) => m.MenuPage),
      },
      {
        path: 'timesheet',
        loadComponent: () =>
          import('../../pages/timesheet/timesheet.page').then((m) => m.TimesheetPage),
      },
      {
        path: 'timesheet/timekeeping',
        loadComponent: () =>
          import('../../pages/timekeeping-explanation/timekeeping-explanation.page').then(
            (m) => m.TimekeepingExplanationPage,
          ),
      },
      {
        path: 'timesheet/takeleave',
        loadComponent: () =>
          import('../../pages/take-leave/take-leave.page').then((m) => m.TakeLeavePage),
      },
      {
        path: 'trackingpayroll',
        loadComponent: () =>
          import('../../pages/tracking-payroll/tracking-payroll.page').then(
            (m) => m.TrackingPayrollPage,
          ),
      },
      {
        path: 'officerexam',
        loadComponent: () =>
          import('../../pages/officer-exam/officer-exam.page').then((m) => m.OfficerExamPage),
      },
      {
        path: 'officerexam/examonline',
        loadComponent: () =>
          import('../../pages/exam-online/exam-online.page').then((m) => m.ExamOnlinePage),
      },
      {
        path: 'spinbonus',
        loadComponent: () =>
          import('../../pages/spin-bonus/spin-bonus.page').then((m) => m.SpinBonusPage),
      },
      {
        path: 'changepassword',
        loadComponent: () =>
          import('../../pages/changepassword/changepassword.page').then(
            (m) => m.ChangepasswordPage,
          ),
      },
      {
        path: 'removeaccount',
        loadComponent: () =>
          import('../../pages/remove-account/remove-account.page').then((m) => m.RemoveAccountPage),
      },
    ],
  },
  { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
];
