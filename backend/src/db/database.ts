import Database from 'better-sqlite3';
import { MIGRATIONS } from './migrations';

export type Db = Database.Database;

/** What PRAGMA quick_check found wrong in a database; empty when it is sound. */
export function damageOf(db: Db): string[] {
  const rows = db.pragma('quick_check') as { quick_check: string }[];
  return rows.map((r) => r.quick_check).filter((text) => text !== 'ok');
}

export class DamagedDatabase extends Error {}

/**
 * Opens (or creates) the database, refuses a damaged one, and brings its schema up to the
 * latest version.
 */
export function openDatabase(file: string | ':memory:'): Db {
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    const damage = damageOf(db);
    if (damage.length) throw new DamagedDatabase(damage[0]);
  } catch (err) {
    db.close();
    const code = (err as { code?: unknown }).code;
    if (code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT')
      throw new DamagedDatabase((err as Error).message);
    throw err;
  }
  // An answered write is on the disk, not only in the operating system's cache.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  migrate(db);
  keepStatements(db);
  return db;
}

/**
 * Each SQL text is compiled once and its statement kept: compiling on every call was a fifth of
 * a short request's time. The texts are the repo's own (a few hundred), with a bound all the same.
 */
function keepStatements(db: Db, max = 2000): void {
  const compile = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = kept.get(source);
    if (!statement) {
      statement = compile(source);
      if (kept.size >= max) kept.delete(kept.keys().next().value!);
      kept.set(source, statement);
    }
    return statement;
  }) as Db['prepare'];
}

export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (const m of [...MIGRATIONS].sort((a, b) => a.version - b.version)) {
    if (m.version <= current) continue;
    db.transaction(() => {
      db.exec(m.sql);
      db.pragma(`user_version = ${m.version}`);
    })();
  }
}

export function schemaVersion(db: Db): number {
  return db.pragma('user_version', { simple: true }) as number;
}
