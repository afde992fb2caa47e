/** Wire forms that several endpoint groups share; services and screens use these, never their own copy. */

/** Ids as decimal text joined by "," with no spaces and no trailing separator ("7", "7,8,9"). */
export function joinIds(ids: readonly number[]): string {
  return ids.map((id) => String(id)).join(',');
}

/**
 * The local midnight of a day chosen in a date picker, as the ISO 8601 UTC text with milliseconds
 * that JSON bodies carry. Accepts the picker's "yyyy-MM-dd..." text (its time and offset are
 * ignored: only the chosen day counts) or a Date (its local day). Null when nothing is chosen or
 * the value is not a day.
 */
export function pickedDayText(day: string | Date | null | undefined): string | null {
  if (day === null || day === undefined || day === '') return null;
  let y: number, m: number, d: number;
  if (day instanceof Date) {
    if (Number.isNaN(day.getTime())) return null;
    [y, m, d] = [day.getFullYear(), day.getMonth(), day.getDate()];
  } else {
    const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(day);
    if (!match) return null;
    [y, m, d] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  }
  const midnight = new Date(y, m, d);
  // Guard against days that do not exist (31 February rolls over otherwise).
  if (midnight.getFullYear() !== y || midnight.getMonth() !== m || midnight.getDate() !== d) {
    return null;
  }
  return midnight.toISOString();
}

/** Every entry followed by "//", the last one included; "" without entries. */
export function slashTerminated(values: readonly (number | string)[]): string {
  return values.map((value) => `${value}//`).join('');
}

/** "&", "<" and ">" as XML entities, so a code cannot break out of its element. */
export function escapeXmlText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** What a waybill unknown to the back end carries in a `ListLadingNone` item. */
export interface LadingNoneItemSource {
  Code?: string | null;
  CitySendId?: number | null;
  CityRecipientId?: number | null;
}

/** Item elements back to back, in order, no separator or enclosing element; "" without rows. */
export function ladingNoneItems(rows: readonly LadingNoneItemSource[]): string {
  return rows
    .map(
      (row) =>
        `<Item><Code>${escapeXmlText(String(row.Code ?? ''))}</Code>` +
        `<CitySendId>${escapeXmlText(String(row.CitySendId ?? 0))}</CitySendId>` +
        `<CityRecipientId>${escapeXmlText(String(row.CityRecipientId ?? 0))}</CityRecipientId></Item>`,
    )
    .join('');
}

/**
 * A range of chosen days as the two wire texts of pickedDayText, or null while either day is
 * missing or the start is after the end (a start equal to the end is a range of one day).
 */
export function pickedRange(
  start: Date | null | undefined,
  end: Date | null | undefined,
): { StartDate: string; EndDate: string } | null {
  const StartDate = pickedDayText(start);
  const EndDate = pickedDayText(end);
  if (!StartDate || !EndDate || StartDate > EndDate) return null;
  return { StartDate, EndDate };
}
