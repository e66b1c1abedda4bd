/** A phone runs one copy of the app: no other copy can sign in or out beside it. */
export function onTokenChangedElsewhere(_listener: (token: string | null) => void): () => void {
  return () => {};
}
