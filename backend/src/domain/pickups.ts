import type { AppContext } from '../context';
import { notFound } from '../http/validate';
import { vehicleExists } from '../repo/network';
import { allActive, allAt, requireOfficer, runsOffice } from '../repo/officers';
import * as pickups from '../repo/pickups';
import type { PickupRow } from '../repo/pickups';
import type { RangeRequest } from '../requests/common';
import type { ConfirmPickupRequest } from '../requests/pickups';
import { PICKUP_STATUS_NAMES, PickupStatus } from './enums';
import { addDays, dayStart, formatDateTime } from './time';

/** The rules of a pickup request's life: dispatch, accept or refuse, collect, hand over. */

function toWire(r: PickupRow) {
  return {
    Id: r.id,
    CustomerCode: r.customer_code,
    CustomerName: r.customer_name,
    TotalNumber: r.total_number,
    TotalWeight: r.total_weight,
    TotalMass: r.total_mass,
    Type: r.goods_type,
    Note: r.note,
    Address: r.address,
    Status: PICKUP_STATUS_NAMES[r.status],
    StatusName: PICKUP_STATUS_NAMES[r.status],
    OfficerName: r.refused_by || (r.officers ?? ''),
    NotedRefuse: r.noted_refuse,
    TotalLadingConfirm: r.total_lading_confirm,
    TotalNumberConfirm: r.total_number_confirm,
    CreateDate: formatDateTime(r.dispatched_at ?? r.created_at),
  };
}

function requirePickup(app: AppContext, id: number): PickupRow {
  const r = pickups.findPickup(app, id);
  if (!r) throw notFound(`Không tìm thấy yêu cầu ${id}`);
  return r;
}

/** Requests dispatched to an officer in the given states. */
export function assignedTo(app: AppContext, officerId: number, statuses: number[]) {
  requireOfficer(app, officerId);
  return pickups.assignedTo(app, officerId, statuses).map(toWire);
}

/**
 * What the receiving history lists: every request the officer took on, latest first, with the
 * rounds he had before a request was dispatched again.
 */
export function receivingHistory(app: AppContext, officerId: number) {
  requireOfficer(app, officerId);
  return pickups
    .everAssignedTo(app, officerId, [
      PickupStatus.Received,
      PickupStatus.PickedUp,
      PickupStatus.HandedOver,
      PickupStatus.Refused,
      PickupStatus.Failed,
    ])
    .map(toWire)
    .reverse();
}

/** A request dispatched to the officer: only those it was dispatched to take it further. */
function assignedPickup(app: AppContext, officerId: number, id: number): PickupRow | null {
  const p = requirePickup(app, id);
  return pickups.isAssigned(app, p.id, officerId) ? p : null;
}

/** Moves every listed request of the officer from one state to the next; all or nothing. */
export function advance(
  app: AppContext,
  officerId: number,
  ids: number[],
  from: number,
  to: number,
) {
  if (ids.length === 0) return false;
  const rows = ids.map((id) => assignedPickup(app, officerId, id));
  if (rows.some((r) => r?.status !== from)) return false;
  app.db.transaction(() => {
    for (const r of rows as PickupRow[]) pickups.setPickupStatus(app, r.id, to);
  })();
  return true;
}

/** A dispatched request goes back to the dispatch list; an accepted one ends as failed. */
export function refuse(app: AppContext, officerId: number, r: { id: number; noted: string }) {
  const p = assignedPickup(app, officerId, r.id);
  if (!p || r.noted === '') return false;
  const refusedBy = p.officers ?? '';
  if (p.status === PickupStatus.Dispatched) {
    pickups.refusePickup(app, p.id, { status: PickupStatus.Refused, noted: r.noted, refusedBy });
    return true;
  }
  if (p.status === PickupStatus.Received) {
    pickups.refusePickup(app, p.id, {
      status: PickupStatus.Failed,
      noted: `Lấy hàng không thành công: ${r.noted}`,
      refusedBy,
    });
    return true;
  }
  return false;
}

