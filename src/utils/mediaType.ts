// No imports: the page's inline script (webStart/inline) tells the media types apart too.
/** A collection's media types (its detail's `type.value`); a missing type counts as a picture. */
export const MEDIA_PICTURE = 0;
export const MEDIA_VIDEO = 2;
