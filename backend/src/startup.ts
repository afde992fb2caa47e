import { closeSync, existsSync, fsyncSync, mkdirSync, openSync, rmSync, writeSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** A start-up failure told in one line: what is wrong and what to do about it. */
export class StartupError extends Error {}

const FOLDER_REASONS: Record<string, string> = {
  EACCES: 'this user may not write to it',
  EPERM: 'this user may not write to it',
  EROFS: 'it is on a read-only file system',
  ENOTDIR: 'a file stands where a folder should be',
  EEXIST: 'a file stands where a folder should be',
  ENOENT: 'a part of the path does not exist',
  ENOSPC: 'its disk is full',
  EDQUOT: 'its disk quota is used up',
  SQLITE_FULL: 'its disk is full',
  SQLITE_READONLY: 'the database in it may not be written',
  SQLITE_CANTOPEN: 'the database in it cannot be opened',
};

/** Errors that mean the disk has no room left, from the file system or from SQLite. */
export function isDiskFull(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL';
}

/** A data folder that cannot be used, told with the reason; any other error as it is. */
export function folderError(dataDir: string, err: unknown): unknown {
  const reason = FOLDER_REASONS[String((err as { code?: unknown })?.code)];
  if (!reason) return err;
  const fix = isDiskFull(err)
    ? 'free some space and start again'
    : 'choose a folder this user may write with DATA_DIR';
  return new StartupError(`Cannot use the data folder ${dataDir}: ${reason}; ${fix}`);
}

export function damagedDatabase(file: string, problem: string): StartupError {
  return new StartupError(
    `The database ${file} is damaged (${problem.split('\n')[0]}): rebuild it from the seed with ` +
      '"npm run backend:reset" (this loses its data) or put back a copy of it',
  );
}

export function listenError(err: NodeJS.ErrnoException, host: string, port: number): unknown {
  switch (err.code) {
    case 'EADDRINUSE':
      return new StartupError(
        `Port ${port} on ${host} is in use: stop the program using it or choose another PORT`,
      );
    case 'EACCES':
      return new StartupError(
        `Not allowed to listen on port ${port} of ${host}: choose a PORT above 1023`,
      );
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
    case 'EAI_FAIL':
      return new StartupError(
        `HOST "${host}" is not an address of this machine: use 127.0.0.1, 0.0.0.0 or one of its own addresses`,
      );
    default:
      return err;
  }
}

/**
 * Creates the folder and those above it. Node tells a read-only disk as a missing path here, so
 * the nearest folder that exists is tried for writing to find the real reason.
 */
export function makeFolder(dir: string): void {
  try {
    mkdirSync(dir, { recursive: true });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
    let existing = dirname(dir);
    while (!existsSync(existing) && dirname(existing) !== existing) existing = dirname(existing);
    checkWritable(existing);
    throw err;
  }
}

/** Writes and syncs a small file in the folder, so a read-only or full disk is found at start. */
export function checkWritable(dataDir: string): void {
  const probe = join(dataDir, `.write-check-${process.pid}`);
  try {
    const fd = openSync(probe, 'w');
    try {
      writeSync(fd, Buffer.alloc(4096));
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  } finally {
    rmSync(probe, { force: true });
  }
}

/** The one line an unexpected start-up error is told in. */
export function startupLine(err: unknown): string {
  const text =
    err instanceof StartupError
      ? err.message
      : `The Quelmaro back end could not start: ${err instanceof Error ? err.message : String(err)}`;
  return text.replace(/\s*\n\s*/g, ' ');
}
