/** Waybill states, with the descriptions the app shows. */
export const LadingStatus = {
  KHTaoBill: 0,
  ChoXyLy: 1,
  DangLayHang: 2,
  ChuaNhapKho: 3,
  BillTrang: 4,
  DaLayHang: 5,
  DangTrungChuyen: 6,
  DaNhanLai: 7,
  DaTaoBKP: 8,
  DangPhat: 9,
  ThanhCong: 10,
  KhaiThacThongTin: 11,
  HoanGoc: 12,
  DangKhaiThacLai: 13,
  DaKhaiThacLai: 14,
  LuuKho: 15,
} as const;

/**
 * Looked up by position, so the order must follow the numbers in LadingStatus: index 5 (DaLayHang)
 * gives 'Đã nhận tại bưu cục gửi'. An entry inserted in the middle would shift the names of the
 * states after it.
 */
export const LADING_STATUS_NAMES: readonly string[] = [
  'Khách hàng tạo đơn',
  'Chờ xử lý lấy hàng',
  'Đang lấy hàng',
  'Đã lấy hàng, chưa bàn giao',
  'Vận đơn chưa đủ thông tin',
  'Đã nhận tại bưu cục gửi',
  'Đang trung chuyển',
  'Đã nhận tại bưu cục phát',
  'Đã tạo bảng kê đi giao',
  'Đang giao hàng',
  'Giao hàng thành công',
  'Giao hàng không thành công',
  'Chuyển phát lại người gửi',
  'Đang khai thác lại thông tin',
  'Đã khai thác lại thông tin',
  'Vận đơn lưu kho',
];

/**
 * A number with no entry, such as 16 or -1, gives '' instead of undefined, so callers can put the
 * result straight into text.
 */
export function statusName(status: number): string {
  return LADING_STATUS_NAMES[status] ?? '';
}

/**
 * The 18 reasons take indexes 0 to 17. A reason added at the end would get 18, the value
 * TRANSFER_REASON already uses, so the two must change together.
 */
export const DELIVERY_FAIL_REASONS: readonly string[] = [
  'Đóng cửa thường xuyên',
  'Điện thoại không nghe máy',
  'Sai địa chỉ nhận',
  'Nhà đóng cửa',
  'Người nhận đã nghỉ làm tại công ty',
  'Người nhận đi vắng',
  'Không tìm thấy địa chỉ',
  'Khách hàng thay đổi địa chỉ',
  'Không có tên công ty ở địa chỉ này',
  'Không có người nhận tại địa chỉ này',
  'Không biết phòng ban',
  'Khách từ chối nhận',
  'Gọi không ai ra nhận',
  'Bảo vệ không nhận, điện thoại không nghe máy',
  'Nhân viên giao hàng hủy',
  'Phát không kịp',
  'Khách hàng không làm việc',
  'Lý do khác',
];

/** The reason value the transfer screen sends: one past the last failure reason. */
export const TRANSFER_REASON = 18;

/** Waybills a post office may put on a delivery manifest. */
export const DELIVERABLE_STATUSES: readonly number[] = [
  LadingStatus.DaNhanLai,
  LadingStatus.KhaiThacThongTin,
  LadingStatus.DaKhaiThacLai,
  LadingStatus.LuuKho,
];

/** Waybills a post office may send on an internal manifest. */
export const FORWARDABLE_STATUSES: readonly number[] = [
  LadingStatus.DaLayHang,
  LadingStatus.DaNhanLai,
  LadingStatus.DaKhaiThacLai,
  LadingStatus.LuuKho,
];

/**
 * A numbering of its own, not interchangeable with LadingStatus: 4 is HandedOver here but
 * BillTrang there.
 */
export const PickupStatus = {
  New: 0,
  Dispatched: 1,
  Received: 2,
  PickedUp: 3,
  HandedOver: 4,
  Refused: 5,
  Failed: 6,
} as const;

/**
 * Indexed by PickupStatus, so both lists must keep the same order.
 */
export const PICKUP_STATUS_NAMES: readonly string[] = [
  'Chờ điều tin',
  'Đã điều tin',
  'Đang lấy hàng',
  'Đã lấy hàng, chờ bàn giao',
  'Đã bàn giao bưu cục',
  'Nhân viên từ chối',
  'Lấy hàng không thành công',
];

/**
 * Also numbered apart from the waybill states: Delivered is 2 here, while ThanhCong is 10.
 */
export const DeliveryLine = {
  Waiting: 0,
  OutForDelivery: 1,
  Delivered: 2,
  Failed: 3,
  Refused: 4,
  Transferred: 5,
} as const;

/**
 * The empty entry holds index 0, so the first real type is number 1.
 */
export const EXPLANATION_TYPES: readonly string[] = [
  '',
  'Quên chấm công',
  'Gặp khách hàng',
  'Đến bưu cục khác',
  'Làm việc tại nhà',
  'Thay thế ca',
  'Lý do khác',
];
/**
 * No empty entry here: numbering starts at 0, and the whole day is 2.
 */
export const EXPLANATION_SHIFTS: readonly string[] = ['Giờ vào', 'Giờ ra', 'Cả ngày'];

/**
 * Index 0 is blank, as in EXPLANATION_TYPES.
 */
export const LEAVE_TYPES: readonly string[] = [
  '',
  'Nghỉ phép năm',
  'Nghỉ bệnh',
  'Nghỉ không lương',
  'Lý do khác',
];
/**
 * The whole day is 0 here but 2 in EXPLANATION_SHIFTS, so a shift number means nothing without its
 * list.
 */
export const LEAVE_SHIFTS: readonly string[] = ['Cả ngày', 'Buổi sáng', 'Buổi chiều'];

/**
 * Looked up by key, not by position, so the order of the entries does not matter.
 */
export const APPROVAL = {
  pending: 'Chờ duyệt',
  approved: 'Đã duyệt',
  rejected: 'Từ chối',
} as const;
