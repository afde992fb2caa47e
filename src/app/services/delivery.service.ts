import { Injectable, inject } from '@angular/core';
import { ApiClient, PreparedJson, SendOptions } from '../core/http/api-client';
import { BkDeliveryService } from './bk-delivery.service';
import {
  DeliveryReceiveRequest,
  ImageUploadItem,
  NotifyCompleteRequest,
  NotifyNotCompleteRequest,
  QuantityDeliveryRequest,
  TransferOfficerRequest,
  imageUploadList,
  newDeliveryReceiveRequest,
  newImageUploadItem,
  newNotifyCompleteRequest,
  newNotifyNotCompleteRequest,
  newQuantityDeliveryRequest,
  newTransferOfficerRequest,
} from './delivery.records';

/**
 * Client of "delivery/" and the "bkDelivery/" picker lists. The doorstep saves (photos, reports)
 * take SendOptions: the outbox sends them with an Idempotency-Key and its own progress. Every operation completes with the
 * decoded answer unchanged (lists may be null) and rejects with the request's failure. Records
 * are rebuilt by their factories before sending, so key order and defaults never depend on how
 * the caller built them.
 */
@Injectable({ providedIn: 'root' })
export class DeliveryService {
  private readonly api = inject(ApiClient);
  private readonly bkDelivery = inject(BkDeliveryService);

  /** IntakeRow list. */
  getLadingDelivery(officerId: number): Promise<unknown> {
    return this.api.get('delivery/getlading', { Id: officerId });
  }

  /** Success flag. */
  receiveLadingDelivery(request: DeliveryReceiveRequest): Promise<unknown> {
    return this.api.post('delivery/receiveladingdelivery', newDeliveryReceiveRequest(request));
  }

  /** NoticeRow list. */
  getLadingNotifyDelivery(officerId: number): Promise<unknown> {
    return this.api.get('delivery/getladingnotifydelivery', { Id: officerId });
  }

  /** NoticeRow list for `request.Code`, or null. */
  getLadingNotExist(request: DeliveryReceiveRequest): Promise<unknown> {
    return this.api.post('delivery/getladingnotexist', newDeliveryReceiveRequest(request));
  }

  uploadImages(base64Images: string, username: string, code: string): Promise<unknown> {
    return this.api.post(
      'delivery/uploadimages',
      newImageUploadItem({ Base64Images: base64Images, Username: username, Code: code }),
    );
  }

  /** One stored-image reference per photo, in order. */
  uploadListImages(
    items: readonly ImageUploadItem[] | PreparedJson,
    options?: SendOptions,
  ): Promise<unknown> {
    return this.api.post('delivery/uploadlistimages', photoList(items), options);
  }

  /** Message text: empty means success. */
  saveImageUpload(
    items: readonly ImageUploadItem[] | PreparedJson,
    options?: SendOptions,
  ): Promise<unknown> {
    return this.api.post('delivery/saveImageUpload', photoList(items), options);
  }

  /** Success flag. */
  notifyComplete(request: NotifyCompleteRequest, options?: SendOptions): Promise<unknown> {
    return this.api.post('delivery/notifycomplete', newNotifyCompleteRequest(request), options);
  }

  /** Success flag. */
  notifyNotComplete(request: NotifyNotCompleteRequest, options?: SendOptions): Promise<unknown> {
    return this.api.post(
      'delivery/notifyNotComplete',
      newNotifyNotCompleteRequest(request),
      options,
    );
  }

  /** CourierEntry list. */
  getListOfficer(): Promise<unknown> {
    return this.api.get('delivery/getListOfficer');
  }

  /** VehicleEntry list. */
  getListVehicle(): Promise<unknown> {
    return this.api.get('delivery/getListVehicle');
  }

  /** Success flag. */
  transferOfficerDelivery(request: TransferOfficerRequest): Promise<unknown> {
    return this.api.post('delivery/transferOfficerDelivery', newTransferOfficerRequest(request));
  }

  /** DeliveryHistoryEntry list. */
  getHistoryNotifyDelivery(officerId: number): Promise<unknown> {
    return this.api.get('delivery/getHistoryNotifyDelivery', { Id: officerId });
  }

  /** List whose first element is the LadingDetail; null when no waybill has the code. */
  getLadingByCode(code: string): Promise<unknown> {
    return this.api.get('delivery/getLadingByCode', { Code: code });
  }

  /** DeliveryVolumeRow list. */
  getQuantityDeliveryOfficer(request: QuantityDeliveryRequest): Promise<unknown> {
    return this.api.post(
      'delivery/getQuantityDeliveryOfficer',
      newQuantityDeliveryRequest(request),
    );
  }

  /** PickerEntry list of departments. */
  getDeparmentsByOfficer(officerId: number): Promise<unknown> {
    return this.api.get('bkDelivery/getDeparmentsByOfficer', { Id: officerId });
  }

  /** PickerEntry list of couriers. */
  getOfficerByPostOfficer(postOfficeId: number): Promise<unknown> {
    return this.api.get('bkDelivery/getListOfficer', { Id: postOfficeId });
  }

  /** PickerEntry list of vehicles. */
  GetListVehicle(): Promise<unknown> {
    return this.api.get('bkDelivery/getListVehicle');
  }

  /** Same request as BkDeliveryService.getLadingAddBkDelivery. */
  getLadingAdBkDelivery(code: string): Promise<unknown> {
    return this.bkDelivery.getLadingAddBkDelivery(code);
  }

  /** Message text: empty means success. */
  saveImageRefund(
    items: readonly ImageUploadItem[] | PreparedJson,
    options?: SendOptions,
  ): Promise<unknown> {
    return this.api.post('delivery/saveImageRefund', photoList(items), options);
  }
}

/** A photo list as its records in wire order, or the body already written from them. */
function photoList(items: readonly ImageUploadItem[] | PreparedJson) {
  return items instanceof PreparedJson ? items : imageUploadList(items);
}
