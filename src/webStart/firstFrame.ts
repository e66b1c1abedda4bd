/** Phones draw no frame before the app. */
export function leaveFirstFrame(_page?: string): void {}

export function leaveFirstFrameUnlessOn(_page: string | undefined): void {}
