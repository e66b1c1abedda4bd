/** Height of the collection sheet, in design units; Android phones are shorter on screen. */
export const SHEET_HEIGHT_UNITS = 600;
