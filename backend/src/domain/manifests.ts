/*
 * Moves waybills between post offices on internal manifests and puts them on delivery manifests
 * for couriers. An internal manifest is created by saveInternal, confirmed as arrived by its
 * carrier through checkCode and then confirmTransshipment, and received at the destination by
 * confirmReceipt. The lookup functions answer a single scan without writing, and the saving
 * functions run the same checks again, since a waybill may have changed between the scan and the
 * save. Saves check the whole request first and then write in one transaction, so a refused batch
 * changes nothing. A broken rule gives false or 0, while a record that does not exist throws.
 */
import type { AppContext } from '../context';
import { notFound } from '../http/validate';
import type { Who } from './limits';
import { nextCode } from '../repo/codes';
import { addLine, insertManifest, onOpenManifest } from '../repo/delivery';
import {
  addHistory,
  insertBareLading,
  ladingByCode,
  ladingById,
  moveLading,
  setLadingStatus,
  type LadingRow,
} from '../repo/ladings';
import * as internal from '../repo/manifests';
import {
  departmentOffice,
  findPostOffice,
  findProvince,
  postOfficeByConfirmCode,
  requirePostOffice,
  vehicleExists,
} from '../repo/network';
import {
  allActive,
  allCouriers,
  requireOfficer,
  runsOffice,
  type OfficerRow,
} from '../repo/officers';
import type {
  DeliveryManifestRequest,
  InternalRequest,
  ReceiptRequest,
  TransshipmentItem,
} from '../requests/manifests';
import { FORWARDABLE_STATUSES, LadingStatus, statusName } from './enums';
import { isDeliverable, LADING_CODE, listOrNull } from './ladings';
import { distanceMetres, formatDateTime } from './time';

/** The rules of manifests: what may leave an office, what arrives, and who confirms the trip. */

const BK_STATUS = ['Đang trung chuyển', 'Đã đến bưu cục nhận', 'Đã nhận đủ'];

/**
 * A waybill known only by its code may have no provinces. A null id and an id that finds no
 * province both give '', so the screens get text either way.
 */
function cityNames(app: AppContext, l: LadingRow) {
  const name = (id: number | null) => (id === null ? '' : (findProvince(app, id)?.name ?? ''));
  return { CitySendName: name(l.city_send_id), CityRecipientName: name(l.city_recipient_id) };
}

/**
 * Throws where the other checks return false. The callers use it before their transaction opens,
 * so one bad id ends the request with nothing written.
 */
function requireLading(app: AppContext, id: number): LadingRow {
  const l = ladingById(app, id);
  if (!l) throw notFound(`Không tìm thấy vận đơn ${id}`);
  return l;
}

/** Why a waybill may not leave on an internal manifest, or '' when it may. */
function forwardRefusal(
  app: AppContext,
  l: LadingRow,
  fromPo: number,
  toPo: number | null,
): string {
  // The first reason that applies is the one shown, so a waybill that is both in a wrong state and
  // at another office reports its state.
  if (!FORWARDABLE_STATUSES.includes(l.status))
    return `Vận đơn đang ở trạng thái: ${statusName(l.status)}`;
  // A waybill held by no office has null here, which never equals the sending office, so it is
  // refused too.
  if (l.current_po_id !== fromPo) return 'Vận đơn không nằm tại bưu cục gửi';
  if (internal.openInternalOf(app, l.id)) return 'Vận đơn đã nằm trong bảng kê khác';
  // The destination may still be unchosen while parcels are being scanned; null skips this check,
  // and saveInternal makes it later with the real office.
  if (toPo !== null && toPo === fromPo) return 'Bưu cục nhận trùng bưu cục gửi';
  return '';
}

/** A scanned waybill as the internal-manifest screen lists it, with why it may not go. */
export function lookupInternal(
  app: AppContext,
  r: { code: string; from: number; to: number | null; officerId: number },
) {
  requireOfficer(app, r.officerId);
  const l = r.code.trim() === '' ? undefined : ladingByCode(app, r.code);
  if (!l) return null;
  // A destination of 0 counts as not chosen yet and becomes null, which keeps forwardRefusal from
  // comparing it.
  const refusal = forwardRefusal(app, l, r.from, r.to || null);
  // A refused waybill is still listed, with Type 1 and the reason in Noted; null is kept for a
  // blank or unknown code. Weight is stored in grams, so 2500 is shown as 2.5.
  return [
    {
      Id: l.id,
      Code: l.code,
      Type: refusal === '' ? 0 : 1,
      Noted: refusal,
      Number: l.number,
      CitySendId: l.city_send_id ?? 0,
      CityRecipientId: l.city_recipient_id ?? 0,
      ...cityNames(app, l),
      Weight: l.weight / 1000,
    },
  ];
}

