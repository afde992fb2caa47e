import type { AppContext } from '../context';
import { HttpError, notFound } from '../http/validate';
import * as lines from '../repo/delivery';
import { nextCode } from '../repo/codes';
import {
  addHistory,
  hasReported,
  ladingByCode,
  ladingById,
  linkImages,
  moveLading,
  recordDelivery,
  setLadingStatus,
  unlistedReportsBy,
  reportsBy,
  type LadingRow,
} from '../repo/ladings';
import { departmentExists, vehicleExists } from '../repo/network';
import {
  couriers,
  findOfficer,
  fullName,
  officerIdByUsername,
  requireOfficer,
  type OfficerRow,
} from '../repo/officers';
import type {
  CompleteRequest,
  LinePair,
  NotCompleteRequest,
  ReceiveRequest,
  TransferRequest,
} from '../requests/delivery';
import type { RangeRequest } from '../requests/common';
import { DELIVERY_FAIL_REASONS, DeliveryLine, LadingStatus, statusName } from './enums';
import { isDeliverable, listOrNull, stepName } from './ladings';
import { parsePhotoRefs, storePhotos, type UploadItem } from './photos';
import { addDays, businessDay, dayStart } from './time';

/** A notice or intake row as the delivery screens read it. */
function noticeRow(l: LadingRow, idBkDetail: number) {
  return {
    LadingId: l.id,
    IdBkDetail: idBkDetail,
    Code: l.code,
    RecipientName: l.recipient_name,
    RecipientPhone: l.recipient_phone,
    RecipientAddress: l.recipient_address,
    COD: l.cod,
    // Freight is collected at the door only when the recipient pays it.
    Amount: l.payment_id === 2 ? l.amount : 0,
    Weight: l.weight / 1000,
    Number: l.number,
    StatusName: statusName(l.status),
  };
}

export function intakeList(app: AppContext, officerId: number) {
  requireOfficer(app, officerId);
  return listOrNull(lines.waitingFor(app, officerId).map((r) => noticeRow(r, r.line_id)));
}

export function noticeList(app: AppContext, officerId: number) {
  requireOfficer(app, officerId);
  return listOrNull(lines.carriedBy(app, officerId).map((r) => noticeRow(r, r.line_id)));
}

/** Takes waybills into delivery (Type true) or refuses them (false); all or nothing. */
export function receiveLadingDelivery(app: AppContext, r: ReceiveRequest) {
  const officer = requireOfficer(app, r.OfficerId);
  const ids = [...new Set(r.ListLading)];
  if (ids.length === 0) return false;
  if (!r.Type && r.NoteRefuse === '') return false;
  const waiting = ids.map((id) => lines.waitingLine(app, officer.id, id));
  if (waiting.some((l) => !l)) return false;
  app.db.transaction(() => {
    for (const line of waiting as lines.LineRow[]) {
      if (r.Type) {
        lines.takeLine(app, line.id, officer.id);
        setLadingStatus(app, line.lading_id, {
          status: LadingStatus.DangPhat,
          officerId: officer.id,
          postOfficeId: officer.post_office_id,
          note: 'Nhận vận đơn đi phát',
        });
      } else {
        lines.closeLine(app, line.id, DeliveryLine.Refused, officer.id);
        moveLading(app, line.lading_id, officer.post_office_id);
        setLadingStatus(app, line.lading_id, {
          status: LadingStatus.DaNhanLai,
          officerId: officer.id,
          postOfficeId: officer.post_office_id,
          note: r.NoteRefuse,
        });
      }
    }
  })();
  return true;
}

interface Reportable {
  lading: LadingRow;
  line: lines.LineRow | null;
}

/**
 * The courier's line for a waybill he may report: his own line out for delivery, or, for a
 * waybill at his post office that is on no delivery manifest, no line at all (IdBkDetail 0).
 */
function reportable(
  app: AppContext,
  officer: OfficerRow,
  ladingId: number,
  idBkDetail: number,
): Reportable | null {
  const lading = ladingById(app, ladingId);
  if (!lading) throw notFound(`Không tìm thấy vận đơn ${ladingId}`);
  const line = lines.carriedLine(app, officer.id, ladingId);
  if (line) return idBkDetail === 0 || idBkDetail === line.id ? { lading, line } : null;
  if (idBkDetail !== 0 || officer.role !== 'courier') return null;
  if (lines.onOpenManifest(app, ladingId) || lading.current_po_id !== officer.post_office_id)
    return null;
  return isDeliverable(app, lading) ? { lading, line: null } : null;
}

/** Every listed waybill the officer may report, or null when one of them is not his. */
function allReportable(app: AppContext, officer: OfficerRow, list: LinePair[]) {
  const found = list.map((p) => reportable(app, officer, p.ladingId, p.idBk));
  return found.some((f) => !f) ? null : (found as Reportable[]);
}

