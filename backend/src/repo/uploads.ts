import type { AppContext } from '../context';

/** The register of stored photos: who sent each one and for which waybill code. */

export function insertUpload(
  app: AppContext,
  fileName: string,
  officerId: number,
  code: string,
  at: string,
): void {
  app.db
    .prepare('INSERT INTO uploads (file_name, officer_id, code, created_at) VALUES (?, ?, ?, ?)')
    .run(fileName, officerId, code, at);
}

export function uploadExists(app: AppContext, fileName: string): boolean {
  return !!app.db.prepare('SELECT 1 FROM uploads WHERE file_name = ?').get(fileName);
}

/** The photos an officer stored between two instants (ISO texts), by file name. */
export function uploadsBetween(app: AppContext, officerId: number, from: string, to: string) {
  return (
    app.db
      .prepare(
        'SELECT file_name FROM uploads WHERE officer_id = ? AND created_at >= ? AND created_at < ?',
      )
      .all(officerId, from, to) as { file_name: string }[]
  ).map((r) => r.file_name);
}
