import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../core/http/api-client';
import {
  BkInternalConfirmRequest,
  BkInternalRequest,
  TransshipmentConfirmItem,
  newBkInternalConfirmRequest,
  newBkInternalRequest,
  newTransshipmentConfirmItem,
} from './bk-internal.records';

/**
 * Every endpoint under "bkinternal/". Answers come back unchanged; lists may be null. Records are
 * rebuilt by their factories so the wire order never depends on the caller.
 */
@Injectable({ providedIn: 'root' })
export class BkInternalService {
  private readonly api = inject(ApiClient);

  /** ReceiptRow list, or null when no waybill has the code. */
  getLadingBkInternalConfirm(code: string, officerId: number): Promise<unknown> {
    return this.api.get('bkinternal/getLadingBkInternalConfirm', {
      Code: code,
      OfficerId: officerId,
    });
  }

  /** Success flag. */
  saveBkInternalConfirm(request: BkInternalConfirmRequest): Promise<unknown> {
    return this.api.post('bkinternal/saveBkInternalConfirm', newBkInternalConfirmRequest(request));
  }

  /** TransshipmentManifestRow list, or null. */
  getLadingConfirmTransshipment(officerId: number): Promise<unknown> {
    return this.api.get('bkinternal/getLadingConfirmTransshipment', { OfficerId: officerId });
  }

  /** CodeCheck list; the position goes out exactly as read, unrounded. */
  checkCodeConfirm(code: string, lat: number, lng: number): Promise<unknown> {
    return this.api.get('bkinternal/checkCodeConfirm', { Code: code, Lat: lat, Lng: lng });
  }

  /** A number: above 0 success, 0 failure. */
  confirmTransshipment(items: readonly TransshipmentConfirmItem[]): Promise<unknown> {
    return this.api.post(
      'bkinternal/confirmTransshipment',
      items.map((item) => newTransshipmentConfirmItem(item)),
    );
  }

  /** PostOfficeEntry list. */
  getListPostOffices(): Promise<unknown> {
    return this.api.get('bkinternal/getListPostOffices');
  }

  /** DepartmentEntry list of the post office. */
  getListDeparments(postOfficeId: number): Promise<unknown> {
    return this.api.get('bkinternal/getListDeparments', { id: postOfficeId });
  }

  /** VehicleEntry list. */
  getListVehicles(): Promise<unknown> {
    return this.api.get('bkinternal/getListVehicles');
  }

  /** PickerEntry list of couriers (0: all, else a post office). */
  getListOfficer(id: number): Promise<unknown> {
    return this.api.get('bkinternal/getListOfficer', { id });
  }

  /** InternalManifestRow list, or null when no waybill has the code. */
  getLadingAddBkInternal(request: BkInternalRequest): Promise<unknown> {
    return this.api.post('bkinternal/getLadingAddBkInternal', newBkInternalRequest(request));
  }

  /** Success flag. */
  saveBkInternal(request: BkInternalRequest): Promise<unknown> {
    return this.api.post('bkinternal/saveBkInternal', newBkInternalRequest(request));
  }
}
