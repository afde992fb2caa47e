import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../core/http/api-client';
import { BkInternalService } from './bk-internal.service';
import { newSavePickupReceivingRequest } from './receive.records';
import { joinIds } from './wire-formats';

/** Dispatch of pickup requests at the post office, with the pickers of the dispatch form. */
@Injectable({ providedIn: 'root' })
export class LadingExecutiveService {
  private readonly api = inject(ApiClient);
  private readonly bkInternal = inject(BkInternalService);

  /** PickupRequest list the officer may dispatch. */
  loadPickupReceiving(officerId: number): Promise<unknown> {
    return this.api.get('receiving/getPickupReceiving', { Id: officerId });
  }

  /** Success flag. Officer ids as the joined text, or as ids to join here. */
  savePickupReceiving(
    id: number,
    vehicleId: number,
    officerIds: string | readonly number[],
  ): Promise<unknown> {
    return this.api.post(
      'receiving/savePickupReceiving',
      newSavePickupReceivingRequest({
        Id: id,
        VehicleId: vehicleId,
        ListOfficerId: typeof officerIds === 'string' ? officerIds : joinIds(officerIds),
      }),
    );
  }

  /** Same request as BkInternalService.getListOfficer. */
  getListOfficer(postOfficeId: number): Promise<unknown> {
    return this.bkInternal.getListOfficer(postOfficeId);
  }

  /** Same request as BkInternalService.getListVehicles. */
  getListVehicles(): Promise<unknown> {
    return this.bkInternal.getListVehicles();
  }

  /** Same request as BkInternalService.getListPostOffices. */
  getListPostOffices(): Promise<unknown> {
    return this.bkInternal.getListPostOffices();
  }

  loadRequestPickupConfirmPost(id: number): Promise<unknown> {
    return this.api.get('requestpickup/getRequestPickupConfirmPost', { Id: id });
  }

  /** Sends the caller's value as the JSON body. */
  receiveRequestPickup(value: unknown): Promise<unknown> {
    return this.api.post('requestpickup/receiveRequestPickupConfirmPost', value);
  }
}
