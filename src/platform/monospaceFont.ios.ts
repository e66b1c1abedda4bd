/** iOS knows no generic "monospace" family: its own fixed-width font. */
export const monospaceFont = 'Menlo';
