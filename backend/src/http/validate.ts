/** Small typed checkers for request bodies and queries. Each throws a 400 `HttpError` naming the field. */

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Sent with the answer, such as Retry-After. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);

export type JsonObject = Record<string, unknown>;

export function asObject(value: unknown, what = 'Dữ liệu'): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest(`${what} phải là một đối tượng JSON`);
  }
  return value as JsonObject;
}

export function asArray(value: unknown, what = 'Dữ liệu', max = 1000): unknown[] {
  if (!Array.isArray(value)) throw badRequest(`${what} phải là một mảng JSON`);
  if (value.length > max) throw badRequest(`${what} có quá nhiều phần tử`);
  return value;
}

function has(o: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(o, key) && o[key] !== undefined;
}

function missing(key: string): HttpError {
  return badRequest(`Thiếu trường ${key}`);
}

export interface IntOptions {
  min?: number;
  max?: number;
}

function checkInt(value: unknown, key: string, opts: IntOptions): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw badRequest(`Trường ${key} phải là số nguyên`);
  }
  if (opts.min !== undefined && value < opts.min) throw badRequest(`Trường ${key} quá nhỏ`);
  if (opts.max !== undefined && value > opts.max) throw badRequest(`Trường ${key} quá lớn`);
  return value;
}

export function int(o: JsonObject, key: string, opts: IntOptions = {}): number {
  if (!has(o, key)) throw missing(key);
  return checkInt(o[key], key, opts);
}

export function nullableInt(o: JsonObject, key: string, opts: IntOptions = {}): number | null {
  if (!has(o, key)) throw missing(key);
  return o[key] === null ? null : checkInt(o[key], key, opts);
}

export function optInt(
  o: JsonObject,
  key: string,
  fallback: number,
  opts: IntOptions = {},
): number {
  return has(o, key) && o[key] !== null ? checkInt(o[key], key, opts) : fallback;
}

function checkNum(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw badRequest(`Trường ${key} phải là số`);
  }
  return value;
}

export function num(o: JsonObject, key: string): number {
  if (!has(o, key)) throw missing(key);
  return checkNum(o[key], key);
}

export function optNum(o: JsonObject, key: string, fallback: number): number {
  return has(o, key) && o[key] !== null ? checkNum(o[key], key) : fallback;
}

/** Leading decimal number of a text, as the app's own parser reads it; NaN when there is none. */
export function leadingNumber(text: string): number {
  const m = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/.exec(text);
  return m ? Number(m[1]) : NaN;
}

/**
 * A number that the form may also send as the text typed ("" counts as 0). Used for the waybill
 * record, whose amounts go out as typed text once edited.
 */
export function numberish(o: JsonObject, key: string, fallback = 0): number {
  if (!has(o, key) || o[key] === null) return fallback;
  const value = o[key];
  if (typeof value === 'number') return checkNum(value, key);
  if (typeof value === 'string') {
    const cleaned = value.replace(/,/g, '').trim();
    if (cleaned === '') return 0;
    const n = Number(cleaned);
    if (!Number.isFinite(n)) throw badRequest(`Trường ${key} phải là số`);
    return n;
  }
  throw badRequest(`Trường ${key} phải là số`);
}

export interface StrOptions {
  max?: number;
}

function checkStr(value: unknown, key: string, opts: StrOptions): string {
  if (typeof value !== 'string') throw badRequest(`Trường ${key} phải là chuỗi`);
  if (value.length > (opts.max ?? 2000)) throw badRequest(`Trường ${key} quá dài`);
  return value;
}

export function str(o: JsonObject, key: string, opts: StrOptions = {}): string {
  if (!has(o, key)) throw missing(key);
  return checkStr(o[key], key, opts);
}

export function optStr(o: JsonObject, key: string, fallback = '', opts: StrOptions = {}): string {
  return has(o, key) && o[key] !== null ? checkStr(o[key], key, opts) : fallback;
}

export function bool(o: JsonObject, key: string): boolean {
  if (!has(o, key)) throw missing(key);
  if (typeof o[key] !== 'boolean') throw badRequest(`Trường ${key} phải là true hoặc false`);
  return o[key] as boolean;
}

export function optBool(o: JsonObject, key: string, fallback: boolean): boolean {
  if (!has(o, key) || o[key] === null) return fallback;
  if (typeof o[key] !== 'boolean') throw badRequest(`Trường ${key} phải là true hoặc false`);
  return o[key] as boolean;
}

export function intArray(o: JsonObject, key: string, opts: IntOptions = {}, max = 1000): number[] {
  if (!has(o, key)) throw missing(key);
  return asArray(o[key], `Trường ${key}`, max).map((v) => checkInt(v, key, opts));
}

/** A bare JSON array of ids, as the pickup endpoints receive them. */
export function idArray(value: unknown, max = 1000): number[] {
  return asArray(value, 'Danh sách mã', max).map((v) => checkInt(v, 'Id', { min: 1 }));
}

/** "7,12,30": decimal ids joined by commas, no spaces; "" is the empty list. */
export function idListText(o: JsonObject, key: string): number[] {
  const text = str(o, key, { max: 20000 });
  if (text === '') return [];
  if (!/^\d{1,15}(,\d{1,15})*$/.test(text)) {
    throw badRequest(`Trường ${key} phải là danh sách số cách nhau bởi dấu phẩy`);
  }
  return text.split(',').map(Number);
}

/** "a//b//": entries each followed by "//"; "" is the empty list. */
export function slashList(o: JsonObject, key: string): string[] {
  const text = str(o, key, { max: 50000 });
  if (text === '') return [];
  if (!text.endsWith('//')) throw badRequest(`Trường ${key} không đúng định dạng`);
  return text.slice(0, -2).split('//');
}

const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

function checkDate(value: unknown, key: string): Date {
  if (typeof value !== 'string' || !ISO_DATE_TIME.test(value)) {
    throw badRequest(`Trường ${key} phải là ngày giờ ISO 8601`);
  }
  const d = new Date(value);
  if (Number.isNaN(d.getTime())) throw badRequest(`Trường ${key} không phải ngày hợp lệ`);
  return d;
}

export function date(o: JsonObject, key: string): Date {
  if (!has(o, key)) throw missing(key);
  return checkDate(o[key], key);
}

export function nullableDate(o: JsonObject, key: string): Date | null {
  if (!has(o, key) || o[key] === null) return null;
  return checkDate(o[key], key);
}

/** Query readers: URLSearchParams values are texts. */
export function qInt(q: URLSearchParams, key: string, opts: IntOptions = {}): number {
  const raw = q.get(key);
  if (raw === null) throw missing(key);
  if (!/^-?\d{1,15}$/.test(raw.trim())) throw badRequest(`Tham số ${key} phải là số nguyên`);
  return checkInt(Number(raw.trim()), key, opts);
}

export function qNum(q: URLSearchParams, key: string): number {
  const raw = q.get(key);
  if (raw === null) throw missing(key);
  const n = raw.trim() === '' ? NaN : Number(raw);
  if (!Number.isFinite(n)) throw badRequest(`Tham số ${key} phải là số`);
  return n;
}

export function qStr(q: URLSearchParams, key: string, opts: StrOptions = {}): string {
  const raw = q.get(key);
  if (raw === null) throw missing(key);
  return checkStr(raw, key, { max: opts.max ?? 200 });
}
