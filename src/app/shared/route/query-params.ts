import { ActivatedRoute } from '@angular/router';
import { toNumber } from '../format/format';

/**
 * A query parameter's text. Parameters passed in-app keep their type (a number stays a number
 * until the URL is read again), so every value is taken through its text form.
 */
function paramText(route: ActivatedRoute, key: string): string | null {
  const value: unknown = route.snapshot.queryParamMap.get(key);
  return value === null || value === undefined ? null : String(value);
}

/** A route query parameter as a number: missing or not a number gives 0. */
export function queryNumber(route: ActivatedRoute, key: string): number {
  const text = paramText(route, key);
  if (text === null || text.trim() === '') return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** A route query parameter as text: missing gives "". */
export function queryText(route: ActivatedRoute, key: string): string {
  return paramText(route, key) ?? '';
}

/** A row's id as the query parameter of the screen it opens: numeric text counts, else 0. */
export function idParam(id: unknown): number {
  return toNumber(id) ?? 0;
}
