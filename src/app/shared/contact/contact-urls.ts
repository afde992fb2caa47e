/** A value as a template would print it: null and missing print nothing. */
export function shownText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The dialler link of a phone number as written on a list ("0901 234.567", "+84 90-123 4567"):
 * the separators people type are dropped. Null when nothing diallable is left (a note, two
 * numbers in one field), so the text is shown as it is.
 */
export function dialUrl(phone: unknown): string | null {
  const number = shownText(phone).replace(/[\s.\-()]/g, '');
  return /^\+?[0-9*#]*[0-9][0-9*#]*$/.test(number) ? `tel:${number}` : null;
}

/**
 * The link that opens the phone's map app searching for an address: the geo intent on Android,
 * Apple Maps on iOS (it opens in the Maps app), a map search in a new tab on the web.
 */
export function mapUrl(address: unknown, platform: string): string | null {
  const text = shownText(address).trim();
  if (!text) return null;
  const query = encodeURIComponent(text);
  switch (platform) {
    case 'android':
      return `geo:0,0?q=${query}`;
    case 'ios':
      return `https://maps.apple.com/?q=${query}`;
    default:
      return `https://www.google.com/maps/search/?api=1&query=${query}`;
  }
}
