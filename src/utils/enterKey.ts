/** Phones have no Enter key to follow a link with. */
export function enterKeyFollows(_follow?: () => void): object {
  return {};
}
