/** Height of the collection sheet, in design units. */
export const SHEET_HEIGHT_UNITS = 800;
