import type { AppContext } from '../context';
import { iso } from '../domain/time';

/** An officer's own records: attendance, explanations, leaves, payrolls, exams, the prize draw. */

export interface TimesheetRow {
  id: number;
  day: string;
  time_in: string | null;
  time_out: string | null;
}

export function timesheetDay(app: AppContext, officerId: number, day: string) {
  return app.db
    .prepare('SELECT id, day, time_in, time_out FROM timesheet WHERE officer_id = ? AND day = ?')
    .get(officerId, day) as TimesheetRow | undefined;
}

export function timesheetSince(app: AppContext, officerId: number, firstDay: string) {
  return app.db
    .prepare('SELECT id, day, time_in, time_out FROM timesheet WHERE officer_id = ? AND day >= ?')
    .all(officerId, firstDay) as TimesheetRow[];
}

export interface CheckIn {
  at: string;
  url: string;
  device: string;
}

export function insertCheckIn(app: AppContext, officerId: number, day: string, c: CheckIn) {
  app.db
    .prepare('INSERT INTO timesheet (officer_id, day, time_in, url, device) VALUES (?, ?, ?, ?, ?)')
    .run(officerId, day, c.at, c.url, c.device);
}

export function setTimeIn(app: AppContext, id: number, c: CheckIn) {
  app.db
    .prepare('UPDATE timesheet SET time_in = ?, url = ?, device = ? WHERE id = ?')
    .run(c.at, c.url, c.device, id);
}

export function setTimeOut(app: AppContext, id: number, c: CheckIn) {
  app.db
    .prepare('UPDATE timesheet SET time_out = ?, url = ?, device = ? WHERE id = ?')
    .run(c.at, c.url, c.device, id);
}

export interface ExplanationRow {
  created_at: string;
  checkin_date: string | null;
  type: number;
  start_date: string | null;
  end_date: string | null;
  session_shift: string;
  status: string;
}

export function explanationsOf(app: AppContext, officerId: number, limit: number) {
  return app.db
    .prepare(
      'SELECT * FROM explanations WHERE officer_id = ? ORDER BY created_at DESC, id DESC LIMIT ?',
    )
    .all(officerId, limit) as ExplanationRow[];
}

export interface NewExplanation {
  officerId: number;
  managerId: number | null;
  type: number;
  shift: string;
  description: string;
  checkinDay: string | null;
  startDay: string | null;
  endDay: string | null;
  status: string;
}

