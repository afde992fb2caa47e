/** The company works in Vietnam's time (UTC+7, no daylight saving); business days follow it. */
const OFFSET_MS = 7 * 3600_000;
const DAY_MS = 86_400_000;

export const iso = (d: Date | number): string => new Date(d).toISOString();

/** "YYYY-MM-DD" of the business day that contains the instant. */
export function businessDay(d: Date | number): string {
  return new Date(new Date(d).getTime() + OFFSET_MS).toISOString().slice(0, 10);
}

/** The instant of local midnight that starts a business day. */
export function dayStart(day: string): Date {
  return new Date(Date.parse(`${day}T00:00:00.000Z`) - OFFSET_MS);
}

/**
 * The business day a date picker meant. The app sends the chosen day's local midnight in UTC;
 * rounding to the nearest Vietnamese midnight tolerates phones set a few hours off.
 */
export function pickedDay(d: Date): string {
  return businessDay(d.getTime() + DAY_MS / 2 - 1);
}

export function addDays(day: string, n: number): string {
  return new Date(Date.parse(`${day}T00:00:00.000Z`) + n * DAY_MS).toISOString().slice(0, 10);
}

export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy HH:mm" in Vietnam's time, for fields the app shows as delivered. */
export function formatDateTime(d: Date | number | string): string {
  const t = new Date(new Date(d).getTime() + OFFSET_MS);
  return `${pad(t.getUTCDate())}/${pad(t.getUTCMonth() + 1)}/${t.getUTCFullYear()} ${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}`;
}

/** "dd/MM/yyyy" of a business day. */
export function formatDay(day: string): string {
  const [y, m, d] = day.split('-');
  return `${d}/${m}/${y}`;
}

/** ISO text of a business day's start with its offset, e.g. 2025-03-01T00:00:00+07:00. */
export function dayIso(day: string): string {
  return `${day}T00:00:00+07:00`;
}

const WEEKDAYS = ['Chủ nhật', 'Thứ hai', 'Thứ ba', 'Thứ tư', 'Thứ năm', 'Thứ sáu', 'Thứ bảy'];

export function weekday(day: string): string {
  return WEEKDAYS[new Date(`${day}T00:00:00Z`).getUTCDay()];
}

/** Great-circle distance in metres. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = 6_371_000;
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * r * Math.asin(Math.min(1, Math.sqrt(a)));
}
