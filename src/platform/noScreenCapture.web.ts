/** A browser cannot keep a page out of screenshots; the web leaves it to the phone builds. */
export function useNoScreenCapture(_key: string): void {}
