import { DELIVERY_FAIL_REASONS } from '../domain/enums';
import {
  asObject,
  badRequest,
  bool,
  idListText,
  int,
  intArray,
  nullableInt,
  num,
  optStr,
  str,
  type JsonObject,
} from '../http/validate';
import { checkPosition } from './common';

/** What the delivery endpoints accept, checked for shape and range; rules come later. */

/** Reasons are free text a courier types or dictates on the road; a few thousand characters fit. */
const REASON_MAX = 5000;

export interface ReceiveRequest {
  ListLading: number[];
  OfficerId: number;
  Type: boolean;
  NoteRefuse: string;
  Code: string;
}

/** `DeliveryReceiveRequest`: intake (Type true), refusal (false), or a lookup by `Code`. */
export function readReceive(body: unknown, lookup = false): ReceiveRequest {
  const o = lookup ? { ListLading: [], ...asObject(body) } : asObject(body);
  return {
    ListLading: intArray(o, 'ListLading', { min: 1 }, 500),
    OfficerId: int(o, 'OfficerId', { min: 1 }),
    Type: bool(o, 'Type'),
    NoteRefuse: optStr(o, 'NoteRefuse', '', { max: REASON_MAX }),
    Code: optStr(o, 'Code', '', { max: 100 }),
  };
}

export interface CompleteRequest {
  ladingId: number;
  idBkDetail: number;
  recipient: string;
  noted: string;
  url: string;
  lat: number;
  lng: number;
  officerId: number;
  code: string;
}

export function readComplete(body: unknown): CompleteRequest {
  const o = asObject(body);
  const r = {
    ladingId: int(o, 'LadingId', { min: 1 }),
    idBkDetail: int(o, 'IdBkDetail', { min: 0 }),
    recipient: str(o, 'RecipientName', { max: 200 }),
    noted: str(o, 'Noted', { max: 1000 }),
    url: str(o, 'Url', { max: 10000 }),
    lat: num(o, 'Lat'),
    lng: num(o, 'Lng'),
    officerId: int(o, 'OfficerId', { min: 1 }),
    code: optStr(o, 'Code', '', { max: 100 }),
  };
  checkPosition(r.lat, r.lng);
  return r;
}

/** One waybill with its manifest line, as the two comma lists pair them. */
export interface LinePair {
  ladingId: number;
  idBk: number;
}

/** Pairs of (waybill, manifest line) from two comma lists of equal length. */
function pairs(o: JsonObject): LinePair[] {
  const ladings = idListText(o, 'ListLadingId');
  const lines = idListText(o, 'ListIdBk');
  if (ladings.length !== lines.length)
    throw badRequest('ListLadingId và ListIdBk không cùng số phần tử');
  if (ladings.length > 500) throw badRequest('Quá nhiều vận đơn');
  return ladings.map((ladingId, i) => ({ ladingId, idBk: lines[i] }));
}

export interface NotCompleteRequest {
  list: LinePair[];
  noted: string;
  /** A `DeliveryFailReason`, or null when the courier chose none. */
  reason: number | null;
  officerId: number;
}

export function readNotComplete(body: unknown): NotCompleteRequest {
  const o = asObject(body);
  return {
    list: pairs(o),
    noted: str(o, 'Noted', { max: REASON_MAX }),
    reason: nullableInt(o, 'Reason', { min: 0, max: DELIVERY_FAIL_REASONS.length - 1 }),
    officerId: int(o, 'OfficerId', { min: 1 }),
  };
}

export interface TransferRequest {
  list: LinePair[];
  officerId: number;
  departmentId: number;
  vehicleId: number | null;
  receivers: number[];
}

export function readTransfer(body: unknown): TransferRequest {
  const o = asObject(body);
  const list = pairs(o);
  int(o, 'Reason');
  return {
    list,
    officerId: int(o, 'OfficerId', { min: 1 }),
    departmentId: int(o, 'DepartmentReceiveId', { min: 0 }),
    vehicleId: nullableInt(o, 'VehicleId', { min: 0 }),
    receivers: [...new Set(intArray(o, 'OfficerReceiveId', { min: 1 }, 50))],
  };
}
