/**
 * An order page's web address carries the order's id alone, never the record; the page
 * reads the rest from the server. Only a plain number is taken from an address: the id
 * goes into a request path, and nothing typed into the address bar may reshape that path.
 */

const ORDER_ID = /^\d{1,18}$/;

/** The id of an order record as the address writes it; empty when it has none. */
export function orderIdText(record: unknown): string {
  const id = (record as { id?: unknown } | null | undefined)?.id;
  const text = typeof id === 'number' || typeof id === 'string' ? String(id) : '';
  return ORDER_ID.test(text) ? text : '';
}

/** What a reopened address gives the page: a record holding the id only (or nothing). */
export function orderFromAddress(text: string): { id?: string } {
  return ORDER_ID.test(text) ? { id: text } : {};
}

/** True when the page has an id but none of the order's own fields, as after a reload. */
export function knowsOnlyTheId(record: object | undefined): boolean {
  return !record || Object.keys(record).every((k) => k === 'id');
}
