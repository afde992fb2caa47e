/** The signed-in officer as the back end sent it; screens read only these fields. */
export interface SessionRecord {
  OfficerID?: number;
  PostOfficeID?: number;
  Username?: string;
  OfficerName?: string;
  Phone?: string;
  [field: string]: unknown;
}

/** The fields a screen copies from the record, with the initial values of a screen. */
export interface OfficerFields {
  OfficerId: number;
  PostId: number;
  Username: string;
  OfficerName: string;
  Phone: string;
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

/** Copies the record's fields under the names screens use, tolerating odd or missing values. */
export function officerFields(record: SessionRecord): OfficerFields {
  return {
    OfficerId: num(record.OfficerID),
    PostId: num(record.PostOfficeID),
    Username: text(record.Username),
    OfficerName: text(record.OfficerName),
    Phone: text(record.Phone),
  };
}

/** Sign-up, recovery and account-removal body; field order is the wire order. */
export interface SignUpRecord {
  FullName: string;
  Phone: string;
  Email: string;
  Username: string;
  Password: string;
  OfficerId: number;
}

export function newSignUpRecord(fields: Partial<SignUpRecord> = {}): SignUpRecord {
  return {
    FullName: fields.FullName ?? '',
    Phone: fields.Phone ?? '',
    Email: fields.Email ?? '',
    Username: fields.Username ?? '',
    Password: fields.Password ?? '',
    OfficerId: fields.OfficerId ?? 0,
  };
}

export interface Credentials {
  Username: string;
  Password: string;
}
