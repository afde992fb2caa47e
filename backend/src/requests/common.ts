import { readUploadItem, type UploadItem } from '../domain/photos';
import { pickedDay } from '../domain/time';
import {
  asArray,
  asObject,
  badRequest,
  date,
  idListText,
  int,
  qInt,
  qStr,
  type JsonObject,
} from '../http/validate';

/** A waybill code a GET names in its query. */
export const codeQuery = (req: { query: URLSearchParams }) => qStr(req.query, 'Code', { max: 100 });

/** The officer (or other) id a GET names in its query, `Id` unless told. */
export const idQuery = (req: { query: URLSearchParams }, key = 'Id') =>
  qInt(req.query, key, { min: 0 });

/** A position in decimal degrees. */
export function checkPosition(lat: number, lng: number): void {
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) throw badRequest('Toạ độ không hợp lệ');
}

/** The photo list of an upload: up to 20 items of Base64 data, user name and waybill code. */
export function readUploadItems(body: unknown): UploadItem[] {
  return asArray(body, 'Danh sách hình ảnh', 20).map(readUploadItem);
}

/** Ids in a comma list, each once, in the order first sent. */
export const distinctIds = (o: JsonObject, key: string) => [...new Set(idListText(o, key))];

export interface RangeRequest {
  officerId: number;
  /** Business days, first and last included. */
  startDay: string;
  endDay: string;
}

/** `QuantityDeliveryRequest` and `QuantityReceivingRequest`: an officer and two picked days. */
export function readRange(body: unknown): RangeRequest {
  const o = asObject(body);
  const officerId = int(o, 'OfficerId', { min: 1 });
  const startDay = pickedDay(date(o, 'StartDate'));
  const endDay = pickedDay(date(o, 'EndDate'));
  if (startDay > endDay) throw badRequest('Ngày bắt đầu sau ngày kết thúc');
  return { officerId, startDay, endDay };
}
