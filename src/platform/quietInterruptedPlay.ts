/** Phones' players report interrupted playback as an event, not as a rejection. */
export function quietInterruptedPlay(): void {}
