/** Phones: Expo's native shell launches the registered component itself. */
export function mountInPage(_appKey: string): void {}
