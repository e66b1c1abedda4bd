/** Android has no home indicator under the bar. */
export const PINNED_BAR_UNITS = 190;
