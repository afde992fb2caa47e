import type { AppContext } from '../context';
import { badRequest, HttpError } from '../http/validate';
import {
  addHistory,
  customerById,
  customersOf,
  historyOf,
  imagesOf,
  insertBareLading,
  insertComplaint,
  ladingByCode,
  ladingById,
  ladingNames,
  linkImages,
  setLadingStatus,
  updateLadingForm,
  type ImageKind,
  type LadingRow,
} from '../repo/ladings';
import { findPostOffice, findProvince, findService, type ProvinceRow } from '../repo/network';
import { requireOfficer } from '../repo/officers';
import type { LadingForm } from '../requests/ladings';
import { DELIVERABLE_STATUSES, LadingStatus, statusName } from './enums';
import { parsePhotoRefs, photoUrl } from './photos';
import { computePrice, type Price } from './pricing';

/** Waybills: the search's detail, creation with its price, goods-handling entry, complaints. */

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

/**
 * The pictures the waybill search shows: the goods-handling photos taken when the parcel came in
 * without its data, then the proof of delivery.
 */
const SEARCH_PICTURES: readonly ImageKind[] = ['entry', 'delivery'];

/** The waybill search's detail: the waybill, its pictures and its history. */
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
      Link: imagesOf(app, l.id, SEARCH_PICTURES).map((f) => ({ Link: photoUrl(origin, f) })),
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

/** Codes a waybill may carry: letters, digits, dots and dashes. */
export const LADING_CODE = /^[A-Za-z0-9._-]{3,50}$/;

function resolveProvince(app: AppContext, id: number): ProvinceRow | null {
  if (id === 0) return null;
  const p = findProvince(app, id);
  if (!p) throw badRequest(`Không tìm thấy tỉnh ${id}`);
  return p;
}

/** The form with its service, additional services and provinces looked up. */
function resolveForm(app: AppContext, f: LadingForm) {
  const service = f.serviceId === 0 ? null : (findService(app, f.serviceId, 'main') ?? null);
  if (f.serviceId !== 0 && !service) throw badRequest('Dịch vụ không tồn tại');
  const supports = f.supportIds.map((id) => {
    const s = findService(app, id, 'support');
    if (!s) throw badRequest(`Dịch vụ cộng thêm ${id} không tồn tại`);
    return s;
  });
  return {
    ...f,
    service,
    supports,
    citySend: resolveProvince(app, f.citySendId),
    cityRecipient: resolveProvince(app, f.cityRecipientId),
  };
}

type LadingInput = ReturnType<typeof resolveForm>;

function tariff(l: LadingInput): Price {
  return computePrice({
    weightGrams: l.weight,
    massM3: l.mass,
    service: l.service,
    sendProvince: l.citySend?.id ?? null,
    sendRegion: l.citySend?.region ?? null,
    recipientProvince: l.cityRecipient?.id ?? null,
    recipientRegion: l.cityRecipient?.region ?? null,
    supports: l.supports,
    cod: l.cod,
    insured: l.insured,
  });
}

/** The price of the waybill on the form, by the tariff. */
export function ladingPrice(app: AppContext, f: LadingForm): Price {
  return tariff(resolveForm(app, f));
}

/** The first thing the waybill form lacks, if any. */
function missingOnForm(l: LadingInput): string | undefined {
  const missing: [boolean, string][] = [
    [l.code === '', 'Vui lòng quét mã vận đơn'],
    [l.weight <= 0, 'Vui lòng nhập trọng lượng'],
    [l.senderId === 0 && l.senderName === '', 'Vui lòng chọn khách hàng'],
    [!l.citySend, 'Vui lòng chọn tỉnh đi'],
    [l.recipientName === '', 'Vui lòng nhập tên người nhận'],
    [l.recipientPhone === '', 'Vui lòng nhập số điện thoại người nhận'],
    [l.recipientAddress === '', 'Vui lòng nhập địa chỉ nhận'],
    [!l.cityRecipient, 'Vui lòng chọn tỉnh đến'],
    [!l.service, 'Vui lòng chọn dịch vụ'],
  ];
  return missing.find(([bad]) => bad)?.[1];
}

/** The sender as typed, completed from the chosen customer's record. */
function senderOf(app: AppContext, l: LadingInput) {
  const typed = {
    name: l.senderName,
    phone: l.senderPhone,
    address: l.senderAddress,
    company: l.senderCompany,
  };
  if (l.senderId === 0) return typed;
  const c = customerById(app, l.senderId);
  if (!c) throw badRequest('Khách hàng không tồn tại');
  return {
    name: typed.name || c.name,
    phone: typed.phone || c.phone,
    address: typed.address || c.address,
    company: typed.company || c.company,
  };
}

