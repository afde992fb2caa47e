import { Routes } from '@angular/router';
import { pendingRoute } from './pending-route';

/** Every screen inside the tab shell, grouped by tab; each is loaded when first visited. */
export const tabRoutes: Routes = [
  {
    path: 'home',
    children: [
      {
        path: '',
        loadComponent: () => import('../../pages/home/home.page').then((m) => m.HomePage),
      },
      pendingRoute('searchlading', 'Tra cứu vận đơn', 'tabs/home'),
      pendingRoute('addlading', 'Tạo đơn hàng - Create bill ', 'tabs/home'),
      pendingRoute('addladingnone', 'Hình ảnh khai thác - Goods handing entry ', 'tabs/home'),
      pendingRoute('pickupreceiving', 'Điều xe lấy hàng - Message to pickup goods', 'tabs/home'),
      pendingRoute(
        'pickupreceiving/pickupreceivingcomplete',
        'Chọn nhân viên lấy hàng',
        'tabs/home/pickupreceiving',
      ),
      {
        path: 'confirmtransshipment',
        loadComponent: () =>
          import('../../pages/confirm-transshipment/confirm-transshipment.page').then(
            (m) => m.ConfirmTransshipmentPage,
          ),
      },
    ],
  },
  pendingRoute('timekeeping', 'Chấm công - Record timesheet', 'tabs/home', true),
  {
    path: 'receiving',
    children: [
      pendingRoute('', 'Nhận hàng - Receiving', 'tabs/home', true),
      pendingRoute('receivepickup', 'Nhận tin lấy hàng - Message not received ', 'tabs/receiving'),
      pendingRoute('confirmpickup', 'Xác nhận đã lấy hàng - Confirm Pickup ', 'tabs/receiving'),
      pendingRoute(
        'confirmpickup/confirmpickupcomplete',
        'Xác nhận thông tin',
        'tabs/receiving/confirmpickup',
      ),
      pendingRoute('confirmpickup/refuseexecutive', 'Từ chối nhận tin', 'tabs/receiving'),
      pendingRoute('receivehandover', 'Đã bàn giao - Handover PostOffice ', 'tabs/receiving'),
      pendingRoute(
        'historyreceive',
        'Lịch sử lấy hàng - Message received history',
        'tabs/receiving',
      ),
      pendingRoute('quantityreceive', 'Sản lượng nhận hàng - Received volume ', 'tabs/receiving'),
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
      pendingRoute('timesheet', 'Xem bảng công - View timesheet ', 'tabs/menu'),
      pendingRoute('timesheet/timekeeping', 'Giải trình - Đề xuất', 'tabs/menu/timesheet'),
      pendingRoute('timesheet/takeleave', 'Xin nghỉ phép', 'tabs/menu/timesheet'),
      pendingRoute('trackingpayroll', 'Tra cứu lương - Salary lookup ', 'tabs/menu'),
      pendingRoute('officerexam', 'Thi nghiệp vụ - Proficiency Exam', 'tabs/menu'),
      pendingRoute('officerexam/examonline', 'Thời gian thi: ', 'tabs/menu/officerexam'),
      pendingRoute('spinbonus', 'Điểm danh dự thưởng - Attendance Points', 'tabs/menu'),
      pendingRoute('changepassword', 'Thay đổi mật khẩu - Change Password', 'tabs/menu'),
      pendingRoute('removeaccount', 'Xóa tài khoản', 'tabs/menu'),
    ],
  },
  { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
];