/**
 * Id 0 means that no province was given and passes; any other id must exist.
 */
const knownProvince = (app: AppContext, id: number) => !id || !!findProvince(app, id);

/**
 * Creates an internal manifest from known waybills (ids) and from scanned codes the system does
 * not have (unknown). Either list may be empty, but not both.
 */
export function saveInternal(app: AppContext, r: InternalRequest) {
  const officer = requireOfficer(app, r.officerId);
  if (!runsOffice(officer)) return false;
  const { from, to, departmentId } = r;
  if (!to || !departmentId || (r.ids.length === 0 && r.unknown.length === 0)) return false;
  if (r.type !== 1 && r.type !== 2) return false;
  // A manifest leaves from the office the officer works at.
  if (from !== officer.post_office_id) return false;
  const toName = requirePostOffice(app, to).name;
  if (to === from) return false;
  const deptOffice = departmentOffice(app, departmentId);
  if (deptOffice === undefined) throw notFound('Không tìm thấy phòng ban');
  // The department is one at the receiving office, unlike in saveDeliveryManifest, where it
  // belongs to the creator's own office.
  if (deptOffice !== to) return false;
  if (r.vehicleId && !vehicleExists(app, r.vehicleId)) throw notFound('Không tìm thấy xe');
  if (!allActive(app, r.transport)) throw notFound('Không tìm thấy nhân viên vận chuyển');
  const ladings = r.ids.map((id) => requireLading(app, id));
  // A single refused waybill stops the whole manifest; the caller learns only false, and the
  // reasons come from lookupInternal.
  if (ladings.some((l) => forwardRefusal(app, l, from, to) !== '')) return false;
  for (const u of r.unknown) {
    // The code must still be absent from the system. If someone has registered it since the scan,
    // the save is refused instead of creating a second waybill with that code.
    if (!LADING_CODE.test(u.code) || ladingByCode(app, u.code)) return false;
    if (!knownProvince(app, u.citySend) || !knownProvince(app, u.cityRecipient)) return false;
  }
  // The manifest number, the manifest, its lines and the new states are written together; an error
  // in any step rolls all of them back. The callback runs only through the call at the end.
  app.db.transaction(() => {
    const code = nextCode(app, 'BKN', 'bk_internal');
    const bkId = internal.insertInternal(app, {
      code,
      from,
      to,
      departmentId,
      vehicleId: r.vehicleId || null,
      type: r.type,
      createdBy: officer.id,
      carriers: r.transport,
    });
    // Unknown codes become bare waybills first and join the others, so the next loop treats them
    // alike: 3 ids and 2 unknown codes give 5 lines. Their history starts with DaLayHang at this
    // office, before the trip is recorded.
    for (const u of r.unknown) {
      const id = insertBareLading(app, {
        code: u.code,
        status: LadingStatus.DaLayHang,
        createdBy: officer.id,
        postOfficeId: from,
        citySend: u.citySend || null,
        cityRecipient: u.cityRecipient || null,
      });
      addHistory(app, id, {
        status: LadingStatus.DaLayHang,
        officerId: officer.id,
        postOfficeId: from,
        note: 'Vận đơn chưa có trong hệ thống',
      });
      // The insert returns only an id, so the row is read back to fit the list of full rows.
      ladings.push(ladingById(app, id)!);
    }
    for (const l of ladings) {
      internal.addInternalLine(app, bkId, l.id);
      setLadingStatus(app, l.id, {
        status: LadingStatus.DangTrungChuyen,
        officerId: officer.id,
        postOfficeId: from,
        note: `Bảng kê ${code} đến ${toName}`,
      });
    }
  })();
  return true;
}

