/** Phones skip hidden pages by themselves; nothing to do. */
export function keepHiddenPagesOutOfReach(): () => void {
  return () => {};
}
