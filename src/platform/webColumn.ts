// No imports: the page's inline script (webStart/inline) picks its drawing by the same width.
/** In a browser the app lives in a centred phone-width column, never wider than this. */
export const WEB_COLUMN_MAX = 480;
