import { statfsSync } from 'node:fs';
import type { Db } from '../db/database';

/** Below this much free space the data folder is reported as short of room. */
export const MIN_FREE_DISK_BYTES = 512 * 1024 * 1024;

export interface Health {
  ok: boolean;
  answer: {
    status: 'ok' | 'failing';
    database: string;
    diskFreeBytes: number | null;
    disk: string;
  };
}

/**
 * What whoever runs the server checks: the database answers a query, and the disk of the data
 * folder has room for photos and mail. Nothing about the data itself.
 */
export function health(db: Db, dataDir: string, minFreeBytes = MIN_FREE_DISK_BYTES): Health {
  let database = 'ok';
  try {
    db.prepare('SELECT 1 FROM officers LIMIT 1').get();
  } catch (err) {
    database = `unreachable: ${(err as Error).message}`;
  }
  let free: number | null = null;
  let disk = 'ok';
  try {
    const s = statfsSync(dataDir);
    free = s.bavail * s.bsize;
    if (free < minFreeBytes) disk = 'low';
  } catch (err) {
    disk = `unreadable: ${(err as Error).message}`;
  }
  const ok = database === 'ok' && disk === 'ok';
  return { ok, answer: { status: ok ? 'ok' : 'failing', database, diskFreeBytes: free, disk } };
}
