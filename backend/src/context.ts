import type { BlockList } from 'node:net';
import type { Access } from './api/access';
import type { Db } from './db/database';
import type { Limits } from './domain/limits';
import type { PhotoQuota } from './domain/photo-quota';
import type { Recent } from './domain/recent';
import type { Devices } from './http/devices';
import type { OfficerRow } from './repo/officers';
import type { Sessions } from './http/sessions';

/** What every handler can reach: the database, the data folders and the settings. */
export interface AppContext {
  db: Db;
  /** The data folder: the database, photos, mail. */
  dataDir: string;
  uploadsDir: string;
  outboxDir: string;
  /** Networks a check-in must come from; null when any network is accepted. */
  allowedNetworks: BlockList | null;
  /** The code printed at the year-end party that registers an officer for the prize draw. */
  spinEventCode: string;
  /** Signed-in sessions by cookie token. Kept in memory; a restart signs everyone out. */
  sessions: Sessions;
  /** Counters against guessing passwords, identity numbers and office codes. */
  limits: Limits;
  /** Phones accounts have signed in from, told by a cookie only this server can sign. */
  devices: Devices;
  /** Sign-ups made lately (user name, e-mail and client), so a double tap is told apart. */
  recentSignUps: Recent;
  /** Right office codes checked lately, by officer and office: a transshipment needs one. */
  codeChecks: Recent;
  /** Bytes of photos each officer has stored today. */
  photoQuota: PhotoQuota;
  now(): Date;
  /**
   * The session's officer as the dispatch read it, while the handler's synchronous part runs:
   * the officer is read once per request. Cleared before anything else can run.
   */
  sessionOfficer?: OfficerRow;
}

export interface ApiRequest {
  query: URLSearchParams;
  body: unknown;
  clientIp: string;
  /** Origin the client reached us under (validated), for absolute photo addresses. */
  origin: string;
  /** The officer of the session: on every route but the open ones, a live, active officer. */
  actorId: number;
  /** Binds the client to an officer: the answer sets the session cookie. */
  startSession(officerId: number): void;
  /** Ends every session of the officer, this client's included (its cookie is cleared). */
  endSessions(officerId: number): void;
  /** Ends this client's session, if it has one (its cookie is cleared). */
  endSession(): void;
  /** A key of this client's device when the account has signed in from it before; else null. */
  knownDevice(username: string): string | null;
  /** Marks this client as a device the account signs in from (the answer sets its cookie). */
  rememberDevice(username: string): void;
  /** A key of the client's session, for secrets checked inside it; null without one. */
  sessionKey: string | null;
}

export type Handler = (app: AppContext, req: ApiRequest) => unknown;

export interface Route {
  method: 'GET' | 'POST';
  /** "group/action", matched without regard to case. */
  path: string;
  handler: Handler;
  access: Access;
  /** Photo uploads arrive as Base64 and get the large body cap. */
  upload?: boolean;
  /**
   * A GET that changes something: refused, like every POST, when another site sends it, and
   * honouring `Idempotency-Key`.
   */
  writes?: boolean;
}
