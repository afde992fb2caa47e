import type { AppContext, Route } from '../context';
import {
  APPROVAL,
  EXPLANATION_SHIFTS,
  EXPLANATION_TYPES,
  LEAVE_SHIFTS,
  LEAVE_TYPES,
} from '../domain/enums';
import { parsePhotoRefs, photoUrl, readUploadItem, storePhotos } from '../domain/photos';
import {
  addDays,
  businessDay,
  dayIso,
  daysBetween,
  distanceMetres,
  formatDay,
  pickedDay,
  weekday,
} from '../domain/time';
import {
  asArray,
  asObject,
  badRequest,
  int,
  notFound,
  nullableDate,
  num,
  optStr,
  qInt,
  qStr,
  str,
} from '../http/validate';
import { nowIso, requireOfficer } from './common';

const TIMESHEET_DAYS = 31;
/** How far back an attendance gap may still be explained. */
const EXPLAIN_WINDOW_DAYS = 45;
const MAX_LEAVE_DAYS = 30;

function saveTimeKeeping(app: AppContext, body: unknown, clientIp: string) {
  const o = asObject(body);
  const lat = num(o, 'Lat');
  const lng = num(o, 'Lng');
  const officer = requireOfficer(app, int(o, 'OfficerId', { min: 1 }));
  const device = str(o, 'MacAddress', { max: 200 });
  const photos = parsePhotoRefs(app, str(o, 'Url', { max: 10000 }));
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) throw badRequest('Toạ độ không hợp lệ');
  if (app.allowedNetworks) {
    const family = clientIp.includes(':') ? 'ipv6' : 'ipv4';
    if (!app.allowedNetworks.check(clientIp, family)) return 'Lỗi IP';
  }
  const po = app.db
    .prepare('SELECT lat, lng, radius_m FROM post_offices WHERE id = ?')
    .get(officer.post_office_id) as {
    lat: number;
    lng: number;
    radius_m: number;
  };
  if (distanceMetres(lat, lng, po.lat, po.lng) > po.radius_m) return 'Lỗi Định vị';
  if (photos.length < 2) return 'Vui lòng đủ 2 hình';
  const now = nowIso(app);
  const day = businessDay(app.now());
  const row = app.db
    .prepare('SELECT id, time_in FROM timesheet WHERE officer_id = ? AND day = ?')
    .get(officer.id, day) as { id: number; time_in: string | null } | undefined;
  const url = photos.join(';');
  if (!row) {
    app.db
      .prepare(
        'INSERT INTO timesheet (officer_id, day, time_in, url, device) VALUES (?, ?, ?, ?, ?)',
      )
      .run(officer.id, day, now, url, device);
  } else if (row.time_in === null) {
    app.db
      .prepare('UPDATE timesheet SET time_in = ?, url = ?, device = ? WHERE id = ?')
      .run(now, url, device, row.id);
  } else {
    // Every later check-in of the day moves the check-out time.
    app.db
      .prepare('UPDATE timesheet SET time_out = ?, url = ?, device = ? WHERE id = ?')
      .run(now, url, device, row.id);
  }
  return 'Thành công';
}

