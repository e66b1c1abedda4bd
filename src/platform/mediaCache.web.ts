/**
 * In the browser there is no app cache directory to download into: the browser's own HTTP
 * cache keeps the media (the sandbox serves it with cache headers), so the "local copy" is
 * the remote address itself and there is never a file to delete.
 */
export const mediaCache = {
  async download(source: string): Promise<string> {
    return source;
  },
  remove(_localUrl: string): void {},
};