/** A waybill found by a scan on the notice list, as a notice row. */
export function notExist(app: AppContext, r: ReceiveRequest) {
  const officer = requireOfficer(app, r.OfficerId);
  const lading = r.Code.trim() === '' ? undefined : ladingByCode(app, r.Code);
  if (!lading) return null;
  const found = reportable(app, officer, lading.id, 0);
  return found ? [noticeRow(found.lading, found.line?.id ?? 0)] : null;
}

export function notifyComplete(app: AppContext, r: CompleteRequest) {
  const officer = requireOfficer(app, r.officerId);
  const photos = parsePhotoRefs(app, r.url);
  if (r.recipient === '') return false;
  const found = reportable(app, officer, r.ladingId, r.idBkDetail);
  if (!found) return false;
  const code = r.code.trim();
  if (code !== '' && code.toLowerCase() !== found.lading.code.toLowerCase()) return false;
  app.db.transaction(() => {
    if (found.line) lines.closeLine(app, found.line.id, DeliveryLine.Delivered);
    recordDelivery(app, r.ladingId, r.recipient);
    setLadingStatus(app, r.ladingId, {
      status: LadingStatus.ThanhCong,
      officerId: officer.id,
      postOfficeId: officer.post_office_id,
      note:
        r.noted === '' ? `Người nhận: ${r.recipient}` : `Người nhận: ${r.recipient}. ${r.noted}`,
      kind: found.line ? 'report' : 'unlisted-report',
      lat: r.lat,
      lng: r.lng,
    });
    linkImages(app, r.ladingId, photos, 'delivery', officer.id);
  })();
  return true;
}

export function notifyNotComplete(app: AppContext, r: NotCompleteRequest) {
  const officer = requireOfficer(app, r.officerId);
  if (r.list.length === 0 || (r.reason === null && r.noted === '')) return false;
  const found = allReportable(app, officer, r.list);
  if (!found) return false;
  const note = [r.reason === null ? '' : DELIVERY_FAIL_REASONS[r.reason], r.noted.trim()]
    .filter((s) => s !== '')
    .join(' - ');
  app.db.transaction(() => {
    for (const f of found) {
      if (f.line) lines.closeLine(app, f.line.id, DeliveryLine.Failed);
      moveLading(app, f.lading.id, officer.post_office_id);
      setLadingStatus(app, f.lading.id, {
        status: LadingStatus.KhaiThacThongTin,
        officerId: officer.id,
        postOfficeId: officer.post_office_id,
        note,
        kind: f.line ? 'report' : 'unlisted-report',
      });
    }
  })();
  return true;
}

/** Hands carried waybills, with their manifest lines, to couriers of the same office. */
export function transferOfficer(app: AppContext, r: TransferRequest) {
  const officer = requireOfficer(app, r.officerId);
  if (r.list.length === 0 || r.receivers.length === 0) return false;
  if (r.receivers.includes(officer.id)) return false;
  const receivers = r.receivers.map((id) => findOfficer(app, id));
  if (receivers.some((o) => !o)) throw notFound('Không tìm thấy nhân viên nhận');
  // A transfer stays within the office: only its own couriers may take the waybills on.
  const sameOffice = (o: OfficerRow) =>
    o.role === 'courier' && o.post_office_id === officer.post_office_id;
  if (!(receivers as OfficerRow[]).every(sameOffice)) return false;
  if (r.vehicleId && !vehicleExists(app, r.vehicleId)) throw notFound('Không tìm thấy xe');
  if (r.departmentId && !departmentExists(app, r.departmentId))
    throw notFound('Không tìm thấy phòng ban');
  if (r.list.some((p) => p.idBk === 0)) return false;
  const found = allReportable(app, officer, r.list);
  if (!found || found.some((f) => !f.line)) return false;
  const names = r.receivers.map((id) => fullName(app, id)).join(', ');
  app.db.transaction(() => {
    const bkId = lines.insertManifest(app, {
      code: nextCode(app, 'BKP', 'bk_delivery'),
      postOfficeId: officer.post_office_id,
      departmentId: r.departmentId || officer.department_id,
      vehicleId: r.vehicleId || null,
      noted: `Chuyển từ bưu tá ${officer.full_name}`,
      createdBy: officer.id,
      couriers: r.receivers,
    });
    for (const f of found) {
      lines.closeLine(app, f.line!.id, DeliveryLine.Transferred);
      lines.addLine(app, bkId, f.lading.id);
      setLadingStatus(app, f.lading.id, {
        status: LadingStatus.DaTaoBKP,
        officerId: officer.id,
        postOfficeId: officer.post_office_id,
        note: `Chuyển cho bưu tá ${names}`,
        kind: 'transfer',
      });
    }
  })();
  return true;
}

/** Couriers a waybill can be handed to: the other couriers of the officer's own office. */
export function transferReceivers(app: AppContext, officerId: number) {
  const officer = requireOfficer(app, officerId);
  return couriers(app, { postOfficeId: officer.post_office_id, except: officer.id }).map((o) => ({
    id: o.id,
    text: `${o.full_name} (${o.username})`,
    DeparmentID: o.department_id ?? 0,
  }));
}

