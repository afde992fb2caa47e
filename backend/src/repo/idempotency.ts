import type { AppContext } from '../context';

/** The answers kept per officer and idempotency key. */

export interface StoredAnswer {
  request_hash: string;
  status: number;
  content_type: string;
  body: string;
}

export function findAnswer(app: AppContext, officerId: number, key: string): StoredAnswer | null {
  return (
    (app.db
      .prepare(
        `SELECT request_hash, status, content_type, body FROM idempotency_keys
         WHERE officer_id = ? AND key = ?`,
      )
      .get(officerId, key) as StoredAnswer | undefined) ?? null
  );
}

export function insertAnswer(
  app: AppContext,
  officerId: number,
  key: string,
  a: StoredAnswer,
  at: number,
): void {
  app.db
    .prepare(
      `INSERT INTO idempotency_keys
         (officer_id, key, request_hash, status, content_type, body, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(officerId, key, a.request_hash, a.status, a.content_type, a.body, at);
}

export function deleteAnswersBefore(app: AppContext, at: number): void {
  app.db.prepare('DELETE FROM idempotency_keys WHERE created_at < ?').run(at);
}
