import type { BlockList } from 'node:net';
import type { Access } from './api/access';
import type { Db } from './db/database';
import type { Limits } from './domain/limits';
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
  now(): Date;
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
}
