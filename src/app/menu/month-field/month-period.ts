/**
 * A pay period as ISO 8601 year-month text, "yyyy-MM". A month-and-year picker writes a longer
 * ISO text ("2024-03-01T09:30:00"); only its year and month count.
 */

const PERIOD = /^(\d{4})-(\d{2})(?![0-9])/;

const pad = (n: number) => String(n).padStart(2, '0');

/** The month the phone is in, by its own clock and time zone. */
export function currentPeriod(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}`;
}

/** The year ("2024") and month ("03", with its leading zero) of a period text; null otherwise. */
export function periodParts(
  value: string | string[] | null | undefined,
): { year: string; month: string } | null {
  const text = Array.isArray(value) ? value[0] : value;
  const match = typeof text === 'string' ? PERIOD.exec(text.trim()) : null;
  if (!match) return null;
  const month = Number(match[2]);
  return month >= 1 && month <= 12 ? { year: match[1], month: match[2] } : null;
}

/** A picker value as a period text, or null when it names no month. */
export function periodFromPicker(value: string | string[] | null | undefined): string | null {
  const parts = periodParts(value);
  return parts ? `${parts.year}-${parts.month}` : null;
}

/** A period as shown on its button, "MM/yyyy"; "" without a period. */
export function formatPeriod(value: string | null | undefined): string {
  const parts = periodParts(value);
  return parts ? `${parts.month}/${parts.year}` : '';
}
