import { ActivatedRoute } from '@angular/router';

/** A route query parameter as a number: missing or not a number gives 0. */
export function queryNumber(route: ActivatedRoute, key: string): number {
  const text = route.snapshot.queryParamMap.get(key);
  if (text === null || text.trim() === '') return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** A route query parameter as text: missing gives "". */
export function queryText(route: ActivatedRoute, key: string): string {
  return route.snapshot.queryParamMap.get(key) ?? '';
}
