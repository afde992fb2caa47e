import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../core/http/api-client';
import { LadingExecutiveService } from './lading-executive.service';
import {
  QuantityReceivingRequest,
  newConfirmPickupRequest,
  newQuantityReceivingRequest,
  newRefuseLadingExecutiveRequest,
} from './receive.records';

/**
 * The officer's own pickup work under "receiving/". Answers come back unchanged; records are
 * rebuilt by their factories so the wire order never depends on the caller.
 */
@Injectable({ providedIn: 'root' })
export class ReceiveService {
  private readonly api = inject(ApiClient);
  private readonly ladingExecutive = inject(LadingExecutiveService);

  /** PickupRequest list dispatched to the officer and not yet received. */
  getLadingExecutive(officerId: number): Promise<unknown> {
    return this.api.get('receiving/getLadingExecutive', { Id: officerId });
  }

  /** Success flag. The body is the bare array of request ids. */
  receiveLadingExecutive(ids: readonly number[]): Promise<unknown> {
    return this.api.post('receiving/receiveLadingExecutive', ids);
  }

  /** Success flag. */
  refuseLadingExecutive(id: number, noted: string): Promise<unknown> {
    return this.api.post(
      'receiving/refuseLadingExecutive',
      newRefuseLadingExecutiveRequest({ Id: id, Noted: noted }),
    );
  }

  /** PickupRequest list the officer is picking up. */
  getExecutiveConfirm(officerId: number): Promise<unknown> {
    return this.api.get('receiving/getExecutiveConfirm', { Id: officerId });
  }

  /** Success flag. An untouched (undefined) waybill count is left out of the body. */
  confirmPickup(
    id: number,
    totalLading: string | undefined,
    totalNumber: string,
    isCSUpdate: boolean,
  ): Promise<unknown> {
    return this.api.post(
      'receiving/confirmPickup',
      newConfirmPickupRequest({
        Id: id,
        TotalLading: totalLading,
        TotalNumber: totalNumber,
        isCSUpdate,
      }),
    );
  }

  /** PickupRequest list awaiting handover. */
  getExecutivePickup(officerId: number): Promise<unknown> {
    return this.api.get('receiving/getExecutivePickup', { Id: officerId });
  }

  /** Success flag. The body is the bare array of request ids. */
  handorverReceiving(ids: readonly number[]): Promise<unknown> {
    return this.api.post('receiving/handorverReceiving', ids);
  }

  /** PickupRequest list of past work. */
  getReceivingHistory(officerId: number): Promise<unknown> {
    return this.api.get('receiving/getReceivingHistory', { Id: officerId });
  }

  /** ReceivingVolumeRow list. */
  getQuantityReceivingOfficer(request: QuantityReceivingRequest): Promise<unknown> {
    return this.api.post('receiving/getQuantityReceiving', newQuantityReceivingRequest(request));
  }

  loadPickupReceiving(officerId: number): Promise<unknown> {
    return this.ladingExecutive.loadPickupReceiving(officerId);
  }

  savePickupReceiving(
    id: number,
    vehicleId: number,
    officerIds: string | readonly number[],
  ): Promise<unknown> {
    return this.ladingExecutive.savePickupReceiving(id, vehicleId, officerIds);
  }
}
