/**
 * A server field as the text a view shows: a text as it is, a number written out, anything
 * else (an object, a list, null) as no text, since a text view cannot draw those.
 */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * The most of one server text a card draws: more than any name or caption holds, and a reply
 * whose names run to millions of characters still lays out at once (a line shows far less).
 */
export const SHOWN_TEXT_MAX = 100;

/** A server field as a view shows it, cut to `max` characters (never through a character's two halves). */
export function clippedText(value: unknown, max = SHOWN_TEXT_MAX): string {
  const text = shownText(value);
  return text.length <= max ? text : text.slice(0, max).replace(/[\ud800-\udbff]$/, '');
}
