import type { AppContext } from '../context';
import { badRequest, notFound } from '../http/validate';
import { requirePostOffice } from '../repo/network';
import { isManager, lastPayrollId, rememberPayroll, requireOfficer } from '../repo/officers';
import * as staff from '../repo/staff';
import type { CheckInRequest, ExplanationRequest, LeaveRequest } from '../requests/staff';
import {
  APPROVAL,
  EXPLANATION_SHIFTS,
  EXPLANATION_TYPES,
  LEAVE_SHIFTS,
  LEAVE_TYPES,
} from './enums';
import type { Who } from './limits';
import { parsePhotoRefs } from './photos';
import {
  addDays,
  businessDay,
  dayIso,
  daysBetween,
  distanceMetres,
  formatDay,
  iso,
  pickedDay,
  weekday,
} from './time';

/** The rules of an officer's own matters: attendance, leave, pay, exams, the prize draw. */

const TIMESHEET_DAYS = 31;
/** How far back an attendance gap may still be explained. */
const EXPLAIN_WINDOW_DAYS = 45;
const MAX_LEAVE_DAYS = 30;
const HISTORY_LIMIT = 100;

/** A check-in from the office's network and grounds, with two photos; later ones check out. */
export function saveTimeKeeping(app: AppContext, r: CheckInRequest, clientIp: string) {
  const officer = requireOfficer(app, r.officerId);
  const photos = parsePhotoRefs(app, r.url);
  if (app.allowedNetworks) {
    const family = clientIp.includes(':') ? 'ipv6' : 'ipv4';
    if (!app.allowedNetworks.check(clientIp, family)) return 'Lỗi IP';
  }
  const po = requirePostOffice(app, officer.post_office_id);
  if (distanceMetres(r.lat, r.lng, po.lat, po.lng) > po.radius_m) return 'Lỗi Định vị';
  if (photos.length < 2) return 'Vui lòng đủ 2 hình';
  const day = businessDay(app.now());
  const row = staff.timesheetDay(app, officer.id, day);
  const checkIn = { at: iso(app.now()), url: photos.join(';'), device: r.device };
  if (!row) staff.insertCheckIn(app, officer.id, day, checkIn);
  else if (row.time_in === null) staff.setTimeIn(app, row.id, checkIn);
  // Every later check-in of the day moves the check-out time.
  else staff.setTimeOut(app, row.id, checkIn);
  return 'Thành công';
}

export function timesheet(app: AppContext, officerId: number) {
  const officer = requireOfficer(app, officerId);
  const today = businessDay(app.now());
  const rows = staff.timesheetSince(app, officer.id, addDays(today, -(TIMESHEET_DAYS - 1)));
  const byDay = new Map(rows.map((r) => [r.day, r]));
  const days = [];
  for (let i = 0; i < TIMESHEET_DAYS; i++) {
    const day = addDays(today, -i);
    const r = byDay.get(day);
    if (!r && weekday(day) === 'Chủ nhật') continue;
    days.push({
      TimeDate: dayIso(day),
      WeekOfDay: weekday(day),
      TimeInStr: r?.time_in ?? null,
      TimeOutStr: r?.time_out ?? null,
      AnnualLeave: officer.annual_leave,
    });
  }
  return days;
}

export function explanations(app: AppContext, officerId: number) {
  requireOfficer(app, officerId);
  return staff.explanationsOf(app, officerId, HISTORY_LIMIT).map((r) => ({
    CreatedDate: r.created_at,
    CheckinDate: r.checkin_date ? dayIso(r.checkin_date) : null,
    Type: EXPLANATION_TYPES[r.type] ?? '',
    StartDate: r.start_date ? formatDay(r.start_date) : null,
    EndDate: r.end_date ? formatDay(r.end_date) : null,
    SessionShift: r.session_shift,
    Status: r.status,
  }));
}

/** 1 saved, 0 not saved, -1 the time of day is not valid, -2 the date is not valid. */
export function saveExplanation(app: AppContext, r: ExplanationRequest) {
  const officer = requireOfficer(app, r.officerId);
  if (
    r.type < 1 ||
    r.type >= EXPLANATION_TYPES.length ||
    r.description === '' ||
    !isManager(app, r.managerId)
  )
    return 0;
  if (!EXPLANATION_SHIFTS.includes(r.shift)) return -1;
  const today = businessDay(app.now());
  const earliest = addDays(today, -EXPLAIN_WINDOW_DAYS);
  const valid = (day: string) => day <= today && day >= earliest;
  let checkinDay: string | null = null;
  let startDay: string | null = null;
  let endDay: string | null = null;
  if (r.checkin) {
    checkinDay = pickedDay(r.checkin);
    if (!valid(checkinDay)) return -2;
  } else {
    if (!r.start || !r.end) return -2;
    startDay = pickedDay(r.start);
    endDay = pickedDay(r.end);
    if (!valid(startDay) || !valid(endDay) || startDay > endDay) return -2;
  }
  staff.insertExplanation(app, {
    officerId: officer.id,
    managerId: r.managerId,
    type: r.type,
    shift: r.shift,
    description: r.description,
    checkinDay,
    startDay,
    endDay,
    status: APPROVAL.pending,
  });
  return 1;
}

