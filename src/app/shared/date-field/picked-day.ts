/** A day chosen in a date picker ("yyyy-MM-dd…", its time ignored) as a Date at local midnight. */
export function dayFromPicker(value: string | string[] | null | undefined): Date | null {
  const text = Array.isArray(value) ? value[0] : value;
  const match = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(text) : null;
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const day = new Date(y, m, d);
  return day.getFullYear() === y && day.getMonth() === m && day.getDate() === d ? day : null;
}

/** The picker's value for a day: its local "yyyy-MM-dd"; undefined without a day. */
export function pickerDay(day: Date | null | undefined): string | undefined {
  if (!day || Number.isNaN(day.getTime())) return undefined;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}
