import { APPROVAL } from '../domain/enums';
import { addDays, dayStart } from '../domain/time';
import { STAFF, type Staff } from './accounts';
import type { SeedContext } from './context';

/** A month of attendance, explanations, leaves and payrolls, and the year-end draw's codes. */
export function seedTimekeeping({ db, rnd, today, at }: SeedContext, staff: Staff) {
  const c1 = staff.officer('courier1');
  const insDay = db.prepare(
    'INSERT INTO timesheet (officer_id, day, time_in, time_out) VALUES (?, ?, ?, ?)',
  );
  for (const s of STAFF) {
    const id = staff.officer(s.username);
    for (let d = 30; d >= 1; d--) {
      const day = addDays(today, -d);
      if (new Date(`${day}T00:00:00Z`).getUTCDay() === 0) continue;
      const missIn = d % 11 === 3;
      const missOut = d % 9 === 4;
      const start = dayStart(day).getTime();
      const tin = missIn
        ? null
        : new Date(start + (7 * 60 + 30 + Math.floor(rnd() * 35)) * 60_000).toISOString();
      const tout = missOut
        ? null
        : new Date(start + (17 * 60 + Math.floor(rnd() * 60)) * 60_000).toISOString();
      insDay.run(id, day, tin, tout);
    }
  }
  const m1 = staff.officer('manager1');
  const insExplanation = db.prepare(
    `INSERT INTO explanations (officer_id, manager_id, type, session_shift, description, checkin_date, start_date, end_date, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  insExplanation.run(
    c1,
    m1,
    1,
    'Giờ ra',
    'Quên chấm công lúc về do giao hàng muộn',
    addDays(today, -4),
    null,
    null,
    APPROVAL.approved,
    at(3, 9),
  );
  insExplanation.run(
    c1,
    m1,
    2,
    'Giờ vào',
    'Đi gặp khách hàng Minh Phát đầu giờ',
    addDays(today, -14),
    null,
    null,
    APPROVAL.pending,
    at(13, 10),
  );
  insExplanation.run(
    c1,
    m1,
    3,
    'Cả ngày',
    'Hỗ trợ bưu cục Tân Bình',
    null,
    addDays(today, -22),
    addDays(today, -21),
    APPROVAL.rejected,
    at(20, 8),
  );
  const insLeave = db.prepare(
    `INSERT INTO leaves (officer_id, manager_id, type, session_shift, description, start_date, end_date, phone, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  insLeave.run(
    c1,
    m1,
    1,
    'Cả ngày',
    'Về quê dự đám cưới',
    addDays(today, 10),
    addDays(today, 11),
    '0901234561',
    APPROVAL.pending,
    at(1, 14),
  );
  insLeave.run(
    c1,
    m1,
    2,
    'Buổi sáng',
    'Khám sức khỏe',
    addDays(today, -18),
    addDays(today, -18),
    '0901234561',
    APPROVAL.approved,
    at(19, 16),
  );

  const insPayroll = db.prepare(
    'INSERT INTO payrolls (officer_id, year, month, data, status) VALUES (?, ?, ?, ?, ?)',
  );
  const [y, m] = today.split('-').map(Number);
  for (const s of STAFF) {
    for (let back = 1; back <= 3; back++) {
      const month = ((m - 1 - back + 12) % 12) + 1;
      const year = m - back <= 0 ? y - 1 : y;
      insPayroll.run(
        staff.officer(s.username),
        year,
        month,
        JSON.stringify(payrollFigures(s.role, back, rnd)),
        back === 1 ? 0 : 1,
      );
    }
  }

  const insSpin = db.prepare(
    'INSERT INTO spin_codes (code, officer_id, assigned_at) VALUES (?, ?, ?)',
  );
  for (let i = 1; i <= 300; i++) {
    const owner = i === 1 ? staff.officer('courier2') : null;
    insSpin.run(`YEP-${String(i).padStart(4, '0')}`, owner, owner ? at(0, 9) : null);
  }
}

function payrollFigures(role: string, back: number, rnd: () => number) {
  const base = role === 'manager' ? 14_000_000 : role === 'clerk' ? 8_500_000 : 7_000_000;
  const days = 26 - (back % 2);
  const fixed = {
    LuongCb: base,
    PcCom: 730_000,
    PcXang: role === 'courier' ? 800_000 : 0,
    PcDT: 200_000,
    PcGuiXe: 100_000,
    PcChuyenCan: 300_000,
    PcBocXep: role === 'courier' ? 250_000 : 0,
    PcBaoQuanXe: role === 'courier' ? 150_000 : 0,
    PcDiTinh: 0,
    PcDieuChinh: 0,
    PcCoDinhKhac: 0,
  };
  const tongCoDinh = Object.values(fixed).reduce((a, b) => a + b, 0);
  const variable = {
    PcTrucCn: back === 2 ? 400_000 : 0,
    PcTrucLe: 0,
    PcTangCa: Math.round(rnd() * 8) * 100_000,
    Pc21h: role === 'courier' ? 150_000 : 0,
    PcKhaiThac: role === 'clerk' ? 500_000 : 0,
    PcKpi: 600_000,
    PcNhanPhat: role === 'courier' ? 1_200_000 + Math.round(rnd() * 10) * 50_000 : 0,
    PcDatDoanhSo: 0,
    HhKhachCu: role === 'courier' ? 320_000 : 0,
    HhKhachMoi: role === 'courier' ? 150_000 : 0,
    PcTiepKhach: 0,
    PcKhac: back === 1 ? 200_000 : 0,
  };
  const tongPc = Object.values(variable).reduce((a, b) => a + b, 0);
  const tongLuong = tongCoDinh + tongPc;
  const deductions = {
    CpBaoHiem: Math.round(base * 0.105),
    CpCongDoan: Math.round(base * 0.01),
    CpDienThoai: 0,
    CpBienBan: back === 3 ? 100_000 : 0,
    CpTheChan: 0,
    GiamTruKhac: 0,
  };
  const truocThue = tongLuong - deductions.CpBaoHiem;
  const taxable = Math.max(0, truocThue - 11_000_000);
  const thue = Math.round(taxable * 0.05);
  const tongGiamTru = Object.values(deductions).reduce((a, b) => a + b, 0) + thue;
  const thucLanh = tongLuong - tongGiamTru;
  return {
    NgayCongChuan: 26,
    NgayCong: days,
    PhepNam: 26 - days,
    CongLamONha: 0,
    NgayHuongF0: 0,
    NgayHuong50: 0,
    ...fixed,
    TongCoDinh: tongCoDinh,
    ...variable,
    NotePcKhac: variable.PcKhac > 0 ? 'Thưởng tuân thủ an toàn' : '',
    TongPcThayDoi: tongPc,
    TongLuong: tongLuong,
    LuongDot1: Math.round(thucLanh * 0.4),
    LuongDot2: thucLanh - Math.round(thucLanh * 0.4),
    ...deductions,
    NoteGTKhac: '',
    ThueTNCN: thue,
    NguoiPhuThuoc: role === 'manager' ? 1 : 0,
    TongGiamTru: tongGiamTru,
    TnTruocThue: truocThue,
    TnSauThue: truocThue - thue,
    ThucLanh: thucLanh,
  };
}
