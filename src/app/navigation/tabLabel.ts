/** What a screen reader says for a bottom tab; the platform adds "tab, 1 of 3" itself. */
export function tabLabel(label: string, _index: number, _count: number): string {
  return label;
}
