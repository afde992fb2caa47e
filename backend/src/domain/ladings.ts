import type { AppContext } from '../context';
import { historyOf, imagesOf, ladingByCode, ladingNames, type LadingRow } from '../repo/ladings';
import { findPostOffice } from '../repo/network';
import { DELIVERABLE_STATUSES, LadingStatus, statusName } from './enums';
import { photoUrl } from './photos';

/** "", null or an empty array become null: the delivery lists answer null when there is nothing. */
export function listOrNull<T>(rows: T[]): T[] | null {
  return rows.length === 0 ? null : rows;
}

/**
 * Whether a post office may hand a waybill to its couriers: one that arrived for delivery, or
 * one accepted at this office for a recipient in the office's own province (it needs no trip).
 */
export function isDeliverable(app: AppContext, l: LadingRow): boolean {
  if (DELIVERABLE_STATUSES.includes(l.status)) return true;
  if (l.status !== LadingStatus.DaLayHang || l.current_po_id === null) return false;
  return findPostOffice(app, l.current_po_id)?.province_id === l.city_recipient_id;
}

export const stepName = (kind: string, status: number) =>
  kind === 'transfer' ? 'Chuyển bưu tá khác' : statusName(status);

/** The waybill search's detail: the waybill, its delivery photos and its history. */
export function ladingDetail(app: AppContext, origin: string, code: string) {
  const l = code.trim() === '' ? undefined : ladingByCode(app, code);
  if (!l) return null;
  const names = ladingNames(app, l.id);
  return [
    {
      Id: l.id,
      Code: l.code,
      CreateDate: l.created_at,
      ServiceName: names.service ?? '',
      Weight: l.weight / 1000,
      Number: l.number,
      Mass: l.mass,
      COD: l.cod,
      Amount: l.amount,
      CustomerName: l.sender_name,
      CustomerPhone: l.sender_phone,
      CustomerAddress: l.sender_address,
      RecipientName: l.recipient_name,
      RecipientPhone: l.recipient_phone,
      RecipientAddress: l.recipient_address,
      CitySendName: names.city_send ?? '',
      CityRecipientName: names.city_recipient ?? '',
      Status: l.status,
      StatusName: statusName(l.status),
      Recipient_reality: l.recipient_reality ?? '',
      FinishDate: l.finish_date,
      Link: imagesOf(app, l.id, 'delivery').map((f) => ({ Link: photoUrl(origin, f) })),
      ldh: historyOf(app, l.id).map((h) => ({
        DateTime: h.created_at,
        StatusHistoryName: stepName(h.kind, h.status),
        POName: h.po ?? '',
        OfficerName: h.officer ?? '',
        Note: h.note,
      })),
    },
  ];
}
