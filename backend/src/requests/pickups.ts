import {
  asObject,
  badRequest,
  bool,
  idArray,
  int,
  leadingNumber,
  str,
  type JsonObject,
} from '../http/validate';
import { distinctIds } from './common';

/** What the receiving and pickup-request endpoints accept. */

/** A JSON array of request ids, each once. */
export const readIds = (body: unknown) => [...new Set(idArray(body, 500))];

export function readRefuse(body: unknown) {
  const o = asObject(body);
  return { id: int(o, 'Id', { min: 1 }), noted: str(o, 'Noted', { max: 500 }) };
}

/** A count typed on the form: a text beginning with a whole number of zero or more. */
function count(o: JsonObject, key: string): number | null {
  const v = o[key];
  if (v === undefined) return null;
  if (typeof v !== 'string' && typeof v !== 'number')
    throw badRequest(`Trường ${key} phải là số hoặc chuỗi`);
  const n = typeof v === 'number' ? v : leadingNumber(v);
  return Number.isFinite(n) && n >= 0 && n <= 1_000_000 ? Math.floor(n) : NaN;
}

export interface ConfirmPickupRequest {
  id: number;
  isCs: boolean;
  /** Packages collected; NaN when the text is not a count. */
  packages: number;
  /** Waybills written; null when not sent, NaN when the text is not a count. */
  ladings: number | null;
}

export function readConfirmPickup(body: unknown): ConfirmPickupRequest {
  const o = asObject(body);
  const id = int(o, 'Id', { min: 1 });
  const isCs = bool(o, 'isCSUpdate');
  if (o['TotalNumber'] === undefined) throw badRequest('Thiếu trường TotalNumber');
  return { id, isCs, packages: count(o, 'TotalNumber')!, ladings: count(o, 'TotalLading') };
}

export function readDispatch(body: unknown) {
  const o = asObject(body);
  return {
    id: int(o, 'Id', { min: 1 }),
    vehicleId: int(o, 'VehicleId', { min: 0 }),
    officers: distinctIds(o, 'ListOfficerId'),
  };
}
