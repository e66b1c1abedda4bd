/** Phones draw no frame before the app. */
export function leaveFirstFrame(): void {}