export function insertExplanation(app: AppContext, e: NewExplanation) {
  app.db
    .prepare(
      `INSERT INTO explanations (officer_id, manager_id, type, session_shift, description, checkin_date, start_date, end_date, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      e.officerId,
      e.managerId,
      e.type,
      e.shift,
      e.description,
      e.checkinDay,
      e.startDay,
      e.endDay,
      e.status,
      iso(app.now()),
    );
}

export interface LeaveRow {
  created_at: string;
  type: number;
  start_date: string;
  end_date: string;
  session_shift: string;
  status: string;
}

export function leavesOf(app: AppContext, officerId: number, limit: number) {
  return app.db
    .prepare('SELECT * FROM leaves WHERE officer_id = ? ORDER BY created_at DESC, id DESC LIMIT ?')
    .all(officerId, limit) as LeaveRow[];
}

export interface NewLeave {
  officerId: number;
  managerId: number | null;
  type: number;
  shift: string;
  description: string;
  startDay: string;
  endDay: string;
  phone: string;
  status: string;
}

export function insertLeave(app: AppContext, l: NewLeave) {
  app.db
    .prepare(
      `INSERT INTO leaves (officer_id, manager_id, type, session_shift, description, start_date, end_date, phone, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      l.officerId,
      l.managerId,
      l.type,
      l.shift,
      l.description,
      l.startDay,
      l.endDay,
      l.phone,
      l.status,
      iso(app.now()),
    );
}

export function payrollOf(app: AppContext, officerId: number, year: number, month: number) {
  return app.db
    .prepare(
      'SELECT id, data, status FROM payrolls WHERE officer_id = ? AND year = ? AND month = ?',
    )
    .get(officerId, year, month) as { id: number; data: string; status: number } | undefined;
}

/** The given payroll of an officer while it is not yet confirmed. */
export function unconfirmedPayroll(app: AppContext, officerId: number, id: number | null) {
  if (!id) return undefined;
  return app.db
    .prepare('SELECT id FROM payrolls WHERE id = ? AND officer_id = ? AND status = 0')
    .get(id, officerId) as { id: number } | undefined;
}

export function confirmPayroll(app: AppContext, id: number) {
  app.db.prepare('UPDATE payrolls SET status = 1 WHERE id = ?').run(id);
}

/** Each exam with the officer's first attempt, the result that stands. */
export function examsFor(app: AppContext, officerId: number) {
  return app.db
    .prepare(
      `SELECT e.id, e.lesson_id, e.name, e.limit_minutes, (SELECT COUNT(*) FROM exam_questions q WHERE q.exam_id = e.id) AS questions,
              r.point, r.result
       FROM exams e LEFT JOIN exam_attempts r ON r.id = (
         SELECT MIN(a.id) FROM exam_attempts a WHERE a.exam_id = e.id AND a.officer_id = ?)
       ORDER BY e.id`,
    )
    .all(officerId) as {
    id: number;
    lesson_id: number;
    name: string;
    limit_minutes: number;
    questions: number;
    point: number | null;
    result: string | null;
  }[];
}

/** An exam with its number of questions; of the given lesson when one is named. */
export function findExam(app: AppContext, examId: number, lessonId?: number) {
  return app.db
    .prepare(
      `SELECT e.id, (SELECT COUNT(*) FROM exam_questions q WHERE q.exam_id = e.id) AS n
       FROM exams e WHERE e.id = ? AND (? IS NULL OR e.lesson_id = ?)`,
    )
    .get(examId, lessonId ?? null, lessonId ?? null) as { id: number; n: number } | undefined;
}

export function questionsOf(app: AppContext, examId: number) {
  const answers = app.db.prepare(
    'SELECT content, correct FROM exam_answers WHERE question_id = ? ORDER BY position',
  );
  return (
    app.db
      .prepare('SELECT id, description FROM exam_questions WHERE exam_id = ? ORDER BY position')
      .all(examId) as { id: number; description: string }[]
  ).map((q) => ({
    description: q.description,
    answers: answers.all(q.id) as { content: string; correct: number }[],
  }));
}

/** The officer's first attempt at an exam, the one that stands. */
export function firstAttempt(app: AppContext, examId: number, officerId: number) {
  return app.db
    .prepare(
      `SELECT result, right_count, total FROM exam_attempts WHERE exam_id = ? AND officer_id = ?
       ORDER BY id LIMIT 1`,
    )
    .get(examId, officerId) as { result: string; right_count: number; total: number } | undefined;
}

export function insertAttempt(
  app: AppContext,
  r: {
    examId: number;
    officerId: number;
    right: number;
    total: number;
    point: number;
    result: string;
  },
) {
  app.db
    .prepare(
      'INSERT INTO exam_attempts (exam_id, officer_id, right_count, total, point, result, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(r.examId, r.officerId, r.right, r.total, r.point, r.result, iso(app.now()));
}

export function spinCodeOf(app: AppContext, officerId: number): string | undefined {
  return (
    app.db.prepare('SELECT code FROM spin_codes WHERE officer_id = ?').get(officerId) as
      { code: string } | undefined
  )?.code;
}

export function freeSpinCode(app: AppContext): string | undefined {
  return (
    app.db
      .prepare('SELECT code FROM spin_codes WHERE officer_id IS NULL ORDER BY code LIMIT 1')
      .get() as { code: string } | undefined
  )?.code;
}

export function assignSpinCode(app: AppContext, code: string, officerId: number) {
  app.db
    .prepare('UPDATE spin_codes SET officer_id = ?, assigned_at = ? WHERE code = ?')
    .run(officerId, iso(app.now()), code);
}