/** How a scanned waybill stands for receipt at the officer's post office. */
function classifyReceipt(app: AppContext, officer: OfficerRow, code: string) {
  // Type tells the screen and confirmReceipt what may be done: 0 is on a manifest to this office,
  // 1 on a manifest to another, 2 cannot be received, 3 is unknown to the system, and 4 is known
  // but not on its way here by manifest. The tests run in order and the first match wins.
  const l = ladingByCode(app, code);
  if (!l) {
    const unknown = {
      Id: 0,
      Code: code.trim(),
      Number: 0,
      CitySendName: '',
      CityRecipientName: '',
    };
    // Only a code that can become a waybill may be received as one not in the system; anything
    // else (a URL, a code with a space) would make the confirmation refuse the whole batch.
    if (!LADING_CODE.test(unknown.Code))
      return { ...unknown, Type: 2, Noted: `Mã ${unknown.Code} không phải mã vận đơn` };
    return { ...unknown, Type: 3, Noted: 'Vận đơn không có trong hệ thống' };
  }
  const base = { Id: l.id, Code: l.code, Number: l.number, ...cityNames(app, l) };
  const bk = internal.openInternalOf(app, l.id);
  // Both conditions are needed: a waybill with an open line but another state falls through to the
  // tests below.
  if (bk && l.status === LadingStatus.DangTrungChuyen) {
    return bk.to_po_id === officer.post_office_id
      ? { ...base, Type: 0, Noted: `Bảng kê ${bk.code}` }
      : { ...base, Type: 1, Noted: 'Vận đơn thuộc bảng kê đến bưu cục khác' };
  }
  // Tested before the office, so a waybill delivered from this office is reported as delivered and
  // not as already present.
  if (l.status === LadingStatus.ThanhCong || l.status === LadingStatus.HoanGoc) {
    return {
      ...base,
      Type: 2,
      Noted: `Vận đơn ${l.code} đã ${statusName(l.status).toLowerCase()}`,
    };
  }
  // Waybills in transit are left out because saveInternal does not call moveLading: the row may
  // still name the sending office although the parcel has left it.
  if (l.current_po_id === officer.post_office_id && l.status !== LadingStatus.DangTrungChuyen) {
    return { ...base, Type: 2, Noted: `Vận đơn ${l.code} đã có tại bưu cục` };
  }
  // The cast only satisfies the type of includes on this two-value array; at run time any status
  // is compared as it is.
  if ([LadingStatus.DaTaoBKP, LadingStatus.DangPhat].includes(l.status as 8 | 9)) {
    return { ...base, Type: 2, Noted: `Vận đơn ${l.code} đang giao hàng` };
  }
  return { ...base, Type: 4, Noted: 'Vận đơn không có trong bảng kê đến' };
}

export function receiptLookup(app: AppContext, r: { code: string; officerId: number }) {
  const officer = requireOfficer(app, r.officerId);
  return r.code.trim() === '' ? null : [classifyReceipt(app, officer, r.code)];
}