export function leaves(app: AppContext, officerId: number) {
  requireOfficer(app, officerId);
  return staff.leavesOf(app, officerId, HISTORY_LIMIT).map((r) => ({
    CreatedDate: r.created_at,
    Type: LEAVE_TYPES[r.type] ?? '',
    StartDate: dayIso(r.start_date),
    EndDate: dayIso(r.end_date),
    SessionShift: r.session_shift,
    Status: r.status,
  }));
}

export function saveTakeLeave(app: AppContext, r: LeaveRequest) {
  const officer = requireOfficer(app, r.officerId);
  if (
    r.type < 1 ||
    r.type >= LEAVE_TYPES.length ||
    !LEAVE_SHIFTS.includes(r.shift) ||
    !isManager(app, r.managerId)
  )
    return false;
  if (!r.start || !r.end || r.description === '') return false;
  const startDay = pickedDay(r.start);
  const endDay = pickedDay(r.end);
  const days = daysBetween(startDay, endDay) + 1;
  if (days < 1 || days > MAX_LEAVE_DAYS) return false;
  if (startDay < addDays(businessDay(app.now()), -EXPLAIN_WINDOW_DAYS)) return false;
  const requested = r.shift === 'Cả ngày' ? days : days / 2;
  if (r.type === 1 && requested > officer.annual_leave) return false;
  staff.insertLeave(app, {
    officerId: officer.id,
    managerId: r.managerId,
    type: r.type,
    shift: r.shift,
    description: r.description,
    startDay,
    endDay,
    phone: r.phone,
    status: APPROVAL.pending,
  });
  return true;
}

export function payroll(
  app: AppContext,
  r: { officerId: number; month: number; year: number; identityCard: string },
  who: Who,
) {
  const officer = requireOfficer(app, r.officerId);
  // The identity-card number guards the payroll: a wrong one shows nothing, and tries are counted.
  if (r.identityCard === '') return [];
  const attempt = app.limits.begin('identity', who);
  if (r.identityCard !== officer.identity_card) return [];
  attempt.succeeded();
  const row = staff.payrollOf(app, officer.id, r.year, r.month);
  if (!row) return [];
  rememberPayroll(app, officer.id, row.id);
  return [
    { ...(JSON.parse(row.data) as object), Month: r.month, Year: r.year, Status: row.status },
  ];
}

/**
 * Confirms the payroll the officer looked up last, once. Never another month's: the officer
 * confirms only what was shown.
 */
export function confirmPayroll(app: AppContext, officerId: number) {
  const officer = requireOfficer(app, officerId);
  const target = staff.unconfirmedPayroll(app, officer.id, lastPayrollId(app, officer.id));
  if (!target) return false;
  staff.confirmPayroll(app, target.id);
  return true;
}

export function examList(app: AppContext, officerId: number) {
  requireOfficer(app, officerId);
  return staff.examsFor(app, officerId).map((e) => ({
    ID: e.id,
    ID_Lesson: e.lesson_id,
    Name: e.name,
    NumberQuestion: e.questions,
    LimitExams: e.limit_minutes,
    Point: e.point,
    Result: e.result ?? '',
  }));
}

export function questions(app: AppContext, r: { examId: number; lessonId: number }) {
  if (!staff.findExam(app, r.examId, r.lessonId)) throw notFound('Không tìm thấy bài thi');
  return staff.questionsOf(app, r.examId).map((q) => ({
    Description: q.description,
    ListAnswer: q.answers.map((a) => ({
      Content: a.content,
      CorrectAnswer: a.correct,
      Checked: false,
    })),
  }));
}

const PASS_RATIO = 0.7;

export function examOnline(
  app: AppContext,
  r: { officerId: number; right: number; total: number; examId: number },
) {
  const officer = requireOfficer(app, r.officerId);
  const exam = staff.findExam(app, r.examId);
  if (!exam) throw notFound('Không tìm thấy bài thi');
  if (r.right > r.total || (r.total !== exam.n && r.total !== 0))
    throw badRequest('Kết quả không khớp với bài thi');
  const point = exam.n === 0 ? 0 : Math.round((r.right / exam.n) * 100) / 10;
  const result = exam.n > 0 && r.right / exam.n >= PASS_RATIO ? 'Đạt' : 'Không đạt';
  // Every attempt is kept; the first one is the result that stands and the one answered.
  const standing = app.db.transaction(() => {
    staff.insertAttempt(app, {
      examId: exam.id,
      officerId: officer.id,
      right: r.right,
      total: exam.n,
      point,
      result,
    });
    return staff.firstAttempt(app, exam.id, officer.id)!;
  })();
  return `${standing.result} (${standing.right_count}/${standing.total})`;
}

export function spinCode(app: AppContext, officerId: number) {
  const code = staff.spinCodeOf(app, requireOfficer(app, officerId).id);
  return code ? [{ Code: code }] : [];
}

/** The party's code registers the officer for the draw, once: a second scan shows his number. */
export function saveSpin(app: AppContext, r: { officerId: number; code: string }) {
  const held = spinCode(app, r.officerId);
  if (held.length) return held;
  if (r.code !== app.spinEventCode) return [];
  const free = staff.freeSpinCode(app);
  if (!free) return [];
  staff.assignSpinCode(app, free, r.officerId);
  return [{ Code: free }];
}
