import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../core/http/api-client';
import { ImageUploadItem, imageUploadList, newImageUploadItem } from './delivery.records';
import { Lading, LadingNone, newLading, newLadingNone } from './lading.records';

/**
 * Waybill creation and goods-handling entry under "lading/". Answers come back unchanged; records
 * are rebuilt by their factories so the wire order never depends on the caller.
 */
@Injectable({ providedIn: 'root' })
export class LadingService {
  private readonly api = inject(ApiClient);

  /** MainServiceEntry list. */
  getListServiceMain(): Promise<unknown> {
    return this.api.get('lading/getListServiceMain');
  }

  /** SupportServiceEntry list. */
  getListServiceSupport(): Promise<unknown> {
    return this.api.get('lading/getListServiceSupport');
  }

  /** CustomerEntry list of the officer. */
  getListCustomer(officerId: number): Promise<unknown> {
    return this.api.get('lading/getListCustomer', { OfficerId: officerId });
  }

  /** LocationEntry list. */
  getListLocations(): Promise<unknown> {
    return this.api.get('lading/getListLocations');
  }

  /** LadingPrice. */
  updateLadingPrice(lading: Lading): Promise<unknown> {
    return this.api.post('lading/updateLadingPrice', newLading(lading));
  }

  /** Not inspected: completion means saved. */
  saveLading(lading: Lading): Promise<unknown> {
    return this.api.post('lading/SaveLading', newLading(lading));
  }

  /** The link text for `LinkImage`; "" means the upload failed. */
  uploadListImages(items: readonly ImageUploadItem[]): Promise<unknown> {
    return this.api.post('lading/uploadlistImages', imageUploadList(items));
  }

  /** Success flag. */
  saveLadingNone(record: LadingNone): Promise<unknown> {
    return this.api.post('lading/SaveLadingNone', newLadingNone(record));
  }

  uploadImagesComplaint(base64Images: string, username: string, code: string): Promise<unknown> {
    return this.api.post(
      'lading/uploadImagesComplaint',
      newImageUploadItem({ Base64Images: base64Images, Username: username, Code: code }),
    );
  }

  /** Sends the caller's value as the JSON body. */
  saveComplaint(value: unknown): Promise<unknown> {
    return this.api.post('lading/saveComplaint', value);
  }
}