/** Receives waybills at the officer's office: on a manifest to it, wrongly sent, or unknown. */
export function confirmReceipt(app: AppContext, r: ReceiptRequest) {
  const officer = requireOfficer(app, r.officerId);
  if (!runsOffice(officer)) return false;
  if (r.okIds.length + r.failIds.length + r.noneSys.length === 0) return false;
  // Each group is classified again and must still fit its list: okIds need Type 0, failIds Type 1
  // or 4, and noneSys well-formed codes that are still unknown. One misfit refuses the whole
  // batch.
  const ok = r.okIds.map((id) => requireLading(app, id));
  if (ok.some((l) => classifyReceipt(app, officer, l.code).Type !== 0)) return false;
  const failed = r.failIds.map((id) => requireLading(app, id));
  if (failed.some((l) => ![1, 4].includes(classifyReceipt(app, officer, l.code).Type)))
    return false;
  if (r.noneSys.some((code) => !LADING_CODE.test(code) || ladingByCode(app, code))) return false;
  const po = officer.post_office_id;
  app.db.transaction(() => {
    for (const l of ok) {
      // Type 0 is given only when an open manifest was found, which is what the non-null assertion
      // relies on.
      const bk = internal.openInternalOf(app, l.id)!;
      // The line is marked before the manifest is checked for completion, so the check can take
      // this parcel into account.
      internal.markReceived(app, bk.id, l.id);
      internal.completeIfAllReceived(app, bk.id);
      moveLading(app, l.id, po);
      setLadingStatus(app, l.id, {
        status: LadingStatus.DaNhanLai,
        officerId: officer.id,
        postOfficeId: po,
        note: `Nhận theo bảng kê ${bk.code}`,
      });
    }
    for (const l of failed) {
      // The parcel is here, though not on a manifest to us: it is held here and flagged.
      const bk = internal.openInternalOf(app, l.id);
      // A Type 4 waybill may have no open manifest, so there may be no line to mark; it is moved
      // here and given its new state all the same.
      if (bk) internal.markReceived(app, bk.id, l.id);
      moveLading(app, l.id, po);
      setLadingStatus(app, l.id, {
        status: LadingStatus.DaNhanLai,
        officerId: officer.id,
        postOfficeId: po,
        note: 'Nhận hàng không đúng bảng kê',
      });
    }
    // These start as BillTrang, the state saveLading accepts for completion later. The unknown
    // codes in saveInternal start as DaLayHang instead, because they leave at once.
    for (const code of r.noneSys) {
      const id = insertBareLading(app, {
        code,
        status: LadingStatus.BillTrang,
        createdBy: officer.id,
        postOfficeId: po,
      });
      addHistory(app, id, {
        status: LadingStatus.BillTrang,
        officerId: officer.id,
        postOfficeId: po,
        note: 'Hàng đến chưa có trong hệ thống',
      });
    }
  })();
  return true;
}

export function transshipmentList(app: AppContext, officerId: number) {
  requireOfficer(app, officerId);
  // An officer who carries nothing gets null, not an empty array.
  return listOrNull(
    internal.carriedManifests(app, officerId).map((r) => ({
      ID_BK_internal: r.id,
      StatusName: BK_STATUS[r.status],
      Code_BK_internal: r.code,
      PONameSend: r.po_send,
      PONameReceive: r.po_receive,
      TotalLading: r.total,
      Number: r.parcels,
      LicensePlate: r.license_plate ?? '',
      Create_date_ye: formatDateTime(r.created_at),
    })),
  );
}

/** The office a transshipment code names: its id within its radius, -1 outside, 0 unknown. */
export function checkCode(
  app: AppContext,
  r: { code: string; lat: number; lng: number },
  who: Who,
  officerId: number,
) {
  // A blank code returns before the limiter, so it does not use up an attempt.
  if (r.code.trim() === '') return [{ PostOfficerId: 0 }];
  // Codes are counted like passwords: a wrong one brings the wait nearer.
  const attempt = app.limits.begin('officeCode', who);
  // On an unknown code the attempt is left standing, and that is what makes it count.
  const po = postOfficeByConfirmCode(app, r.code.trim());
  if (!po) return [{ PostOfficerId: 0 }];
  // A right code clears the count even when the position turns out to be too far away; the limit
  // concerns the code alone.
  attempt.succeeded();
  // The edge of the radius counts as inside: with a radius of 100 m, a distance of 100 passes and
  // 101 gives -1.
  const onGrounds = distanceMetres(r.lat, r.lng, po.lat, po.lng) <= po.radius_m;
  // What a transshipment confirmation of this officer at this office then needs.
  if (onGrounds) app.codeChecks.remember(codeCheckKey(officerId, po.id));
  return [{ PostOfficerId: onGrounds ? po.id : -1 }];
}

/**
 * The separator keeps pairs apart: officer 1 at office 23 gives 1:23 and officer 12 at office 3
 * gives 12:3, where plain joining would give 123 for both.
 */
const codeCheckKey = (officerId: number, postOfficeId: number) => `${officerId}:${postOfficeId}`;

/**
 * Confirms that manifests reached their office; only their carrier may, from the grounds, after
 * a right check of that office's code in the last minutes.
 */
