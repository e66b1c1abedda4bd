/**
 * How home's records are drawn by the build and filled in by the page (./inline/homeFrame): the
 * build draws home from replies whose every value is a marker naming its field (`§u1.name§` in a
 * text, a picture at `https://home-frame.invalid/b0.pictureUrl`), and the page puts its own
 * replies' values where the markers are. Shared by the inline script and the build.
 */

/** The drawing's name in the build's templates. */
export const HOME_FRAME_DRAWING = 'home';

/** The letter of each reply in a marker, and how many of its records the drawing shows. */
export const HOME_FRAME_RECORDS = { banner: { key: 'b', drawn: 2 }, upcoming: { key: 'u', drawn: 2 }, hot: { key: 'h', drawn: 1 } } as const;

export const PICTURE_MARKER = 'https://home-frame.invalid/';

/** The marker a drawn text carries for record `index` of reply `key`, field `field`. */
export const homeFrameText = (key: string, index: number, field: string) => `§${key}${index}.${field}§`;
/** The marker a drawn picture's address carries. */
export const homeFramePicture = (key: string, index: number, field: string) => `${PICTURE_MARKER}${key}${index}.${field}`;
