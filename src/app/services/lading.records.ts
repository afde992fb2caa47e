import { ImageUploadItem } from './delivery.records';

/** Records of the lading endpoints; field order is the wire order. */

/**
 * The waybill of the price request and the save: 51 fields, then `AnotherServiceId`, which
 * exists only once an additional service has been ticked. The six price amounts hold the last
 * price answer's numbers, or the text the officer typed over them.
 */
export interface Lading {
  Id: number;
  Code: string;
  OfficerId: number;
  OfficerName: string;
  SenderId: number;
  SenderCode: string;
  SenderName: string;
  SenderPhone: string;
  SenderAddress: string;
  SenderCompany: string;
  RecipientId: number;
  RecipientName: string;
  RecipientPhone: string;
  RecipientAddress: string;
  RecipientCompany: string;
  CitySendId: number;
  CitySendName: string;
  CityRecipientId: number;
  CityRecipientName: string;
  DistrictRecipientId: number;
  ServiceId: number;
  PackId: number;
  COD: number;
  CODPrice: number | string;
  Insured: number;
  InsuredPrice: number | string;
  THBBPercent: number;
  PPNTPercent: number;
  HHKGPercent: number;
  BPPercent: number;
  PPXDPercent: number;
  VAT: number;
  PPXD: number;
  PackPrice: number;
  PaymentId: number;
  Weight: number;
  Length: number;
  Height: number;
  Width: number;
  Mass: number;
  Number: number;
  OnSiteDeliveryPrice: number;
  Discount: number;
  Allowance: number;
  PostOfficeId: number;
  PriceMain: number | string;
  PPXDMoney: number | string;
  VATMoney: number | string;
  Amount: number | string;
  Noted: string;
  Description: string;
  /** Ticked additional services; absent until the first tick, then always last. */
  AnotherServiceId?: number[];
}

export function newLading(fields: Partial<Lading> = {}): Lading {
  return {
    Id: fields.Id ?? 0,
    Code: fields.Code ?? '',
    OfficerId: fields.OfficerId ?? 0,
    OfficerName: fields.OfficerName ?? '',
    SenderId: fields.SenderId ?? 0,
    SenderCode: fields.SenderCode ?? '',
    SenderName: fields.SenderName ?? '',
    SenderPhone: fields.SenderPhone ?? '',
    SenderAddress: fields.SenderAddress ?? '',
    SenderCompany: fields.SenderCompany ?? '',
    RecipientId: fields.RecipientId ?? 0,
    RecipientName: fields.RecipientName ?? '',
    RecipientPhone: fields.RecipientPhone ?? '',
    RecipientAddress: fields.RecipientAddress ?? '',
    RecipientCompany: fields.RecipientCompany ?? '',
    CitySendId: fields.CitySendId ?? 0,
    CitySendName: fields.CitySendName ?? '',
    CityRecipientId: fields.CityRecipientId ?? 0,
    CityRecipientName: fields.CityRecipientName ?? '',
    DistrictRecipientId: fields.DistrictRecipientId ?? 0,
    ServiceId: fields.ServiceId ?? 0,
    PackId: fields.PackId ?? 0,
    COD: fields.COD ?? 0,
    CODPrice: fields.CODPrice ?? 0,
    Insured: fields.Insured ?? 0,
    InsuredPrice: fields.InsuredPrice ?? 0,
    THBBPercent: fields.THBBPercent ?? 0,
    PPNTPercent: fields.PPNTPercent ?? 0,
    HHKGPercent: fields.HHKGPercent ?? 0,
    BPPercent: fields.BPPercent ?? 0,
    PPXDPercent: fields.PPXDPercent ?? 0,
    VAT: fields.VAT ?? 0,
    PPXD: fields.PPXD ?? 0,
    PackPrice: fields.PackPrice ?? 0,
    PaymentId: fields.PaymentId ?? 0,
    Weight: fields.Weight ?? 0,
    Length: fields.Length ?? 0,
    Height: fields.Height ?? 0,
    Width: fields.Width ?? 0,
    Mass: fields.Mass ?? 0,
    Number: fields.Number ?? 0,
    OnSiteDeliveryPrice: fields.OnSiteDeliveryPrice ?? 0,
    Discount: fields.Discount ?? 0,
    Allowance: fields.Allowance ?? 0,
    PostOfficeId: fields.PostOfficeId ?? 0,
    PriceMain: fields.PriceMain ?? 0,
    PPXDMoney: fields.PPXDMoney ?? 0,
    VATMoney: fields.VATMoney ?? 0,
    Amount: fields.Amount ?? 0,
    Noted: fields.Noted ?? '',
    Description: fields.Description ?? '',
    ...(fields.AnotherServiceId ? { AnotherServiceId: [...fields.AnotherServiceId] } : {}),
  };
}

/**
 * Ticks or unticks an additional service: creates `AnotherServiceId` (as the last key) holding
 * the id on the first tick; afterwards removes every occurrence of a listed id or appends a new
 * one. Unticking the last leaves an empty list, which is still sent.
 */
export function toggleAnotherService(lading: Lading, serviceId: number): void {
  const current = lading.AnotherServiceId;
  if (!current) {
    lading.AnotherServiceId = [serviceId];
  } else if (current.includes(serviceId)) {
    lading.AnotherServiceId = current.filter((id) => id !== serviceId);
  } else {
    lading.AnotherServiceId = [...current, serviceId];
  }
}

/** Body of "lading/SaveLadingNone". */
export interface LadingNone {
  Code: string;
  /** The image upload's answer, as it came. */
  LinkImage: string;
  OfficerId: number;
  PostOfficerId: number;
  Lat: number;
  Lng: number;
  /** A LadingStatus value. */
  Status: number;
}

export function newLadingNone(fields: Partial<LadingNone> = {}): LadingNone {
  return {
    Code: fields.Code ?? '',
    LinkImage: fields.LinkImage ?? '',
    OfficerId: fields.OfficerId ?? 0,
    PostOfficerId: fields.PostOfficerId ?? 0,
    Lat: fields.Lat ?? 0,
    Lng: fields.Lng ?? 0,
    Status: fields.Status ?? 0,
  };
}

/** The photo element of the lading uploads is the delivery group's record. */
export type { ImageUploadItem };

// Answer shapes: the fields screens read, all optional.

/** Entry of "lading/getListServiceMain". */
export interface MainServiceEntry {
  ServiceID?: number;
  ServiceCode?: string;
}

/** Entry of "lading/getListServiceSupport"; codes "COD" and "HHKG" open their amount fields. */
export interface SupportServiceEntry {
  ServiceID?: number;
  ServiceCode?: string;
  ServiceName?: string;
}

/** Entry of "lading/getListCustomer". */
export interface CustomerEntry {
  CustomerID?: number;
  CustomerName?: string;
}

/** Entry of "lading/getListLocations". */
export interface LocationEntry {
  LocationId?: number;
  Name?: string;
  Code_Local?: string;
}

/** Answer of "lading/updateLadingPrice". */
export interface LadingPrice {
  PriceMain?: number;
  PPXDMoney?: number;
  CODPrice?: number;
  InsuredPrice?: number;
  VATMoney?: number;
  Amount?: number;
}
