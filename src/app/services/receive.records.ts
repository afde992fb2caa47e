/** Records of the receiving and pickup-request endpoints; field order is the wire order. */

/** Body of "receiving/getQuantityReceiving"; dates as pickedDayText gives them. */
export interface QuantityReceivingRequest {
  OfficerId: number;
  StartDate: string | null;
  EndDate: string | null;
}

export function newQuantityReceivingRequest(
  fields: Partial<QuantityReceivingRequest> = {},
): QuantityReceivingRequest {
  return {
    OfficerId: fields.OfficerId ?? 0,
    StartDate: fields.StartDate ?? null,
    EndDate: fields.EndDate ?? null,
  };
}

/** Body of "receiving/confirmPickup". Counts travel as the texts typed. */
export interface ConfirmPickupRequest {
  Id: number;
  /** Absent while the officer never touched the field; "" once typed and cleared. */
  TotalLading?: string;
  TotalNumber: string;
  isCSUpdate: boolean;
}

export function newConfirmPickupRequest(
  fields: Partial<ConfirmPickupRequest> = {},
): ConfirmPickupRequest {
  return {
    Id: fields.Id ?? 0,
    // Present only once touched, and then in second place.
    ...(fields.TotalLading != null ? { TotalLading: fields.TotalLading } : {}),
    TotalNumber: fields.TotalNumber ?? '',
    isCSUpdate: fields.isCSUpdate ?? false,
  };
}

/** Body of "receiving/refuseLadingExecutive". */
export interface RefuseLadingExecutiveRequest {
  Id: number;
  /** The typed reason. */
  Noted: string;
}

export function newRefuseLadingExecutiveRequest(
  fields: Partial<RefuseLadingExecutiveRequest> = {},
): RefuseLadingExecutiveRequest {
  return { Id: fields.Id ?? 0, Noted: fields.Noted ?? '' };
}

/** Body of "receiving/savePickupReceiving". */
export interface SavePickupReceivingRequest {
  Id: number;
  VehicleId: number;
  /** Comma-joined officer ids (joinIds). */
  ListOfficerId: string;
}

export function newSavePickupReceivingRequest(
  fields: Partial<SavePickupReceivingRequest> = {},
): SavePickupReceivingRequest {
  return {
    Id: fields.Id ?? 0,
    VehicleId: fields.VehicleId ?? 0,
    ListOfficerId: fields.ListOfficerId ?? '',
  };
}

/** Element of every pickup-request list; each list fills the fields its screen reads. */
export interface PickupRequest {
  Id?: number;
  CustomerCode?: string;
  CustomerName?: string;
  TotalNumber?: number;
  TotalWeight?: number;
  TotalMass?: number;
  Type?: string;
  Note?: string;
  Address?: string;
  Status?: string;
  OfficerName?: string;
  NotedRefuse?: string;
  TotalLadingConfirm?: number;
  TotalNumberConfirm?: number;
  StatusName?: string;
  CreateDate?: string;
}

/** Row of "receiving/getQuantityReceiving". */
export interface ReceivingVolumeRow {
  TotalPoint?: number;
  TotalPointComplete?: number;
  TotalPointError?: number;
  TotalQuantity?: number;
  TotalQuantityError?: number;
  Money?: number;
}

/** A pickup request listed with the tick box its screen adds; absent means unticked. */
export type PickupLine = PickupRequest & { Checked?: boolean };
