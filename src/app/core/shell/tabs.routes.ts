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
      pendingRoute(
        'confirmtransshipment',
        'Xác nhận trung chuyển - Transfer Confirmation',
        'tabs/home',
      ),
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
      pendingRoute('', 'Phát hàng - Delivery', 'tabs/home', true),
      pendingRoute(
        'deliveryreceive',
        'Nhận vận đơn phát - Recivice delivery list',
        'tabs/delivery',
      ),
      pendingRoute(
        'deliveryreceive/refuse-delivery',
        'Từ chối đơn hàng',
        'tabs/delivery/deliveryreceive',
      ),
      pendingRoute('notifydelivery', 'Báo phát - Delivery notice', 'tabs/delivery'),
      pendingRoute(
        'notifydelivery/notifycomplete',
        'Phát thành công',
        'tabs/delivery/notifydelivery',
      ),
      pendingRoute(
        'notifydelivery/notifynotcomplete',
        'Phát không thành công',
        'tabs/delivery/notifydelivery',
      ),
      pendingRoute('notifydelivery/transferofficer', 'Báo phát', 'tabs/delivery/notifydelivery'),
      pendingRoute(
        'history-delivery',
        'Lịch sử báo phát - Delivery notice history',
        'tabs/delivery',
      ),
      pendingRoute('quantity-delivery', 'Sản lượng báo phát - Delivery Volume', 'tabs/delivery'),
      pendingRoute('uploadimage', 'Bổ sung hình ảnh - Addtional delivery image', 'tabs/delivery'),
    ],
  },
  {
    path: 'control',
    children: [
      pendingRoute('', 'Kiểm soát - Control', 'tabs/home', true),
      pendingRoute('addbkinternal', 'Tạo BK trung chuyển - Transfer list ', 'tabs/control'),
      pendingRoute('confirmbkinternal', 'Xác nhận bảng kê - List Confirmation ', 'tabs/control'),
      pendingRoute('addbkdelivery', 'Tạo bảng kê phát - Delivery list', 'tabs/control'),
      pendingRoute(
        'uploadimagerefund',
        'Nhập hình ảnh biên bản - Upload Return Record ',
        'tabs/control',
      ),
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
