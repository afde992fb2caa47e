import type { AppContext } from '../context';

/** Next readable code of a manifest kind, e.g. BKN2503010007. */
export function nextCode(
  app: AppContext,
  prefix: string,
  table: 'bk_internal' | 'bk_delivery',
): string {
  const next = (
    app.db.prepare(`SELECT COALESCE(MAX(id), 0) + 1 AS n FROM ${table}`).get() as { n: number }
  ).n;
  const d = app.now();
  const ymd = `${String(d.getUTCFullYear()).slice(2)}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`;
  return `${prefix}${ymd}${String(next).padStart(4, '0')}`;
}
