import { defineEnum } from './enum-helper';

/** States of a waybill. */
export const LadingStatus = defineEnum({
  KHTaoBill: [0, 'Khách hàng tạo đơn'],
  ChoXyLy: [1, 'Chờ xử lý lấy hàng'],
  DangLayHang: [2, 'Đang lấy hàng'],
  ChuaNhapKho: [3, 'Đã lấy hàng, chưa bàn giao'],
  BillTrang: [4, 'Vận đơn chưa đủ thông tin'],
  DaLayHang: [5, 'Đã nhận tại bưu cục gửi'],
  DangTrungChuyen: [6, 'Đang trung chuyển'],
  DaNhanLai: [7, 'Đã nhận tại bưu cục phát'],
  DaTaoBKP: [8, 'Đã tạo bảng kê đi giao'],
  DangPhat: [9, 'Đang giao hàng'],
  ThanhCong: [10, 'Giao hàng thành công'],
  KhaiThacThongTin: [11, 'Giao hàng không thành công'],
  HoanGoc: [12, 'Chuyển phát lại người gửi'],
  DangKhaiThacLai: [13, 'Đang khai thác lại thông tin'],
  DaKhaiThacLai: [14, 'Đã khai thác lại thông tin'],
  LuuKho: [15, 'Vận đơn lưu kho'],
});
