import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../core/http/api-client';
import { BkDeliverySaveRequest, newBkDeliverySaveRequest } from './bk-delivery.records';

/** The delivery-manifest lookup and save; its pickers come from DeliveryService. */
@Injectable({ providedIn: 'root' })
export class BkDeliveryService {
  private readonly api = inject(ApiClient);

  /** DeliveryManifestRow list (first used), or null when no waybill has the code. */
  getLadingAddBkDelivery(code: string): Promise<unknown> {
    return this.api.get('bkDelivery/getLadingAdBkDelivery', { Code: code });
  }

  /** Success flag. The record is rebuilt so the wire order never depends on the caller. */
  saveBkDelivery(request: BkDeliverySaveRequest): Promise<unknown> {
    return this.api.post('bkDelivery/saveBkDelivery', newBkDeliverySaveRequest(request));
  }
}
