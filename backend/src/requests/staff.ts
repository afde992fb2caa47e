import {
  asObject,
  int,
  nullableDate,
  num,
  optStr,
  qInt,
  qStr,
  str,
  type JsonObject,
} from '../http/validate';
import { checkPosition } from './common';

/** What the officer self-service endpoints accept. */

export interface CheckInRequest {
  officerId: number;
  lat: number;
  lng: number;
  device: string;
  url: string;
}

export function readCheckIn(body: unknown): CheckInRequest {
  const o = asObject(body);
  const lat = num(o, 'Lat');
  const lng = num(o, 'Lng');
  const r = {
    lat,
    lng,
    officerId: int(o, 'OfficerId', { min: 1 }),
    device: str(o, 'MacAddress', { max: 200 }),
    url: str(o, 'Url', { max: 10000 }),
  };
  checkPosition(lat, lng);
  return r;
}

/** A manager named on a form: null when the app sends none. */
const manager = (o: JsonObject, key: string) => (o[key] === null ? null : int(o, key, { min: 0 }));
const shift = (o: JsonObject) =>
  o['SessionShift'] === null ? '' : str(o, 'SessionShift', { max: 50 });

export interface ExplanationRequest {
  officerId: number;
  checkin: Date | null;
  description: string;
  managerId: number | null;
  type: number;
  shift: string;
  start: Date | null;
  end: Date | null;
}

export function readExplanation(body: unknown): ExplanationRequest {
  const o = asObject(body);
  const r = {
    officerId: int(o, 'OfficerId', { min: 1 }),
    checkin: nullableDate(o, 'CheckinDate'),
    description: str(o, 'Description', { max: 2000 }).trim(),
    managerId: manager(o, 'ManagerId'),
    type: int(o, 'Type', { min: 0 }),
    shift: shift(o),
    start: nullableDate(o, 'StartDate'),
    end: nullableDate(o, 'EndDate'),
  };
  optStr(o, 'Phone', '', { max: 30 });
  return r;
}

export interface LeaveRequest {
  officerId: number;
  description: string;
  managerId: number | null;
  type: number;
  shift: string;
  start: Date | null;
  end: Date | null;
  phone: string;
}

export function readLeave(body: unknown): LeaveRequest {
  const o = asObject(body);
  return {
    officerId: int(o, 'OfficerID', { min: 1 }),
    description: str(o, 'Description', { max: 2000 }).trim(),
    managerId: manager(o, 'ManagerID'),
    type: int(o, 'Type', { min: 0 }),
    shift: shift(o),
    start: nullableDate(o, 'StartDate'),
    end: nullableDate(o, 'EndDate'),
    phone: str(o, 'Phone', { max: 30 }).trim(),
  };
}

export function readPayrollQuery(q: URLSearchParams) {
  return {
    officerId: qInt(q, 'OfficerId', { min: 0 }),
    month: qInt(q, 'Month', { min: 1, max: 12 }),
    year: qInt(q, 'Year', { min: 2000, max: 2100 }),
    identityCard: qStr(q, 'CMND', { max: 30 }).trim(),
  };
}

/** The body that names only the officer (payroll confirmation). */
export const readOfficerId = (body: unknown) => int(asObject(body), 'OfficerId', { min: 1 });

export function readQuestionsQuery(q: URLSearchParams) {
  return { examId: qInt(q, 'ExamId', { min: 0 }), lessonId: qInt(q, 'LessonId', { min: 0 }) };
}

export function readExamResult(q: URLSearchParams) {
  return {
    officerId: qInt(q, 'OfficerId', { min: 0 }),
    right: qInt(q, 'Result', { min: 0 }),
    total: qInt(q, 'TotalExam', { min: 0 }),
    examId: qInt(q, 'ExamId', { min: 0 }),
  };
}

export function readSpin(body: unknown) {
  const o = asObject(body);
  return { officerId: int(o, 'OfficerId', { min: 1 }), code: str(o, 'Code', { max: 200 }).trim() };
}
