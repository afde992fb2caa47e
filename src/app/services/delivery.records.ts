/** Request records and answer shapes of the delivery group; field order is the wire order. */

/** Body of "delivery/receiveladingdelivery" and "delivery/getladingnotexist". */
export interface DeliveryReceiveRequest {
  Id: number;
  ListLading: number[];
  OfficerId: number;
  PostOfficerId: number;
  Lat: number;
  Lng: number;
  /** true: take into delivery (also the lookup); false: refuse. */
  Type: boolean;
  NoteRefuse: string;
  Code: string;
}

export function newDeliveryReceiveRequest(
  fields: Partial<DeliveryReceiveRequest> = {},
): DeliveryReceiveRequest {
  return {
    Id: fields.Id ?? 0,
    ListLading: fields.ListLading ?? [],
    OfficerId: fields.OfficerId ?? 0,
    PostOfficerId: fields.PostOfficerId ?? 0,
    Lat: fields.Lat ?? 0,
    Lng: fields.Lng ?? 0,
    Type: fields.Type ?? false,
    NoteRefuse: fields.NoteRefuse ?? '',
    Code: fields.Code ?? '',
  };
}

/** Body of "delivery/notifycomplete". */
export interface NotifyCompleteRequest {
  LadingId: number;
  IdBkDetail: number;
  RecipientName: string;
  Noted: string;
  /** Stored photo references joined by ";". */
  Url: string;
  Lat: number;
  Lng: number;
  OfficerId: number;
  PostOfficerId: number;
  Code: string;
  SuperMarket: boolean;
  StatusNotify: number;
  NotedReason: string;
  Reason: number;
}

export function newNotifyCompleteRequest(
  fields: Partial<NotifyCompleteRequest> = {},
): NotifyCompleteRequest {
  return {
    LadingId: fields.LadingId ?? 0,
    IdBkDetail: fields.IdBkDetail ?? 0,
    RecipientName: fields.RecipientName ?? '',
    Noted: fields.Noted ?? '',
    Url: fields.Url ?? '',
    Lat: fields.Lat ?? 0,
    Lng: fields.Lng ?? 0,
    OfficerId: fields.OfficerId ?? 0,
    PostOfficerId: fields.PostOfficerId ?? 0,
    Code: fields.Code ?? '',
    SuperMarket: fields.SuperMarket ?? false,
    StatusNotify: fields.StatusNotify ?? 0,
    NotedReason: fields.NotedReason ?? '',
    Reason: fields.Reason ?? 0,
  };
}

/** Body of "delivery/notifyNotComplete". */
export interface NotifyNotCompleteRequest {
  /** Comma-joined ids (joinIds). */
  ListLadingId: string;
  /** Matching manifest-line ids, comma-joined in the same order. */
  ListIdBk: string;
  RecipientName: string;
  Noted: string;
  /** A DeliveryFailReason; null when none was chosen (0 is a real reason). */
  Reason: number | null;
  StatusNotify: number;
  Lat: number;
  Lng: number;
  OfficerId: number;
  PostOfficerId: number;
  Code: string;
}

export function newNotifyNotCompleteRequest(
  fields: Partial<NotifyNotCompleteRequest> = {},
): NotifyNotCompleteRequest {
  return {
    ListLadingId: fields.ListLadingId ?? '',
    ListIdBk: fields.ListIdBk ?? '',
    RecipientName: fields.RecipientName ?? '',
    Noted: fields.Noted ?? '',
    // `in`, not ??: an explicit null must survive.
    Reason: 'Reason' in fields ? (fields.Reason ?? null) : 0,
    StatusNotify: fields.StatusNotify ?? 0,
    Lat: fields.Lat ?? 0,
    Lng: fields.Lng ?? 0,
    OfficerId: fields.OfficerId ?? 0,
    PostOfficerId: fields.PostOfficerId ?? 0,
    Code: fields.Code ?? '',
  };
}

/** Body of "delivery/transferOfficerDelivery". */
export interface TransferOfficerRequest {
  ListLadingId: string;
  ListIdBk: string;
  /** The transfer screen sends 18, the value after the last DeliveryFailReason. */
  Reason: number;
  Lat: number;
  Lng: number;
  OfficerId: number;
  PostOfficerId: number;
  DepartmentReceiveId: number;
  /** null when no vehicle is chosen. */
  VehicleId: number | null;
  /** Receiving couriers in the order chosen; absent until given, then always last. */
  OfficerReceiveId?: number[];
}

