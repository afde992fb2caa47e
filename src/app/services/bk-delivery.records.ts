/** Records of the delivery-manifest endpoints; field order is the wire order. */

/** Body of "bkDelivery/saveBkDelivery". */
export interface BkDeliverySaveRequest {
  DepartmentId: number;
  /** 0 when no vehicle is chosen. */
  VehicleId: number;
  Noted: string;
  /** Comma-joined courier ids in the order chosen (joinIds). */
  ListOfficerId: string;
  /** Comma-joined waybill ids in list order (joinIds). */
  ListLadingId: string;
  Create_by: number;
}

export function newBkDeliverySaveRequest(
  fields: Partial<BkDeliverySaveRequest> = {},
): BkDeliverySaveRequest {
  return {
    DepartmentId: fields.DepartmentId ?? 0,
    VehicleId: fields.VehicleId ?? 0,
    Noted: fields.Noted ?? '',
    ListOfficerId: fields.ListOfficerId ?? '',
    ListLadingId: fields.ListLadingId ?? '',
    Create_by: fields.Create_by ?? 0,
  };
}

/** First element of "bkDelivery/getLadingAdBkDelivery"; `Id` above 0 may go on the manifest. */
export interface DeliveryManifestRow {
  Id?: number;
  Code?: string;
  Number?: number;
  CitySendName?: string;
  CityRecipientName?: string;
  Weight?: number;
}
