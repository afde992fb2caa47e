import type { BlockList } from 'node:net';
import type { Db } from './db/database';

/** What every handler can reach: the database, the data folders and the settings. */
export interface AppContext {
  db: Db;
  uploadsDir: string;
  outboxDir: string;
  /** Networks a check-in must come from; null when any network is accepted. */
  allowedNetworks: BlockList | null;
  /** The code printed at the year-end party that registers an officer for the prize draw. */
  spinEventCode: string;
  now(): Date;
}

export interface ApiRequest {
  query: URLSearchParams;
  body: unknown;
  clientIp: string;
  /** Origin the client reached us under (validated), for absolute photo addresses. */
  origin: string;
}

export type Handler = (app: AppContext, req: ApiRequest) => unknown;

export interface Route {
  method: 'GET' | 'POST';
  /** "group/action", matched without regard to case. */
  path: string;
  handler: Handler;
  /** Photo uploads arrive as Base64 and get the large body cap. */
  upload?: boolean;
}
