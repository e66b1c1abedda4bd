/** The font family of code and preformatted text in a description: Android and browsers name it generically. */
export const monospaceFont = 'monospace';
