import Database from 'better-sqlite3';
import { closeSync, existsSync, fsyncSync, openSync, renameSync, rmSync, statSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { damageOf } from './database';

export interface BackupResult {
  file: string;
  bytes: number;
  ms: number;
}

/**
 * An online copy of the database: SQLite's backup API reads one snapshot (in WAL mode a reader
 * holds up no writer, so a running server goes on answering), into a temporary file beside the
 * target that is synced, checked and then renamed: the target is a whole, sound copy or the one
 * it was before. Readable by this user only, like the database itself.
 */
export async function backupDatabase(source: string, target: string): Promise<BackupResult> {
  const started = Date.now();
  const file = resolve(target);
  if (!existsSync(source)) throw new Error(`there is no database at ${source}`);
  if (existsSync(file) && statSync(file).isDirectory())
    throw new Error(`${file} is a folder; give the name of the backup file`);
  const temporary = join(dirname(file), `.${basename(file)}.${process.pid}.tmp`);
  // Made first, so the copy is never readable by others, not even for a moment.
  closeSync(openSync(temporary, 'w', 0o600));
  const db = new Database(source, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    // After the first step the rest goes in one: a copy made step by step starts over each
    // time the server writes in between.
    await db.backup(temporary, { progress: ({ remainingPages }) => remainingPages });
  } catch (err) {
    rmSync(temporary, { force: true });
    throw err;
  } finally {
    db.close();
  }
  try {
    const copy = new Database(temporary, { readonly: true });
    const damage = damageOf(copy);
    copy.close();
    if (damage.length) throw new Error(`the copy did not pass its check (${damage[0]})`);
    const fd = openSync(temporary, 'r');
    fsyncSync(fd);
    closeSync(fd);
    renameSync(temporary, file);
    const folder = openSync(dirname(file), 'r');
    fsyncSync(folder);
    closeSync(folder);
  } catch (err) {
    rmSync(temporary, { force: true });
    throw err;
  }
  return { file, bytes: statSync(file).size, ms: Date.now() - started };
}
