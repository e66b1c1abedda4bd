/** A value put into a request path, encoded so that it stays one segment: "../x" or "5?a=1" cannot reach another operation. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}