export function newTransferOfficerRequest(
  fields: Partial<TransferOfficerRequest> = {},
): TransferOfficerRequest {
  return {
    ListLadingId: fields.ListLadingId ?? '',
    ListIdBk: fields.ListIdBk ?? '',
    Reason: fields.Reason ?? 0,
    Lat: fields.Lat ?? 0,
    Lng: fields.Lng ?? 0,
    OfficerId: fields.OfficerId ?? 0,
    PostOfficerId: fields.PostOfficerId ?? 0,
    DepartmentReceiveId: fields.DepartmentReceiveId ?? 0,
    VehicleId: 'VehicleId' in fields ? (fields.VehicleId ?? null) : 0,
    ...(fields.OfficerReceiveId ? { OfficerReceiveId: [...fields.OfficerReceiveId] } : {}),
  };
}

/** Body of "delivery/getQuantityDeliveryOfficer"; dates as pickedDayText gives them. */
export interface QuantityDeliveryRequest {
  OfficerId: number;
  StartDate: string | null;
  EndDate: string | null;
}

export function newQuantityDeliveryRequest(
  fields: Partial<QuantityDeliveryRequest> = {},
): QuantityDeliveryRequest {
  return {
    OfficerId: fields.OfficerId ?? 0,
    StartDate: fields.StartDate ?? null,
    EndDate: fields.EndDate ?? null,
  };
}

/** One photo of an upload list (also the photo element of the lading and officer groups). */
export interface ImageUploadItem {
  /** Bare Base64 JPEG data, without any "data:" prefix. */
  Base64Images: string;
  Username: string;
  Code: string;
}

export function newImageUploadItem(fields: Partial<ImageUploadItem> = {}): ImageUploadItem {
  return {
    Base64Images: fields.Base64Images ?? '',
    Username: fields.Username ?? '',
    Code: fields.Code ?? '',
  };
}

/** Each photo rebuilt, so its keys go out in wire order whoever built it. */
export function imageUploadList(items: readonly Partial<ImageUploadItem>[]): ImageUploadItem[] {
  return items.map((item) => newImageUploadItem(item));
}

// Answer shapes: the fields screens read. All optional, since the back end may send odd answers.

/** Row of "delivery/getlading". */
export interface IntakeRow {
  LadingId?: number;
  Code?: string;
  RecipientName?: string;
  RecipientPhone?: string;
  RecipientAddress?: string;
}

/** Row of "delivery/getladingnotifydelivery" and "delivery/getladingnotexist". */
export interface NoticeRow {
  LadingId?: number;
  /** 0 for waybills outside a delivery manifest. */
  IdBkDetail?: number;
  Code?: string;
  RecipientName?: string;
  RecipientPhone?: string;
  RecipientAddress?: string;
  COD?: number;
  Amount?: number;
}

/** Entry of "delivery/getListOfficer". */
export interface CourierEntry {
  id?: number;
  text?: string;
  DeparmentID?: number;
}

/** Entry of "delivery/getListVehicle". */
export interface VehicleEntry {
  Id?: number;
  LicensePlate?: string;
}

/** Entry of "delivery/getHistoryNotifyDelivery". */
export interface DeliveryHistoryEntry {
  Code?: string;
  Description?: string;
  DateTime?: string;
}

/** One step of a waybill's history in its detail. */
export interface LadingHistoryStep {
  DateTime?: string;
  StatusHistoryName?: string;
  POName?: string;
  OfficerName?: string;
  Note?: string;
}

/** First element of "delivery/getLadingByCode". */
export interface LadingDetail {
  Code?: string;
  CreateDate?: string;
  ServiceName?: string;
  Weight?: number;
  Number?: number;
  Mass?: number;
  COD?: number;
  CustomerName?: string;
  CustomerPhone?: string;
  CustomerAddress?: string;
  RecipientName?: string;
  RecipientPhone?: string;
  RecipientAddress?: string;
  StatusName?: string;
  Recipient_reality?: string;
  FinishDate?: string;
  Link?: { Link?: string }[];
  ldh?: LadingHistoryStep[];
}

/** Row of "delivery/getQuantityDeliveryOfficer". */
export interface DeliveryVolumeRow {
  PT12H?: number;
  PCPT12H?: number;
  PS12H?: number;
  PCPS12H?: number;
  PCTotal?: number;
  Error?: number;
  PCError?: number;
  TotalMoney?: number;
}

/** Entry of the picker lists (departments, couriers, vehicles, post offices...): `id` and `text`. */
export interface PickerEntry {
  id?: number;
  text?: string;
}
