import type { PayrollRecord } from '../../services/officer.records';
import { formatWhole, toNumber } from '../../shared/format/format';

/** How a cell shows its value: as delivered, or rounded and grouped in red. */
export type CellKind = 'days' | 'amount' | 'count' | 'note';

export interface PayrollColumn {
  heading: string;
  /** The cell's label where it is not the heading. */
  label?: string;
  field: keyof PayrollRecord;
  kind: CellKind;
  /** Shown whenever a record is; otherwise only while `follows` (or the field itself) is above 0. */
  always?: true;
  follows?: keyof PayrollRecord;
}

const amount = (heading: string, field: keyof PayrollRecord, label?: string): PayrollColumn => ({
  heading,
  field,
  kind: 'amount',
  ...(label ? { label } : {}),
});

/** The payroll table's columns in order; the status column with its button comes after them. */
export const PAYROLL_COLUMNS: readonly PayrollColumn[] = [
  { heading: 'Ngày công chuẩn', field: 'NgayCongChuan', kind: 'days', always: true },
  { heading: 'Ngày công', field: 'NgayCong', kind: 'days', always: true },
  { heading: 'Phép năm', field: 'PhepNam', kind: 'days', always: true },
  { heading: 'Ngày làm ở nhà', field: 'CongLamONha', kind: 'days' },
  { heading: 'Ngày hưởng F0', field: 'NgayHuongF0', kind: 'days' },
  { heading: 'Ngày hưởng 50% (F1)', field: 'NgayHuong50', kind: 'days' },
  amount('Lương CB', 'LuongCb'),
  amount('PC Cơm trưa', 'PcCom'),
  amount('PC Xăng', 'PcXang'),
  amount('PC Điện thoại', 'PcDT'),
  amount('PC Gửi xe', 'PcGuiXe'),
  amount('PC Chuyên cần', 'PcChuyenCan'),
  amount('PC Bốc xếp', 'PcBocXep'),
  amount('PC Bảo quản xe', 'PcBaoQuanXe'),
  amount('PC Đi tỉnh', 'PcDiTinh'),
  amount('PC Điều chỉnh', 'PcDieuChinh'),
  amount('PC Cố định', 'PcCoDinhKhac'),
  amount('Tổng cố định', 'TongCoDinh'),
  amount('PC Trực CN', 'PcTrucCn'),
  amount('PC Trực lễ', 'PcTrucLe'),
  amount('PC Tăng ca', 'PcTangCa'),
  amount('PC 21H', 'Pc21h'),
  amount('PC Khai thác', 'PcKhaiThac'),
  amount('PC KPIs', 'PcKpi'),
  amount('PC Nhận phát', 'PcNhanPhat'),
  amount('PC Đạt doanh số', 'PcDatDoanhSo'),
  amount('HHKH Cũ', 'HhKhachCu'),
  amount('HHKH Mới', 'HhKhachMoi'),
  amount('PC Tiếp khách', 'PcTiepKhach'),
  amount('PC Khác', 'PcKhac', 'PC Khách'),
  { heading: 'Ghi chú', field: 'NotePcKhac', kind: 'note', follows: 'PcKhac' },
  amount('Tổng PC', 'TongPcThayDoi'),
  amount('Tổng lương', 'TongLuong'),
  amount('Lương đợt 1', 'LuongDot1'),
  amount('Lương đợt 2', 'LuongDot2'),
  amount('CP Bảo hiểm', 'CpBaoHiem'),
  amount('CP Công đoàn', 'CpCongDoan'),
  amount('CP Điện thoại', 'CpDienThoai'),
  amount('CP Biên bản', 'CpBienBan'),
  amount('CP Thế chân', 'CpTheChan', 'CP Thế chan'),
  amount('Giảm trừ khác', 'GiamTruKhac'),
  { heading: 'Ghi chú', field: 'NoteGTKhac', kind: 'note', follows: 'GiamTruKhac' },
  amount('Thuế TNCN', 'ThueTNCN'),
  { heading: 'Người phụ thuộc', field: 'NguoiPhuThuoc', kind: 'count' },
  amount('Tổng giảm trừ', 'TongGiamTru'),
  amount('Tổng trước thuế', 'TnTruocThue'),
  amount('Tổng sau thuế', 'TnSauThue'),
  amount('Thực lãnh', 'ThucLanh'),
];

/** One shown column with its cell, ready for the template. */
export interface PayrollCell {
  heading: string;
  label: string;
  text: string;
  /** Amounts and the dependants count are shown in red. */
  red: boolean;
}

/** The cells of a record's shown columns, in column order; a field above 0 may be numeric text. */
export function payrollCells(record: PayrollRecord): PayrollCell[] {
  const fields = record as Record<string, unknown>;
  return PAYROLL_COLUMNS.filter(
    (column) => column.always || (toNumber(fields[column.follows ?? column.field]) ?? 0) > 0,
  ).map((column) => {
    const value = fields[column.field];
    return {
      heading: column.heading,
      label: column.label ?? column.heading,
      text: column.kind === 'amount' ? formatWhole(value) : deliveredText(value),
      red: column.kind === 'amount' || column.kind === 'count',
    };
  });
}

/** A value as delivered: texts and numbers as they come, nothing for null or a structure. */
function deliveredText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value)
    : '';
}

/** Whether the record still waits for the officer's confirmation (`Status` 0, or "0"). */
export function awaitsConfirmation(record: PayrollRecord | null | undefined): boolean {
  return !!record && toNumber(record.Status) === 0;
}
