/**
 * The waybills ticked on the notice list, as they travel to the failure and transfer screens in
 * the query parameter `myArray`: compact JSON, keys "List" (pairs "LadingId", "IdBkDetail") and,
 * for the failure screen, "Code".
 */
export interface LadingPair {
  LadingId: number;
  IdBkDetail: number;
}

export interface SelectionRecord {
  List: LadingPair[];
  Code?: string;
}

/** The JSON text of a selection, keys in their fixed order. */
export function selectionText(list: readonly LadingPair[], code?: string): string {
  const pairs = list.map((pair) => ({ LadingId: pair.LadingId, IdBkDetail: pair.IdBkDetail }));
  return JSON.stringify(code === undefined ? { List: pairs } : { List: pairs, Code: code });
}

const isId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/**
 * A selection read back from `myArray`, or null when it is missing, not JSON, or lists no
 * usable waybill (an entry without integer ids spoils the whole selection rather than being
 * reported silently without it). A missing or non-text "Code" reads as "".
 */
export function parseSelection(text: string | null | undefined): Required<SelectionRecord> | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { List, Code } = value as Record<string, unknown>;
  if (!Array.isArray(List) || List.length === 0) return null;
  const pairs: LadingPair[] = [];
  for (const entry of List) {
    if (typeof entry !== 'object' || entry === null) return null;
    const { LadingId, IdBkDetail } = entry as Record<string, unknown>;
    if (!isId(LadingId) || !isId(IdBkDetail)) return null;
    pairs.push({ LadingId, IdBkDetail });
  }
  return { List: pairs, Code: typeof Code === 'string' ? Code : '' };
}

/** Shown instead of a form opened without a usable selection. */
export const NO_SELECTION_MESSAGE =
  'Không có vận đơn được chọn. Vui lòng quay lại danh sách báo phát và chọn vận đơn - No waybill selected, please go back to the delivery notice list';

/** The notice list's name among the lists kept on the phone. */
export const NOTICE_LIST = 'notices';

/** The codes of the given waybills as a list of rows shows them; an unknown one by its id. */
export function codesOf(
  rows: readonly { LadingId?: unknown; Code?: unknown }[],
  ladingIds: readonly number[],
): string[] {
  return ladingIds.map((id) => {
    const row = rows.find((r) => r.LadingId === id);
    return typeof row?.Code === 'string' && row.Code !== '' ? row.Code : `#${id}`;
  });
}
