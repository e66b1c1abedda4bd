/**
 * Props of a decorative picture or glyph: an empty `alt`, and hidden from assistive
 * technology so an icon font's private code point is never read out.
 */
export const decorative = { accessible: false, accessibilityLabel: '', 'aria-hidden': true } as const;
