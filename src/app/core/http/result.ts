/**
 * Truth of a decoded answer: true, a non-zero number, a non-empty text, any list (even empty)
 * or any object count as true; false, 0, "" and null (or nothing) as false.
 */
export function isTrue(result: unknown): boolean {
  if (result === null || result === undefined) return false;
  if (typeof result === 'boolean') return result;
  if (typeof result === 'number') return result !== 0 && !Number.isNaN(result);
  if (typeof result === 'string') return result !== '';
  return typeof result === 'object';
}

/**
 * A list answer as its records: null, a non-list and any element that is not an object are
 * dropped, so a screen can read fields without guarding each row.
 */
export function asRecords<T extends object = Record<string, unknown>>(result: unknown): T[] {
  if (!Array.isArray(result)) return [];
  return result.filter((row): row is T => typeof row === 'object' && row !== null);
}
