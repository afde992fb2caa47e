import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../core/http/api-client';
import { BkDeliveryService } from './bk-delivery.service';
import {
  DeliveryReceiveRequest,
  ImageUploadItem,
  NotifyCompleteRequest,
  NotifyNotCompleteRequest,
  QuantityDeliveryRequest,
  TransferOfficerRequest,
  newImageUploadItem,
} from './delivery.records';

/**
 * Client of "delivery/" and the "bkDelivery/" picker lists. Every operation completes with the
 * decoded answer unchanged (lists may be null) and rejects with the request's failure.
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
    return this.api.post('delivery/receiveladingdelivery', request);
  }

  /** NoticeRow list. */
  getLadingNotifyDelivery(officerId: number): Promise<unknown> {
    return this.api.get('delivery/getladingnotifydelivery', { Id: officerId });
  }

  /** NoticeRow list for `request.Code`, or null. */
  getLadingNotExist(request: DeliveryReceiveRequest): Promise<unknown> {
    return this.api.post('delivery/getladingnotexist', request);
  }

  uploadImages(base64Images: string, username: string, code: string): Promise<unknown> {
    return this.api.post(
      'delivery/uploadimages',
      newImageUploadItem({ Base64Images: base64Images, Username: username, Code: code }),
    );
  }

  /** One stored-image reference per photo, in order. */
  uploadListImages(items: ImageUploadItem[]): Promise<unknown> {
    return this.api.post('delivery/uploadlistimages', items);
  }

  /** Message text: empty means success. */
  saveImageUpload(items: ImageUploadItem[]): Promise<unknown> {
    return this.api.post('delivery/saveImageUpload', items);
  }

  /** Success flag. */
  notifyComplete(request: NotifyCompleteRequest): Promise<unknown> {
    return this.api.post('delivery/notifycomplete', request);
  }

  /** Success flag. */
  notifyNotComplete(request: NotifyNotCompleteRequest): Promise<unknown> {
    return this.api.post('delivery/notifyNotComplete', request);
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
    return this.api.post('delivery/transferOfficerDelivery', request);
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
    return this.api.post('delivery/getQuantityDeliveryOfficer', request);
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
  saveImageRefund(items: ImageUploadItem[]): Promise<unknown> {
    return this.api.post('delivery/saveImageRefund', items);
  }
}
