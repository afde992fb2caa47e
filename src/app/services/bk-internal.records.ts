import { joinIds, ladingNoneItems, slashTerminated } from './wire-formats';

/** Records of the manifest and transshipment endpoints; field order is the wire order. */

/** Body of "bkinternal/getLadingAddBkInternal" and "bkinternal/saveBkInternal". */
export interface BkInternalRequest {
  Code: string;
  PostOfficerFromId: number;
  /** null while no receiving post office is chosen. */
  PostOfficeId: number | null;
  DepartmentId: number | null;
  ListOfficerTransport: number[];
  VehicleId: number | null;
  /** 1 road cargo, 2 air cargo; 0 on the lookup. */
  Type: number;
  /** Comma-joined ids of known waybills. */
  ListLadingId: string;
  /** Item elements of waybills the back end does not know. */
  ListLadingNone: string;
  OfficerId: number;
}

/** `in`, not ??: an explicit null (nothing chosen) must survive; absent keeps the default 0. */
function nullable(fields: object, key: string, value: number | null | undefined): number | null {
  return key in fields ? (value ?? null) : 0;
}

export function newBkInternalRequest(fields: Partial<BkInternalRequest> = {}): BkInternalRequest {
  return {
    Code: fields.Code ?? '',
    PostOfficerFromId: fields.PostOfficerFromId ?? 0,
    PostOfficeId: nullable(fields, 'PostOfficeId', fields.PostOfficeId),
    DepartmentId: nullable(fields, 'DepartmentId', fields.DepartmentId),
    ListOfficerTransport: fields.ListOfficerTransport ?? [],
    VehicleId: nullable(fields, 'VehicleId', fields.VehicleId),
    Type: fields.Type ?? 0,
    ListLadingId: fields.ListLadingId ?? '',
    ListLadingNone: fields.ListLadingNone ?? '',
    OfficerId: fields.OfficerId ?? 0,
  };
}

/** A listed internal-manifest row, as far as the save needs it. */
export interface ManifestWaybill {
  Id?: number | null;
  Code?: string | null;
  CitySendId?: number | null;
  CityRecipientId?: number | null;
}

/**
 * The two waybill texts of a save, walking the rows in order: ids above 0 comma-joined, the
 * others as item elements.
 */
export function manifestWaybillLists(
  rows: readonly ManifestWaybill[],
): Pick<BkInternalRequest, 'ListLadingId' | 'ListLadingNone'> {
  const known = rows.filter((row) => (row.Id ?? 0) > 0);
  const unknown = rows.filter((row) => !((row.Id ?? 0) > 0));
  return {
    ListLadingId: joinIds(known.map((row) => row.Id as number)),
    ListLadingNone: ladingNoneItems(unknown),
  };
}

/** Body of "bkinternal/saveBkInternalConfirm"; each list entry ends with "//". */
export interface BkInternalConfirmRequest {
  ListSuccess: string;
  ListFail: string;
  ListNoneSys: string;
  OfficerId: number;
  PostOfficerId: number;
}

export function newBkInternalConfirmRequest(
  fields: Partial<BkInternalConfirmRequest> = {},
): BkInternalConfirmRequest {
  return {
    ListSuccess: fields.ListSuccess ?? '',
    ListFail: fields.ListFail ?? '',
    ListNoneSys: fields.ListNoneSys ?? '',
    OfficerId: fields.OfficerId ?? 0,
    PostOfficerId: fields.PostOfficerId ?? 0,
  };
}

/**
 * The three confirmation texts, walking the rows in order: type 0 ids to `ListSuccess`, type 1
 * or 4 ids to `ListFail`, type 3 codes to `ListNoneSys`; other types go nowhere.
 */
export function confirmationLists(
  rows: readonly ReceiptRow[],
): Pick<BkInternalConfirmRequest, 'ListSuccess' | 'ListFail' | 'ListNoneSys'> {
  const ofType = (...types: number[]) => rows.filter((row) => types.includes(row.Type ?? -1));
  return {
    ListSuccess: slashTerminated(ofType(0).map((row) => row.Id ?? 0)),
    ListFail: slashTerminated(ofType(1, 4).map((row) => row.Id ?? 0)),
    ListNoneSys: slashTerminated(ofType(3).map((row) => row.Code ?? '')),
  };
}

/** One element of the array sent to "bkinternal/confirmTransshipment". */
export interface TransshipmentConfirmItem {
  IdBk: number;
  OfficerId: number;
  /** The post office the confirmation code names. */
  PostId: number;
  TypeHistory: number;
  StatusBk: number;
  StatusLading: number;
  Lat: number;
  Lng: number;
  Type: number;
}

export function newTransshipmentConfirmItem(
  fields: Partial<TransshipmentConfirmItem> = {},
): TransshipmentConfirmItem {
  return {
    IdBk: fields.IdBk ?? 0,
    OfficerId: fields.OfficerId ?? 0,
    PostId: fields.PostId ?? 0,
    TypeHistory: fields.TypeHistory ?? 0,
    StatusBk: fields.StatusBk ?? 0,
    StatusLading: fields.StatusLading ?? 0,
    Lat: fields.Lat ?? 0,
    Lng: fields.Lng ?? 0,
    Type: fields.Type ?? 0,
  };
}

// Answer shapes: the fields screens read, all optional.

/** Row of "bkinternal/getLadingAddBkInternal"; `Id` 0 or less: unknown to the back end. */
export interface InternalManifestRow {
  Id?: number;
  Code?: string;
  /** 0 may be added; any other value refused, `Noted` says why. */
  Type?: number;
  Noted?: string;
  Number?: number;
  CitySendId?: number;
  CityRecipientId?: number;
  CitySendName?: string;
  CityRecipientName?: string;
  Weight?: number;
}

/** Row of "bkinternal/getLadingBkInternalConfirm". */
export interface ReceiptRow {
  Id?: number;
  Code?: string;
  Number?: number;
  CitySendName?: string;
  CityRecipientName?: string;
  /** 0 received, 1 or 4 failed, 2 refused (`Noted`), 3 not in the system. */
  Type?: number;
  Noted?: string;
}

/** Row of "bkinternal/getLadingConfirmTransshipment". */
export interface TransshipmentManifestRow {
  ID_BK_internal?: number;
  StatusName?: string;
  Code_BK_internal?: string;
  PONameSend?: string;
  PONameReceive?: string;
  TotalLading?: number;
  Number?: number;
  LicensePlate?: string;
  Create_date_ye?: string;
}

/** First element of "bkinternal/checkCodeConfirm": above 0 ok, 0 wrong code, below 0 wrong place. */
export interface CodeCheck {
  PostOfficerId?: number;
}

/** Entry of "bkinternal/getListPostOffices". */
export interface PostOfficeEntry {
  PostOfficeID?: number;
  POName?: string;
}

/** Entry of "bkinternal/getListDeparments". */
export interface DepartmentEntry {
  DeparmentID?: number;
  DeparmentName?: string;
}
