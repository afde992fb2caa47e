import { defineEnum } from './enum-helper';

/** Why a delivery failed. */
export const DeliveryFailReason = defineEnum({
  DCTX: [0, 'Đóng cửa thường xuyên'],
  DTKNM: [1, 'Điện thoại không nghe máy'],
  SDC: [2, 'Sai địa chỉ nhận'],
  NDC: [3, 'Nhà đóng cửa'],
  NNDNLTCT: [4, 'Người nhận đã nghỉ làm tại công ty'],
  NNDV: [5, 'Người nhận đi vắng'],
  KTT: [6, 'Không tìm thấy địa chỉ'],
  KCDCN: [7, 'Khách hàng thay đổi địa chỉ'],
  KCTCT: [8, 'Không có tên công ty ở địa chỉ này'],
  KCNN: [9, 'Không có người nhận tại địa chỉ này'],
  KBPB: [10, 'Không biết phòng ban'],
  KTCN: [11, 'Khách từ chối nhận'],
  GKARN: [12, 'Gọi không ai ra nhận'],
  BVKN: [13, 'Bảo vệ không nhận, điện thoại không nghe máy'],
  NVH: [14, 'Nhân viên giao hàng hủy'],
  PKK: [15, 'Phát không kịp'],
  KLV: [16, 'Khách hàng không làm việc'],
  LDK: [17, 'Lý do khác'],
});
