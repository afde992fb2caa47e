/**
 * Display formats shared by every screen. Fixed to "," between digit groups and "." before
 * decimals, whatever the phone's locale.
 */

const GROUPED = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3, useGrouping: true });
const WHOLE = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

/** A finite number from a number or a numeric text; null for anything else. */
export function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

function format(formatter: Intl.NumberFormat, value: unknown): string {
  const number = toNumber(value);
  if (number === null) return '';
  const text = formatter.format(number);
  // A tiny negative rounds to "-0"; a courier should read 0.
  return text === '-0' ? '0' : text;
}

/** "1,234,567.125": groups of three, at most three decimals, no trailing zeros; "" for non-numbers. */
export function formatNumber(value: unknown): string {
  return format(GROUPED, value);
}

/** Rounded to a whole number and grouped: "1,234,568"; "" for non-numbers. */
export function formatWhole(value: unknown): string {
  return format(WHOLE, value);
}

/** A grouped amount followed by its suffix (" VNĐ" or " VND", as each screen says). */
export function formatAmount(value: unknown, suffix: string): string {
  const text = formatNumber(value);
  return text === '' ? '' : text + suffix;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A date-time from a Date, an ISO text (local time when it has no zone) or a time value. */
function toDate(value: unknown): Date | null {
  if (typeof value === 'string' && value.trim() === '') return null;
  const date =
    value instanceof Date
      ? value
      : typeof value === 'string' || typeof value === 'number'
        ? new Date(value)
        : null;
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

/** A date-time as "HH:mm dd-MM-yyyy" in the phone's local time; "" when it is not a date. */
export function formatDateTime(value: unknown): string {
  const date = toDate(value);
  return date
    ? `${formatTime(date)} ${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`
    : '';
}

/** A date-time's local day as "dd/MM/yyyy"; "" when it is not a date. */
export function formatDate(value: unknown): string {
  const date = toDate(value);
  return date ? `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}` : '';
}

/** A date-time's local time as "HH:mm"; "" when it is not a date. */
export function formatTime(value: unknown): string {
  const date = toDate(value);
  return date ? `${pad(date.getHours())}:${pad(date.getMinutes())}` : '';
}

/** A date-time as "dd/MM/yyyy H:mm" (hour without a leading zero) in local time; "" when not a date. */
export function formatDayTime(value: unknown): string {
  const date = toDate(value);
  return date ? `${formatDate(date)} ${date.getHours()}:${pad(date.getMinutes())}` : '';
}

/** A day as "MM/dd/yyyy", the hint of the date fields; "" without a day. */
export function formatDay(value: Date | null | undefined): string {
  if (!value || Number.isNaN(value.getTime())) return '';
  return `${pad(value.getMonth() + 1)}/${pad(value.getDate())}/${value.getFullYear()}`;
}

const LEADING_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * Whether a typed text begins with a decimal number after any leading white space: an optional
 * sign, digits with an optional decimal point, an optional exponent ("12", "12 kiện", "-3", ".5").
 * The empty text, letters only and an untouched field (not a text) do not.
 */
export function beginsWithNumber(value: unknown): boolean {
  return typeof value === 'string' && LEADING_NUMBER.test(value);
}

/**
 * The number a typed text begins with ("12.5 kg" is 12.5, "3." is 3, " -2e3x" is -2000), or 0
 * when it does not begin with one (or the number is out of range).
 */
export function leadingNumber(text: unknown): number {
  const match = typeof text === 'string' ? LEADING_NUMBER.exec(text) : null;
  const value = match ? Number(match[0]) : 0;
  return Number.isFinite(value) ? value : 0;
}
