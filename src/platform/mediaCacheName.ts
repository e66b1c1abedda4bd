/** The source's file extension (".mp4"), so players can tell what the file holds. */
export function extensionOf(source: string): string {
  const path = source.split(/[?#]/)[0];
  const ext = /\.([a-z0-9]{1,5})$/i.exec(path)?.[1];
  return ext ? `.${ext.toLowerCase()}` : '';
}

/** Whether `path` names a file the media cache wrote: "media-…" right inside `cacheDir`, not below it. */
export function isOwnCacheFile(path: string, cacheDir: string): boolean {
  const dir = cacheDir.endsWith('/') ? cacheDir : `${cacheDir}/`;
  return path.startsWith(dir) && /^media-[^/]+$/.test(path.slice(dir.length));
}
