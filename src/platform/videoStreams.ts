/** Phones play a collection's video from a copy already downloaded (platform/mediaCache). */
export const videoStreams = false;