export function deliveryHistory(app: AppContext, officerId: number) {
  requireOfficer(app, officerId);
  return listOrNull(
    reportsBy(app, officerId, 200).map((r) => ({
      Code: r.code,
      Description: stepName(r.kind, r.status),
      DateTime: r.created_at,
    })),
  );
}

/** Delivery pay for a range of days: a bonus per delivery by speed, a deduction per failure. */
export const DELIVERY_RATES = { within12h: 3000, after12h: 2000, error: 5000 };

interface DayCount {
  fast: number;
  slow: number;
  errors: number;
}

export function deliveryVolume(app: AppContext, r: RangeRequest) {
  const officer = requireOfficer(app, r.officerId);
  const from = dayStart(r.startDay).toISOString();
  const to = dayStart(addDays(r.endDay, 1)).toISOString();
  const days = new Map<string, DayCount>();
  const count = (doneAt: string) => {
    const day = businessDay(Date.parse(doneAt));
    const d = days.get(day) ?? { fast: 0, slow: 0, errors: 0 };
    days.set(day, d);
    return d;
  };
  for (const l of lines.closedLinesOf(app, officer.id, from, to)) {
    const d = count(l.done_at);
    if (l.status === DeliveryLine.Failed) d.errors++;
    else if (l.taken_at && Date.parse(l.done_at) - Date.parse(l.taken_at) <= 12 * 3600_000)
      d.fast++;
    else d.slow++;
  }
  // A report on a waybill without a manifest line has no intake time: it counts as "slow".
  for (const h of unlistedReportsBy(app, officer.id, from, to)) {
    const d = count(h.created_at);
    if (h.status === LadingStatus.ThanhCong) d.slow++;
    else d.errors++;
  }
  const total = { fast: 0, slow: 0, errors: 0, pcError: 0 };
  for (const d of days.values()) {
    total.fast += d.fast;
    total.slow += d.slow;
    total.errors += d.errors;
    // Failures cut into a day's delivery pay, never below nothing: a bad day is not a debt.
    const earned = d.fast * DELIVERY_RATES.within12h + d.slow * DELIVERY_RATES.after12h;
    total.pcError += Math.min(d.errors * DELIVERY_RATES.error, earned);
  }
  const pcFast = total.fast * DELIVERY_RATES.within12h;
  const pcSlow = total.slow * DELIVERY_RATES.after12h;
  return [
    {
      StartDate: r.startDay,
      EndDate: r.endDay,
      PT12H: total.fast,
      PCPT12H: pcFast,
      PS12H: total.slow,
      PCPS12H: pcSlow,
      PCTotal: pcFast + pcSlow,
      Error: total.errors,
      PCError: total.pcError,
      TotalMoney: pcFast + pcSlow - total.pcError,
    },
  ];
}

/**
 * Adds photos to known waybills; answers "" on success or a message the app shows. Delivery
 * photos go only to a waybill their sender has reported; each waybill of an upload gets one
 * history step however many photos it brings.
 */
export async function addLadingPhotos(
  app: AppContext,
  items: UploadItem[],
  kind: 'delivery' | 'refund',
) {
  if (items.length === 0) return 'Vui lòng chụp hình';
  const ladings: LadingRow[] = [];
  for (const item of items) {
    if (item.code.trim() === '') return 'Vui lòng nhập mã vận đơn';
    const l = ladingByCode(app, item.code);
    if (!l) return `Vận đơn ${item.code.trim()} không tồn tại`;
    ladings.push(l);
  }
  const senders = items.map((item) => officerIdByUsername(app, item.username));
  if (kind === 'delivery') {
    const refused = ladings.findIndex(
      (l, i) => senders[i] !== null && !hasReported(app, l.id, senders[i]!),
    );
    if (refused >= 0) return `Vận đơn ${ladings[refused].code} chưa được bạn báo phát`;
  }
  const link = (files: string[]) => {
    const noted = new Set<string>();
    files.forEach((f, i) => {
      const lading = ladings[i];
      const officerId = senders[i]!;
      linkImages(app, lading.id, [f], kind, officerId);
      const step = `${lading.id}/${officerId}`;
      if (noted.has(step)) return;
      noted.add(step);
      addHistory(app, lading.id, {
        status: lading.status,
        officerId,
        postOfficeId: null,
        note: kind === 'delivery' ? 'Bổ sung hình ảnh báo phát' : 'Tải biên bản hàng hoàn',
        kind: 'note',
      });
    });
  };
  try {
    return await storePhotos(app, items, (files) => {
      link(files);
      return '';
    });
  } catch (e) {
    // The screen shows a refused photo's reason; a full disk or a fault answers its status.
    if (e instanceof HttpError && e.status < 500) return e.message;
    throw e;
  }
}
