import { closeSync, fsyncSync, openSync, renameSync, rmSync, writeSync } from 'node:fs';
import { open, rename, rm } from 'node:fs/promises';
import { dirname } from 'node:path';

/**
 * The files kept beside the database (photos, mail). Each is written under a temporary name,
 * synced, then renamed and its folder synced: after a crash or on a full disk there is the
 * whole file or none, never a torn one under its real name. Readable by the server's user only.
 */

const temporaryName = (path: string) => `${path}.${process.pid}.tmp`;

export async function writeDurably(path: string, data: Buffer | string, mode = 0o600) {
  const tmp = temporaryName(path);
  try {
    const file = await open(tmp, 'wx', mode);
    try {
      await file.writeFile(data);
      await file.sync();
    } finally {
      await file.close();
    }
    await rename(tmp, path);
  } catch (err) {
    await rm(tmp, { force: true });
    throw err;
  }
  const folder = await open(dirname(path), 'r');
  try {
    await folder.sync();
  } finally {
    await folder.close();
  }
}

/** The same, for writes that belong to a database transaction (which must not wait). */
export function writeDurablySync(path: string, data: Buffer | string, mode = 0o600) {
  const tmp = temporaryName(path);
  try {
    const fd = openSync(tmp, 'wx', mode);
    try {
      const bytes = typeof data === 'string' ? Buffer.from(data) : data;
      for (let at = 0; at < bytes.length;) at += writeSync(fd, bytes, at);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(tmp, path);
  } catch (err) {
    rmSync(tmp, { force: true });
    throw err;
  }
  const folder = openSync(dirname(path), 'r');
  try {
    fsyncSync(folder);
  } finally {
    closeSync(folder);
  }
}

export const removeFiles = (paths: string[]) =>
  Promise.all(paths.map((p) => rm(p, { force: true })));
