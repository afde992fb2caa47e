/** The keys a picker can yield: entry ids. */
export type PickerKey = string | number;

export interface PickerOption<K extends PickerKey = PickerKey> {
  key: K;
  text: string;
  /** The text folded for searching, computed once per list. */
  folded: string;
  /** The entry the option was read from. */
  item: object;
}

/** Lower case without Vietnamese marks, so "nguyen" finds "Nguyễn" and "duc" finds "Đức". */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').replace(/[đĐ]/g, 'd').toLowerCase();
}

/**
 * The options of a list of entries: the text under `textKey`, the key under `valueKey`. Entries
 * without a usable key are left out, and a repeated key keeps its first entry.
 */
export function pickerOptions<K extends PickerKey>(
  items: readonly unknown[] | null | undefined,
  textKey: string,
  valueKey: string,
): PickerOption<K>[] {
  if (!Array.isArray(items)) return [];
  const seen = new Set<PickerKey>();
  const options: PickerOption<K>[] = [];
  for (const item of items) {
    if (typeof item !== 'object' || item === null) continue;
    const record = item as Record<string, unknown>;
    const key = record[valueKey];
    if ((typeof key !== 'number' && typeof key !== 'string') || seen.has(key)) continue;
    seen.add(key);
    const raw = record[textKey];
    const text = raw === null || raw === undefined ? '' : String(raw);
    options.push({ key: key as K, text, folded: foldText(text), item: record });
  }
  return options;
}

/**
 * The options whose text contains every word of the query, marks and case ignored, at most
 * `limit` of them (a long list is narrowed by typing rather than drawn whole on a cheap phone).
 */
export function filterOptions<K extends PickerKey>(
  options: readonly PickerOption<K>[],
  query: string,
  limit = Infinity,
): readonly PickerOption<K>[] {
  const words = foldText(query).split(/\s+/).filter(Boolean);
  if (words.length === 0) return options.length > limit ? options.slice(0, limit) : options;
  const found: PickerOption<K>[] = [];
  for (const option of options) {
    if (words.every((word) => option.folded.includes(word)) && found.push(option) >= limit) break;
  }
  return found;
}

/** Adds the key at the end, or removes it: the list stays in the order of choosing. */
export function toggleKey<K extends PickerKey>(chosen: readonly K[], key: K): K[] {
  return chosen.includes(key) ? chosen.filter((k) => k !== key) : [...chosen, key];
}

/** A fixed choice of a select: the `Id` it holds and the `Value` it shows. */
export interface Choice {
  Id: string;
  Value: string;
}

/** Choices whose `Id` is the shown text itself. */
export function textChoices(...values: string[]): Choice[] {
  return values.map((value) => ({ Id: value, Value: value }));
}

/**
 * The `Id` a select change hands over: a choice, its `Id`, or none (a cleared select) as null.
 */
export function choiceId(choice: Choice | string | null | undefined): string | null {
  if (typeof choice === 'string') return choice;
  return typeof choice?.Id === 'string' ? choice.Id : null;
}

/** The number a chosen `Id` stands for on the wire; 0 when none is chosen. */
export function choiceNumber(id: string | null | undefined): number {
  const value = Number(id ?? '');
  return id && Number.isInteger(value) ? value : 0;
}
