import {
  asArray,
  asObject,
  badRequest,
  int,
  intArray,
  nullableInt,
  num,
  optStr,
  qInt,
  qNum,
  qStr,
  slashList,
  str,
} from '../http/validate';
import { checkPosition, distinctIds } from './common';

/** What the manifest and transshipment endpoints accept. */

export function readInternalLookup(body: unknown) {
  const o = asObject(body);
  return {
    code: str(o, 'Code', { max: 100 }),
    from: int(o, 'PostOfficerFromId', { min: 0 }),
    to: nullableInt(o, 'PostOfficeId', { min: 0 }),
    officerId: int(o, 'OfficerId', { min: 1 }),
  };
}

export interface UnknownLading {
  code: string;
  citySend: number;
  cityRecipient: number;
}

/** Unknown waybills travel as <Item><Code/><CitySendId/><CityRecipientId/></Item> runs. */
export function parseLadingNone(text: string): UnknownLading[] {
  if (text.trim() === '') return [];
  const item =
    /<Item><Code>([^<]*)<\/Code><CitySendId>(\d{1,9})<\/CitySendId><CityRecipientId>(\d{1,9})<\/CityRecipientId><\/Item>/y;
  const out: UnknownLading[] = [];
  let pos = 0;
  while (pos < text.length) {
    item.lastIndex = pos;
    const m = item.exec(text);
    if (!m) throw badRequest('ListLadingNone không đúng định dạng');
    const code = m[1].replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&').trim();
    out.push({ code, citySend: Number(m[2]), cityRecipient: Number(m[3]) });
    pos = item.lastIndex;
    if (out.length > 500) throw badRequest('Quá nhiều vận đơn');
  }
  return out;
}

export interface InternalRequest {
  officerId: number;
  from: number;
  to: number | null;
  departmentId: number | null;
  transport: number[];
  vehicleId: number | null;
  type: number;
  ids: number[];
  unknown: UnknownLading[];
}

/** `BkInternalRequest`. */
export function readInternal(body: unknown): InternalRequest {
  const o = asObject(body);
  return {
    officerId: int(o, 'OfficerId', { min: 1 }),
    from: int(o, 'PostOfficerFromId', { min: 1 }),
    to: nullableInt(o, 'PostOfficeId', { min: 0 }),
    departmentId: nullableInt(o, 'DepartmentId', { min: 0 }),
    transport: [...new Set(intArray(o, 'ListOfficerTransport', { min: 1 }, 50))],
    vehicleId: nullableInt(o, 'VehicleId', { min: 0 }),
    type: int(o, 'Type', { min: 0 }),
    ids: distinctIds(o, 'ListLadingId'),
    unknown: parseLadingNone(str(o, 'ListLadingNone', { max: 50000 })),
  };
}

export function readReceiptLookup(q: URLSearchParams) {
  return { code: qStr(q, 'Code', { max: 100 }), officerId: qInt(q, 'OfficerId', { min: 0 }) };
}

export interface ReceiptRequest {
  okIds: number[];
  failIds: number[];
  noneSys: string[];
  officerId: number;
}

/** `BkInternalConfirmRequest`: the "//"-ended lists of waybills received, wrong and unknown. */
export function readReceipt(body: unknown): ReceiptRequest {
  const o = asObject(body);
  const success = slashList(o, 'ListSuccess');
  const fail = slashList(o, 'ListFail');
  const noneSys = slashList(o, 'ListNoneSys').map((c) => c.trim());
  const officerId = int(o, 'OfficerId', { min: 1 });
  int(o, 'PostOfficerId', { min: 0 });
  const asIds = (list: string[]) =>
    list.map((s) => {
      if (!/^\d{1,15}$/.test(s)) throw badRequest('Danh sách mã không hợp lệ');
      return Number(s);
    });
  return {
    okIds: [...new Set(asIds(success))],
    failIds: [...new Set(asIds(fail))],
    // Waybill codes are one whatever their case: a code sent twice is one waybill.
    noneSys: [...new Map(noneSys.map((c): [string, string] => [c.toLowerCase(), c])).values()],
    officerId,
  };
}

export function readCheckCode(q: URLSearchParams) {
  const r = { code: qStr(q, 'Code', { max: 100 }), lat: qNum(q, 'Lat'), lng: qNum(q, 'Lng') };
  checkPosition(r.lat, r.lng);
  return r;
}

export interface TransshipmentItem {
  idBk: number;
  officerId: number;
  postId: number;
  lat: number;
  lng: number;
}

/** A list of `TransshipmentConfirmItem`. */
export function readTransshipment(body: unknown): TransshipmentItem[] {
  return asArray(body, 'Danh sách bảng kê', 200).map((v) => {
    const o = asObject(v, 'Bảng kê');
    const it = {
      idBk: int(o, 'IdBk', { min: 1 }),
      officerId: int(o, 'OfficerId', { min: 1 }),
      postId: int(o, 'PostId', { min: 0 }),
      lat: num(o, 'Lat'),
      lng: num(o, 'Lng'),
    };
    checkPosition(it.lat, it.lng);
    return it;
  });
}

export interface DeliveryManifestRequest {
  departmentId: number;
  vehicleId: number;
  noted: string;
  couriers: number[];
  ids: number[];
  createdBy: number;
}

/** `BkDeliverySaveRequest`. */
export function readDeliveryManifest(body: unknown): DeliveryManifestRequest {
  const o = asObject(body);
  return {
    departmentId: int(o, 'DepartmentId', { min: 0 }),
    vehicleId: int(o, 'VehicleId', { min: 0 }),
    noted: optStr(o, 'Noted', '', { max: 1000 }),
    couriers: distinctIds(o, 'ListOfficerId'),
    ids: distinctIds(o, 'ListLadingId'),
    createdBy: int(o, 'Create_by', { min: 1 }),
  };
}
