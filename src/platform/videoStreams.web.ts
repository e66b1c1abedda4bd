/** A browser streams a collection's video from the server as it plays. */
export const videoStreams = true;