function timesheet(app: AppContext, officerId: number) {
  const officer = requireOfficer(app, officerId);
  const today = businessDay(app.now());
  const rows = app.db
    .prepare('SELECT day, time_in, time_out FROM timesheet WHERE officer_id = ? AND day >= ?')
    .all(officer.id, addDays(today, -(TIMESHEET_DAYS - 1))) as {
    day: string;
    time_in: string | null;
    time_out: string | null;
  }[];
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

function explanations(app: AppContext, officerId: number) {
  requireOfficer(app, officerId);
  const rows = app.db
    .prepare(
      'SELECT * FROM explanations WHERE officer_id = ? ORDER BY created_at DESC, id DESC LIMIT 100',
    )
    .all(officerId) as {
    created_at: string;
    checkin_date: string | null;
    type: number;
    start_date: string | null;
    end_date: string | null;
    session_shift: string;
    status: string;
  }[];
  return rows.map((r) => ({
    CreatedDate: r.created_at,
    CheckinDate: r.checkin_date ? dayIso(r.checkin_date) : null,
    Type: EXPLANATION_TYPES[r.type] ?? '',
    StartDate: r.start_date ? formatDay(r.start_date) : null,
    EndDate: r.end_date ? formatDay(r.end_date) : null,
    SessionShift: r.session_shift,
    Status: r.status,
  }));
}

function isManager(app: AppContext, id: number | null): boolean {
  return (
    !!id &&
    !!app.db
      .prepare("SELECT 1 FROM officers WHERE id = ? AND role = 'manager' AND active = 1")
      .get(id)
  );
}

/** 1 saved, 0 not saved, -1 the time of day is not valid, -2 the date is not valid. */
function saveExplanation(app: AppContext, body: unknown) {
  const o = asObject(body);
  const officer = requireOfficer(app, int(o, 'OfficerId', { min: 1 }));
  const checkin = nullableDate(o, 'CheckinDate');
  const description = str(o, 'Description', { max: 2000 }).trim();
  const managerId = o['ManagerId'] === null ? null : int(o, 'ManagerId', { min: 0 });
  const type = int(o, 'Type', { min: 0 });
  const shift = o['SessionShift'] === null ? '' : str(o, 'SessionShift', { max: 50 });
  const start = nullableDate(o, 'StartDate');
  const end = nullableDate(o, 'EndDate');
  optStr(o, 'Phone', '', { max: 30 });
  if (
    type < 1 ||
    type >= EXPLANATION_TYPES.length ||
    description === '' ||
    !isManager(app, managerId)
  )
    return 0;
  if (!EXPLANATION_SHIFTS.includes(shift)) return -1;
  const today = businessDay(app.now());
  const earliest = addDays(today, -EXPLAIN_WINDOW_DAYS);
  const valid = (day: string) => day <= today && day >= earliest;
  let checkinDay: string | null = null;
  let startDay: string | null = null;
  let endDay: string | null = null;
  if (checkin) {
    checkinDay = pickedDay(checkin);
    if (!valid(checkinDay)) return -2;
  } else {
    if (!start || !end) return -2;
    startDay = pickedDay(start);
    endDay = pickedDay(end);
    if (!valid(startDay) || !valid(endDay) || startDay > endDay) return -2;
  }
  app.db
    .prepare(
      `INSERT INTO explanations (officer_id, manager_id, type, session_shift, description, checkin_date, start_date, end_date, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      officer.id,
      managerId,
      type,
      shift,
      description,
      checkinDay,
      startDay,
      endDay,
      APPROVAL.pending,
      nowIso(app),
    );
  return 1;
}

function leaves(app: AppContext, officerId: number) {
  requireOfficer(app, officerId);
  const rows = app.db
    .prepare(
      'SELECT * FROM leaves WHERE officer_id = ? ORDER BY created_at DESC, id DESC LIMIT 100',
    )
    .all(officerId) as {
    created_at: string;
    type: number;
    start_date: string;
    end_date: string;
    session_shift: string;
    status: string;
  }[];
  return rows.map((r) => ({
    CreatedDate: r.created_at,
    Type: LEAVE_TYPES[r.type] ?? '',
    StartDate: dayIso(r.start_date),
    EndDate: dayIso(r.end_date),
    SessionShift: r.session_shift,
    Status: r.status,
  }));
}

function saveTakeLeave(app: AppContext, body: unknown) {
  const o = asObject(body);
  const officer = requireOfficer(app, int(o, 'OfficerID', { min: 1 }));
  const description = str(o, 'Description', { max: 2000 }).trim();
  const managerId = o['ManagerID'] === null ? null : int(o, 'ManagerID', { min: 0 });
  const type = int(o, 'Type', { min: 0 });
  const shift = o['SessionShift'] === null ? '' : str(o, 'SessionShift', { max: 50 });
  const start = nullableDate(o, 'StartDate');
  const end = nullableDate(o, 'EndDate');
  const phone = str(o, 'Phone', { max: 30 }).trim();
  if (
    type < 1 ||
    type >= LEAVE_TYPES.length ||
    !LEAVE_SHIFTS.includes(shift) ||
    !isManager(app, managerId)
  )
    return false;
  if (!start || !end || description === '') return false;
  const startDay = pickedDay(start);
  const endDay = pickedDay(end);
  const days = daysBetween(startDay, endDay) + 1;
  if (days < 1 || days > MAX_LEAVE_DAYS) return false;
  if (startDay < addDays(businessDay(app.now()), -EXPLAIN_WINDOW_DAYS)) return false;
  const requested = shift === 'Cả ngày' ? days : days / 2;
  if (type === 1 && requested > officer.annual_leave) return false;
  app.db
    .prepare(
      `INSERT INTO leaves (officer_id, manager_id, type, session_shift, description, start_date, end_date, phone, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      officer.id,
      managerId,
      type,
      shift,
      description,
      startDay,
      endDay,
      phone,
      APPROVAL.pending,
      nowIso(app),
    );
  return true;
}

function payroll(app: AppContext, q: URLSearchParams) {
  const officer = requireOfficer(app, qInt(q, 'OfficerId', { min: 0 }));
  const month = qInt(q, 'Month', { min: 1, max: 12 });
  const year = qInt(q, 'Year', { min: 2000, max: 2100 });
  const cmnd = qStr(q, 'CMND', { max: 30 }).trim();
  // The identity-card number guards the payroll: a wrong one shows nothing.
  if (cmnd === '' || cmnd !== officer.identity_card) return [];
  const row = app.db
    .prepare(
      'SELECT id, data, status FROM payrolls WHERE officer_id = ? AND year = ? AND month = ?',
    )
    .get(officer.id, year, month) as { id: number; data: string; status: number } | undefined;
  if (!row) return [];
  app.db.prepare('UPDATE officers SET last_payroll_id = ? WHERE id = ?').run(row.id, officer.id);
  return [{ ...(JSON.parse(row.data) as object), Month: month, Year: year, Status: row.status }];
}

/** Confirms the payroll the officer looked up last, or else the latest one not yet confirmed. */
function confirmPayroll(app: AppContext, body: unknown) {
  const o = asObject(body);
  const officer = requireOfficer(app, int(o, 'OfficerId', { min: 1 }));
  const last = app.db
    .prepare('SELECT last_payroll_id AS id FROM officers WHERE id = ?')
    .get(officer.id) as { id: number | null };
  const target =
    (last.id &&
      (app.db
        .prepare('SELECT id FROM payrolls WHERE id = ? AND officer_id = ? AND status = 0')
        .get(last.id, officer.id) as { id: number } | undefined)) ||
    (app.db
      .prepare(
        'SELECT id FROM payrolls WHERE officer_id = ? AND status = 0 ORDER BY year DESC, month DESC',
      )
      .get(officer.id) as { id: number } | undefined);
  if (!target) return false;
  app.db.prepare('UPDATE payrolls SET status = 1 WHERE id = ?').run(target.id);
  return true;
}

function examList(app: AppContext, officerId: number) {
  requireOfficer(app, officerId);
  return (
    app.db
      .prepare(
        `SELECT e.id, e.lesson_id, e.name, e.limit_minutes, (SELECT COUNT(*) FROM exam_questions q WHERE q.exam_id = e.id) AS questions,
                r.point, r.result
         FROM exams e LEFT JOIN exam_results r ON r.exam_id = e.id AND r.officer_id = ? ORDER BY e.id`,
      )
      .all(officerId) as {
      id: number;
      lesson_id: number;
      name: string;
      limit_minutes: number;
      questions: number;
      point: number | null;
      result: string | null;
    }[]
  ).map((e) => ({
    ID: e.id,
    ID_Lesson: e.lesson_id,
    Name: e.name,
    NumberQuestion: e.questions,
    LimitExams: e.limit_minutes,
    Point: e.point,
    Result: e.result ?? '',
  }));
}

function questions(app: AppContext, q: URLSearchParams) {
  const examId = qInt(q, 'ExamId', { min: 0 });
  const lessonId = qInt(q, 'LessonId', { min: 0 });
  const exam = app.db
    .prepare('SELECT id FROM exams WHERE id = ? AND lesson_id = ?')
    .get(examId, lessonId);
  if (!exam) throw notFound('Không tìm thấy bài thi');
  const qs = app.db
    .prepare('SELECT id, description FROM exam_questions WHERE exam_id = ? ORDER BY position')
    .all(examId) as {
    id: number;
    description: string;
  }[];
  const answers = app.db.prepare(
    'SELECT content, correct FROM exam_answers WHERE question_id = ? ORDER BY position',
  );
  return qs.map((x) => ({
    Description: x.description,
    ListAnswer: (answers.all(x.id) as { content: string; correct: number }[]).map((a) => ({
      Content: a.content,
      CorrectAnswer: a.correct,
      Checked: false,
    })),
  }));
}

const PASS_RATIO = 0.7;

function examOnline(app: AppContext, q: URLSearchParams) {
  const officer = requireOfficer(app, qInt(q, 'OfficerId', { min: 0 }));
  const right = qInt(q, 'Result', { min: 0 });
  const total = qInt(q, 'TotalExam', { min: 0 });
  const examId = qInt(q, 'ExamId', { min: 0 });
  const exam = app.db
    .prepare(
      'SELECT e.id, (SELECT COUNT(*) FROM exam_questions q WHERE q.exam_id = e.id) AS n FROM exams e WHERE e.id = ?',
    )
    .get(examId) as { id: number; n: number } | undefined;
  if (!exam) throw notFound('Không tìm thấy bài thi');
  if (right > total || (total !== exam.n && total !== 0))
    throw badRequest('Kết quả không khớp với bài thi');
  const previous = app.db
    .prepare(
      'SELECT result, right_count, total FROM exam_results WHERE exam_id = ? AND officer_id = ?',
    )
    .get(exam.id, officer.id) as { result: string; right_count: number; total: number } | undefined;
  // One attempt per exam: the first recorded result stands.
  if (previous) return `${previous.result} (${previous.right_count}/${previous.total})`;
  const point = exam.n === 0 ? 0 : Math.round((right / exam.n) * 100) / 10;
  const result = exam.n > 0 && right / exam.n >= PASS_RATIO ? 'Đạt' : 'Không đạt';
  app.db
    .prepare(
      'INSERT INTO exam_results (exam_id, officer_id, right_count, total, point, result, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(exam.id, officer.id, right, exam.n, point, result, nowIso(app));
  return `${result} (${right}/${exam.n})`;
}

function spinCode(app: AppContext, officerId: number) {
  const row = app.db.prepare('SELECT code FROM spin_codes WHERE officer_id = ?').get(officerId) as
    { code: string } | undefined;
  return row ? [{ Code: row.code }] : [];
}

function saveSpin(app: AppContext, body: unknown) {
  const o = asObject(body);
  const officer = requireOfficer(app, int(o, 'OfficerId', { min: 1 }));
  const code = str(o, 'Code', { max: 200 }).trim();
  const held = spinCode(app, officer.id);
  if (held.length) return held;
  if (code !== app.spinEventCode) return [];
  const free = app.db
    .prepare('SELECT code FROM spin_codes WHERE officer_id IS NULL ORDER BY code LIMIT 1')
    .get() as { code: string } | undefined;
  if (!free) return [];
  app.db
    .prepare('UPDATE spin_codes SET officer_id = ?, assigned_at = ? WHERE code = ?')
    .run(officer.id, nowIso(app), free.code);
  return [{ Code: free.code }];
}

const idQuery = (req: { query: URLSearchParams }, key = 'Id') => qInt(req.query, key, { min: 0 });

export const officerRoutes: Route[] = [
  {
    method: 'POST',
    path: 'officer/saveTimeKeeping',
    handler: (app, req) => saveTimeKeeping(app, req.body, req.clientIp),
  },
  {
    method: 'POST',
    path: 'officer/uploadImagesTimeKeeping',
    upload: true,
    handler: (app, req) =>
      storePhotos(app, asArray(req.body, 'Danh sách hình ảnh', 20).map(readUploadItem))
        .map((f) => photoUrl(req.origin, f))
        .join(';'),
  },
  {
    method: 'GET',
    path: 'officer/getListTimeKeeping',
    handler: (app, req) => timesheet(app, idQuery(req)),
  },
  {
    method: 'GET',
    path: 'officer/getCheckinExplanations',
    handler: (app, req) => explanations(app, idQuery(req)),
  },
  {
    method: 'GET',
    path: 'officer/getListManagerOfficer',
    handler: (app) =>
      app.db
        .prepare(
          "SELECT id AS OfficerID, full_name AS OfficerName FROM officers WHERE role = 'manager' AND active = 1 ORDER BY full_name",
        )
        .all(),
  },
  {
    method: 'POST',
    path: 'officer/saveExplanation',
    handler: (app, req) => saveExplanation(app, req.body),
  },
  {
    method: 'GET',
    path: 'officer/getMonthlyLeaves',
    handler: (app, req) => leaves(app, idQuery(req)),
  },
  {
    method: 'POST',
    path: 'officer/saveTakeLeave',
    handler: (app, req) => saveTakeLeave(app, req.body),
  },
  {
    method: 'GET',
    path: 'officer/trackingPayrool',
    handler: (app, req) => payroll(app, req.query),
  },
  {
    method: 'POST',
    path: 'officer/confirmPayroll',
    handler: (app, req) => confirmPayroll(app, req.body),
  },
  {
    method: 'GET',
    path: 'officer/loadListExam',
    handler: (app, req) => examList(app, idQuery(req, 'OfficerId')),
  },
  {
    method: 'GET',
    path: 'officer/loadListQuestioneExam',
    handler: (app, req) => questions(app, req.query),
  },
  { method: 'GET', path: 'officer/examOnline', handler: (app, req) => examOnline(app, req.query) },
  {
    method: 'GET',
    path: 'officer/getSpinBonus',
    handler: (app, req) => spinCode(app, requireOfficer(app, idQuery(req, 'OfficerId')).id),
  },
  { method: 'POST', path: 'officer/saveSpinBonus', handler: (app, req) => saveSpin(app, req.body) },
];
