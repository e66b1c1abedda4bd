/** Height, in design units, of a bar pinned to the foot of a form: room for the home indicator. */
export const PINNED_BAR_UNITS = 240;
