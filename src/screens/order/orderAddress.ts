/**
 * An order page's web address carries the order's id alone, never the record; the page
 * reads the rest from the server. Only a plain number is taken from an address: the id
 * goes into a request path, and nothing typed into the address bar may reshape that path.
 */

import { recordId } from '@/utils/recordId';

/** The id of an order record as the address writes it; empty when it has none. */
export function orderIdText(record: unknown): string {
  return recordId((record as { id?: unknown } | null | undefined)?.id) ?? '';
}

/** What a reopened address gives the page: a record holding the id only (or nothing). */
export function orderFromAddress(text: string): { id?: string } {
  const id = recordId(text);
  return id ? { id } : {};
}

/** True when the page has an id but none of the order's own fields, as after a reload. */
export function knowsOnlyTheId(record: object | undefined): boolean {
  return !record || Object.keys(record).every((k) => k === 'id');
}

/**
 * An order's id as the server sent it (a number): a strictly typed server refuses it as text.
 * Digits from an address are read back into that number; an id too long for one stays text.
 */
export function wireOrderId(id: string | number): string | number {
  if (typeof id !== 'string') return id;
  const digits = recordId(id);
  return digits !== undefined && Number.isSafeInteger(Number(digits)) ? Number(digits) : id;
}