export function confirmPickup(app: AppContext, officerId: number, r: ConfirmPickupRequest) {
  const p = assignedPickup(app, officerId, r.id);
  if (!p) return false;
  const ladingsOk = r.ladings !== null && !Number.isNaN(r.ladings);
  if (Number.isNaN(r.packages)) return false;
  if (!r.isCs && !ladingsOk) return false;
  if (p.status !== PickupStatus.Received) return false;
  pickups.confirmPickedUp(app, p.id, {
    status: PickupStatus.PickedUp,
    packages: r.packages,
    ladings: ladingsOk ? r.ladings : null,
    isCs: r.isCs,
  });
  return true;
}

const DISPATCHABLE: number[] = [PickupStatus.New, PickupStatus.Refused, PickupStatus.Failed];

/** The requests waiting at the officer's office; its clerks and managers dispatch them. */
export function dispatchList(app: AppContext, officerId: number) {
  const officer = requireOfficer(app, officerId);
  return pickups.atPostOffice(app, officer.post_office_id, DISPATCHABLE).map(toWire);
}

/** A clerk or manager sends a request of his office to officers of that office. */
export function dispatch(
  app: AppContext,
  officerId: number,
  r: { id: number; vehicleId: number; officers: number[] },
) {
  const dispatcher = requireOfficer(app, officerId);
  const p = requirePickup(app, r.id);
  if (!runsOffice(dispatcher) || p.post_office_id !== dispatcher.post_office_id) return false;
  if (r.vehicleId === 0 || r.officers.length === 0 || r.officers.length > 20) return false;
  if (!vehicleExists(app, r.vehicleId)) throw notFound('Không tìm thấy xe');
  if (!allActive(app, r.officers)) throw notFound('Không tìm thấy nhân viên');
  if (!allAt(app, r.officers, dispatcher.post_office_id)) return false;
  if (!DISPATCHABLE.includes(p.status)) return false;
  app.db.transaction(() => {
    pickups.dispatchPickup(app, p.id, {
      status: PickupStatus.Dispatched,
      vehicleId: r.vehicleId,
      officers: r.officers,
    });
  })();
  return true;
}

/** Handed-over requests the officer's post office has still to confirm. */
export function awaitingPostConfirm(app: AppContext, officerId: number) {
  const officer = requireOfficer(app, officerId);
  if (!runsOffice(officer)) return [];
  return pickups
    .awaitingPostConfirm(app, officer.post_office_id, PickupStatus.HandedOver)
    .map(toWire);
}

/** The office's clerk or manager confirms the goods handed over to it. */
export function confirmAtPost(app: AppContext, officerId: number, ids: number[]) {
  const officer = requireOfficer(app, officerId);
  const rows = ids.map((id) => requirePickup(app, id));
  if (ids.length === 0 || !runsOffice(officer)) return false;
  const here = (r: PickupRow) =>
    r.status === PickupStatus.HandedOver && r.post_office_id === officer.post_office_id;
  if (!rows.every(here)) return false;
  for (const r of rows) pickups.markPostConfirmed(app, r.id);
  return true;
}

/** Pickup pay for a range of days: per request completed, per package, less a deduction per failure. */
export const PICKUP_RATES = { point: 5000, parcel: 500, error: 10000 };

export function pickupVolume(app: AppContext, r: RangeRequest) {
  const officer = requireOfficer(app, r.officerId);
  const rows = pickups.pickupsInRange(
    app,
    officer.id,
    dayStart(r.startDay).toISOString(),
    dayStart(addDays(r.endDay, 1)).toISOString(),
  );
  const done = rows.filter(
    (p) => p.status === PickupStatus.PickedUp || p.status === PickupStatus.HandedOver,
  );
  const failed = rows.filter(
    (p) => p.status === PickupStatus.Failed || p.status === PickupStatus.Refused,
  );
  const parcels = done.reduce((s, p) => s + (p.total_number_confirm ?? 0), 0);
  // The volume screen shows TotalQuantity as the bonus and TotalQuantityError as the penalty.
  const bonus = done.length * PICKUP_RATES.point + parcels * PICKUP_RATES.parcel;
  const penalty = failed.length * PICKUP_RATES.error;
  return [
    {
      TotalPoint: rows.length,
      TotalPointComplete: done.length,
      TotalPointError: failed.length,
      TotalQuantity: bonus,
      TotalQuantityError: penalty,
      Money: bonus - penalty,
    },
  ];
}