export function confirmTransshipment(app: AppContext, items: TransshipmentItem[]) {
  if (items.length === 0) return 0;
  // Requires a remembered code check for this officer and office, a carrier of this manifest,
  // status 0, the right destination and a position inside the radius. Status 0 keeps a manifest
  // that has already arrived from being confirmed again.
  const checks = items.map((it) => {
    const officer = requireOfficer(app, it.officerId);
    const bk = internal.findInternal(app, it.idBk);
    if (!bk) throw notFound(`Không tìm thấy bảng kê ${it.idBk}`);
    const po = findPostOffice(app, it.postId);
    // The position is checked again here: the code check alone is not bound to this request.
    const ok =
      app.codeChecks.has(codeCheckKey(officer.id, it.postId)) &&
      internal.isCarrier(app, bk.id, officer.id) &&
      bk.status === 0 &&
      bk.to_po_id === it.postId &&
      !!po &&
      distanceMetres(it.lat, it.lng, po.lat, po.lng) <= po.radius_m;
    return { ok, bk, officer, it };
  });
  // One failed item gives 0 for the whole request; otherwise the result is the number of items.
  if (checks.some((c) => !c.ok)) return 0;
  app.db.transaction(() => {
    for (const { bk, officer, it } of checks) {
      internal.markArrived(app, bk.id, officer.id);
      // Only history is added. The waybills stay in transit until confirmReceipt takes them in,
      // and those already received are skipped.
      for (const ladingId of internal.unreceivedLadings(app, bk.id)) {
        addHistory(app, ladingId, {
          status: LadingStatus.DangTrungChuyen,
          officerId: officer.id,
          postOfficeId: it.postId,
          note: `Xác nhận trung chuyển bảng kê ${bk.code}`,
          lat: it.lat,
          lng: it.lng,
        });
      }
    }
  })();
  return checks.length;
}

/** Whether the officer's office may put a waybill on a delivery manifest now. */
function deliveryManifestable(app: AppContext, l: LadingRow) {
  // The state alone is not enough: a waybill still on an open delivery manifest must not go on a
  // second one.
  return isDeliverable(app, l) && !onOpenManifest(app, l.id);
}

/** A scanned waybill for the delivery-manifest screen; `Id` 0 when it may not go on one. */
export function deliveryManifestRow(app: AppContext, code: string) {
  // A blank or unknown code gives null, while a known waybill that may not go is still returned
  // with its state, so the screen can show why.
  const l = code.trim() === '' ? undefined : ladingByCode(app, code);
  if (!l) return null;
  return [
    {
      Id: deliveryManifestable(app, l) ? l.id : 0,
      Code: l.code,
      Number: l.number,
      ...cityNames(app, l),
      Weight: l.weight / 1000,
      StatusName: statusName(l.status),
    },
  ];
}

export function saveDeliveryManifest(app: AppContext, r: DeliveryManifestRequest) {
  const creator = requireOfficer(app, r.createdBy);
  if (!runsOffice(creator)) return false;
  if (r.departmentId === 0 || r.couriers.length === 0 || r.ids.length === 0) return false;
  const deptOffice = departmentOffice(app, r.departmentId);
  if (deptOffice === undefined) throw notFound('Không tìm thấy phòng ban');
  if (deptOffice !== creator.post_office_id) return false;
  if (r.vehicleId && !vehicleExists(app, r.vehicleId)) throw notFound('Không tìm thấy xe');
  if (!allCouriers(app, r.couriers)) throw notFound('Không tìm thấy nhân viên phát');
  const ladings = r.ids.map((id) => requireLading(app, id));
  // The scan does not compare offices, so deliveryManifestRow may offer a waybill held elsewhere;
  // this extra test refuses it on saving.
  const here = (l: LadingRow) =>
    deliveryManifestable(app, l) && l.current_po_id === creator.post_office_id;
  if (!ladings.every(here)) return false;
  app.db.transaction(() => {
    const code = nextCode(app, 'BKP', 'bk_delivery');
    const bkId = insertManifest(app, {
      code,
      postOfficeId: creator.post_office_id,
      departmentId: r.departmentId,
      vehicleId: r.vehicleId || null,
      noted: r.noted,
      createdBy: creator.id,
      couriers: r.couriers,
    });
    // The new state DaTaoBKP is not among the deliverable ones, so a later scan of the same
    // waybill gets Id 0.
    for (const l of ladings) {
      addLine(app, bkId, l.id);
      setLadingStatus(app, l.id, {
        status: LadingStatus.DaTaoBKP,
        officerId: creator.id,
        postOfficeId: creator.post_office_id,
        note: `Bảng kê phát ${code}`,
      });
    }
  })();
  return true;
}
