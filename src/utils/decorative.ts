/**
 * Props of a decorative picture or glyph: screen readers pass over it (no focus stop, no
 * reading) while it stays in the tree.
 */
export const decorative = { accessible: false, accessibilityLabel: '', importantForAccessibility: 'no' } as const;
