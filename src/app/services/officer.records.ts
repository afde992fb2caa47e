/**
 * Records of the officer self-service endpoints; field order is the wire order. Null fields are
 * sent as null, never left out. Dates as pickedDayText gives them.
 */

/** Body of "officer/saveExplanation": `CheckinDate` for one day, or `StartDate`/`EndDate`. */
export interface ExplanationRequest {
  OfficerId: number;
  CheckinDate: string | null;
  Description: string;
  ManagerId: number;
  /** Reason category 1 to 6. */
  Type: number;
  /** "Giờ vào", "Giờ ra" or "Cả ngày". */
  SessionShift: string;
  StartDate: string | null;
  EndDate: string | null;
  Phone: string;
}

export function newExplanationRequest(
  fields: Partial<ExplanationRequest> = {},
): ExplanationRequest {
  return {
    OfficerId: fields.OfficerId ?? 0,
    CheckinDate: fields.CheckinDate ?? null,
    Description: fields.Description ?? '',
    ManagerId: fields.ManagerId ?? 0,
    Type: fields.Type ?? 0,
    SessionShift: fields.SessionShift ?? '',
    StartDate: fields.StartDate ?? null,
    EndDate: fields.EndDate ?? null,
    Phone: fields.Phone ?? '',
  };
}

/** Body of "officer/saveTakeLeave"; note the capital `ID` of its officer fields. */
export interface TakeLeaveRequest {
  OfficerID: number;
  Description: string;
  ManagerID: number;
  /** Kind of leave 1 to 4. */
  Type: number;
  /** "Cả ngày", "Buổi sáng" or "Buổi chiều". */
  SessionShift: string;
  StartDate: string | null;
  EndDate: string | null;
  Phone: string;
}

export function newTakeLeaveRequest(fields: Partial<TakeLeaveRequest> = {}): TakeLeaveRequest {
  return {
    OfficerID: fields.OfficerID ?? 0,
    Description: fields.Description ?? '',
    ManagerID: fields.ManagerID ?? 0,
    Type: fields.Type ?? 0,
    SessionShift: fields.SessionShift ?? '',
    StartDate: fields.StartDate ?? null,
    EndDate: fields.EndDate ?? null,
    Phone: fields.Phone ?? '',
  };
}

/** Body of "officer/saveTimeKeeping". */
export interface TimeKeepingRequest {
  Lat: number;
  Lng: number;
  OfficerId: number;
  /** The phone's unique identifier. */
  MacAddress: string;
  /** The photo upload's answer, unchanged. */
  Url: string;
  SerialNumber: string;
  EnrollNumber: string;
}

export function newTimeKeepingRequest(
  fields: Partial<TimeKeepingRequest> = {},
): TimeKeepingRequest {
  return {
    Lat: fields.Lat ?? 0,
    Lng: fields.Lng ?? 0,
    OfficerId: fields.OfficerId ?? 0,
    MacAddress: fields.MacAddress ?? '',
    Url: fields.Url ?? '',
    SerialNumber: fields.SerialNumber ?? '',
    EnrollNumber: fields.EnrollNumber ?? '',
  };
}

/** An officer and a period; no operation sends it yet. */
export interface OfficerPeriodRequest {
  OfficerId: number;
  StartDate: string | null;
  EndDate: string | null;
}

export function newOfficerPeriodRequest(
  fields: Partial<OfficerPeriodRequest> = {},
): OfficerPeriodRequest {
  return {
    OfficerId: fields.OfficerId ?? 0,
    StartDate: fields.StartDate ?? null,
    EndDate: fields.EndDate ?? null,
  };
}

/** Body of "officer/saveSpinBonus". */
export interface SpinBonusRequest {
  OfficerId: number;
  /** The scanned code. */
  Code: string;
}

export function newSpinBonusRequest(fields: Partial<SpinBonusRequest> = {}): SpinBonusRequest {
  return { OfficerId: fields.OfficerId ?? 0, Code: fields.Code ?? '' };
}

// Answer shapes: the fields screens read, all optional.

/** Element of "officer/getListTimeKeeping", one per day; `AnnualLeave` read from the first. */
export interface TimeKeepingDay {
  TimeDate?: string;
  WeekOfDay?: string;
  TimeInStr?: string | null;
  TimeOutStr?: string | null;
  AnnualLeave?: number;
}

/** Element of "officer/getCheckinExplanations". */
export interface ExplanationRow {
  CreatedDate?: string;
  CheckinDate?: string | null;
  Type?: string;
  StartDate?: string | null;
  EndDate?: string | null;
  SessionShift?: string;
  Status?: string;
}

/** Element of "officer/getMonthlyLeaves". */
export interface LeaveRow {
  CreatedDate?: string;
  Type?: string;
  StartDate?: string | null;
  EndDate?: string | null;
  SessionShift?: string;
  Status?: string;
}

/** Element of "officer/getListManagerOfficer". */
export interface ManagerEntry {
  OfficerID?: number;
  OfficerName?: string;
}

/** First element of "officer/trackingPayrool": day counts, amounts, notes and `Status`. */
export interface PayrollRecord {
  NgayCongChuan?: number;
  NgayCong?: number;
  PhepNam?: number;
  CongLamONha?: number;
  NgayHuongF0?: number;
  NgayHuong50?: number;
  LuongCb?: number;
  PcCom?: number;
  PcXang?: number;
  PcDT?: number;
  PcGuiXe?: number;
  PcChuyenCan?: number;
  PcBocXep?: number;
  PcBaoQuanXe?: number;
  PcDiTinh?: number;
  PcDieuChinh?: number;
  PcCoDinhKhac?: number;
  TongCoDinh?: number;
  PcTrucCn?: number;
  PcTrucLe?: number;
  PcTangCa?: number;
  Pc21h?: number;
  PcKhaiThac?: number;
  PcKpi?: number;
  PcNhanPhat?: number;
  PcDatDoanhSo?: number;
  HhKhachCu?: number;
  HhKhachMoi?: number;
  PcTiepKhach?: number;
  PcKhac?: number;
  TongPcThayDoi?: number;
  TongLuong?: number;
  LuongDot1?: number;
  LuongDot2?: number;
  CpBaoHiem?: number;
  CpCongDoan?: number;
  CpDienThoai?: number;
  CpBienBan?: number;
  CpTheChan?: number;
  GiamTruKhac?: number;
  ThueTNCN?: number;
  TongGiamTru?: number;
  TnTruocThue?: number;
  TnSauThue?: number;
  ThucLanh?: number;
  NguoiPhuThuoc?: number;
  NotePcKhac?: string;
  NoteGTKhac?: string;
  /** 0 while the officer has not confirmed. */
  Status?: number;
}

/** Element of "officer/loadListExam". */
export interface ExamRow {
  ID?: number;
  ID_Lesson?: number;
  Name?: string;
  NumberQuestion?: number;
  LimitExams?: number;
  Point?: number;
  Result?: string;
}

/** One answer of a question; the exam screen writes the officer's tick into `Checked`. */
export interface ExamAnswer {
  Content?: string;
  /** 1 marks a correct answer. */
  CorrectAnswer?: number;
  Checked?: boolean;
}

/** Element of "officer/loadListQuestioneExam". */
export interface ExamQuestion {
  Description?: string;
  ListAnswer?: ExamAnswer[];
}

/** First element of the prize-draw answers. */
export interface SpinBonusCode {
  Code?: string;
}
