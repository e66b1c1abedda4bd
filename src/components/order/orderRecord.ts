import type { OrderRecord } from '@/api/types';

/** An order as the order pieces read it: the wire record plus the collection's picture and name. */
export interface OrderDisplayRecord extends OrderRecord {
  resourceUrl?: string;
  name?: string;
}

/** A field that may be missing, as text: nothing for a missing one. */
export function shown(value: unknown): string {
  return value == null ? '' : String(value);
}

/** An amount where a missing one counts as 0 (the pay button, the confirmation). */
export function amountOrZero(price: unknown): string {
  return price == null || price === '' ? '0' : String(price);
}

/** The order states the client knows (`status.value`). */
export const ORDER_WAITING = 0;
export const ORDER_PAID = 1;
export const ORDER_CLOSED = 2;

/** Paid or closed: nothing is left to pay. */
export function isSettled(order: OrderRecord | null | undefined): boolean {
  const value = order?.status?.value;
  return value === ORDER_PAID || value === ORDER_CLOSED;
}
