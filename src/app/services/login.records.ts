/** Bodies of the account group that are built from arguments; field order is the wire order. */

/** Body of "officer/ChangePassword" (also sent by OfficerService.changePassword). */
export interface ChangePasswordRequest {
  OfficerId: number;
  /** The current password. */
  Password: string;
  PasswordNew: string;
}

export function newChangePasswordRequest(
  fields: Partial<ChangePasswordRequest> = {},
): ChangePasswordRequest {
  return {
    OfficerId: fields.OfficerId ?? 0,
    Password: fields.Password ?? '',
    PasswordNew: fields.PasswordNew ?? '',
  };
}

/** Body of "login/updateLocation". */
export interface UpdateLocationRequest {
  Id: number;
  Lat: number;
  Lng: number;
}

export function newUpdateLocationRequest(
  fields: Partial<UpdateLocationRequest> = {},
): UpdateLocationRequest {
  return { Id: fields.Id ?? 0, Lat: fields.Lat ?? 0, Lng: fields.Lng ?? 0 };
}

/** Answer of "login/signup". */
export interface SignUpAnswer {
  isSuccess?: boolean;
  Messenger?: string;
}
