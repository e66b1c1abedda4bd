/**
 * A server field as the text a view shows: a text as it is, a number written out, anything
 * else (an object, a list, null) as no text, since a text view cannot draw those.
 */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
