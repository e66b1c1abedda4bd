/**
 * Home's records drawn by the page itself, before the app's scripts have run. The build draws
 * the home page as it first shows its records (scripts/webStart/prerender), from replies whose every
 * value is a marker naming the reply field it stands for: `§u1.name§` in a text, a picture at
 * `https://home-frame.invalid/b0.pictureUrl`. When the page's own requests for home's first
 * three replies (webStart/pageRequests) have all come in, and they have the shape that
 * drawing has (a banner or more, something coming, something on sale), this script puts their values in a copy of it, as text, and lays it over the list's
 * place in home's frame, which stays beneath for the app to take over. The app takes the copy away in
 * the paint where its own home page shows the same records (./drawnScreen).
 *
 * The names the page's script (webStart/inline/homeFrame) and the build share.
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
