/**
 * A browser has no system toast, and no hardware back button that would ask for one.
 */
export function showSystemToast(_text: string, _durationMs: number): void {}
