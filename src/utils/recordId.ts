/**
 * A record's id as it may travel in a request path or a web address: a plain whole
 * number. Anything typed into an address bar ("../user/loginOut", "5?x=1") is no id at all,
 * so it can never reshape the request it would go into.
 */
const RECORD_ID = /^\d{1,18}$/;

/** The id as text when it is one, else undefined. Numbers come from records, text from addresses. */
export function recordId(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : undefined;
  return typeof value === 'string' && RECORD_ID.test(value) ? value : undefined;
}

/** The parse of an id parameter read back from a web address: digits, or nothing. */
export function idFromAddress(text: string): string {
  return recordId(text) ?? '';
}