/** Saves a new waybill, or completes one known so far only by its code (goods-handling entry). */
export function saveLading(app: AppContext, f: LadingForm) {
  const l = resolveForm(app, f);
  const officer = requireOfficer(app, l.officerId);
  const problem = missingOnForm(l);
  if (problem) throw badRequest(problem);
  if (!LADING_CODE.test(l.code)) throw badRequest('Mã vận đơn chỉ gồm chữ, số, dấu chấm, gạch');
  const sender = senderOf(app, l);
  // The form keeps an amount after its service is unticked and still sends it; a courier must
  // not collect it, nor the waybill declare it.
  const ticked = new Set(l.supports.map((s) => s.code));
  const cod = ticked.has('COD') ? l.cod : 0;
  const insured = ticked.has('HHKG') ? l.insured : 0;
  // Hand-edited amounts are kept; an untouched form sends zeros, which the tariff fills in.
  const amounts = l.amounts.Amount > 0 ? l.amounts : tariff(l);
  const existing = l.id > 0 ? ladingById(app, l.id) : ladingByCode(app, l.code);
  if (l.id > 0 && !existing) throw new HttpError(404, 'Không tìm thấy vận đơn');
  const completing =
    existing &&
    (existing.status === LadingStatus.BillTrang ||
      existing.status === LadingStatus.DangKhaiThacLai);
  if (existing && !completing) throw new HttpError(409, 'Mã vận đơn đã tồn tại');
  if (
    existing &&
    l.id > 0 &&
    existing.code.toLowerCase() !== l.code.toLowerCase() &&
    ladingByCode(app, l.code)
  ) {
    throw new HttpError(409, 'Mã vận đơn đã tồn tại');
  }
  const values = [
    l.code,
    l.senderId || null,
    sender.name,
    sender.phone,
    sender.address,
    sender.company,
    l.recipientName,
    l.recipientPhone,
    l.recipientAddress,
    l.recipientCompany,
    l.citySend!.id,
    l.cityRecipient!.id,
    l.service!.id,
    JSON.stringify(l.supports.map((s) => s.id)),
    l.weight,
    l.mass,
    Math.max(1, Math.round(l.number)),
    cod,
    insured,
    amounts.PriceMain,
    amounts.PPXDMoney,
    amounts.CODPrice,
    amounts.InsuredPrice,
    amounts.VATMoney,
    amounts.Amount,
    l.paymentId || 1,
    l.noted,
    l.description,
  ];
  const here = { officerId: officer.id, postOfficeId: officer.post_office_id };
  const id = app.db.transaction(() => {
    if (existing) {
      updateLadingForm(app, existing.id, values);
      setLadingStatus(app, existing.id, {
        status: LadingStatus.DaKhaiThacLai,
        ...here,
        note: 'Bổ sung thông tin vận đơn',
      });
      return existing.id;
    }
    const created = insertBareLading(app, {
      code: l.code,
      status: LadingStatus.DaLayHang,
      createdBy: officer.id,
      postOfficeId: officer.post_office_id,
    });
    updateLadingForm(app, created, values);
    addHistory(app, created, {
      status: LadingStatus.DaLayHang,
      ...here,
      note: 'Tạo vận đơn tại bưu cục',
    });
    return created;
  })();
  return { Id: id, Code: l.code, ...amounts };
}

/** Records goods that arrived without complete data, with their photos, as a blank waybill. */
export function saveLadingNone(
  app: AppContext,
  r: { code: string; link: string; officerId: number; lat: number; lng: number; status: number },
) {
  const officer = requireOfficer(app, r.officerId);
  const photos = parsePhotoRefs(app, r.link);
  if (r.code === '' || photos.length === 0 || r.status !== LadingStatus.BillTrang) return false;
  if (!LADING_CODE.test(r.code)) return false;
  const existing = ladingByCode(app, r.code);
  if (existing && existing.status !== LadingStatus.BillTrang) return false;
  app.db.transaction(() => {
    const id =
      existing?.id ??
      insertBareLading(app, {
        code: r.code,
        status: LadingStatus.BillTrang,
        createdBy: officer.id,
        postOfficeId: officer.post_office_id,
      });
    addHistory(app, id, {
      status: LadingStatus.BillTrang,
      officerId: officer.id,
      postOfficeId: officer.post_office_id,
      note: 'Nhập khai thác: vận đơn chưa đủ thông tin',
      lat: r.lat,
      lng: r.lng,
    });
    linkImages(app, id, photos, 'entry', officer.id);
  })();
  return true;
}

export function saveComplaint(
  app: AppContext,
  r: { code: string; content: string; officerId: number; url: string },
) {
  const officer = requireOfficer(app, r.officerId);
  const photos = parsePhotoRefs(app, r.url);
  const lading = ladingByCode(app, r.code);
  if (!lading || r.content === '') return false;
  app.db.transaction(() => {
    insertComplaint(app, {
      ladingId: lading.id,
      code: lading.code,
      officerId: officer.id,
      content: r.content,
      url: photos.join(';'),
    });
    linkImages(app, lading.id, photos, 'complaint', officer.id);
  })();
  return true;
}

export function customerList(app: AppContext, officerId: number) {
  return customersOf(app, requireOfficer(app, officerId).id);
}
