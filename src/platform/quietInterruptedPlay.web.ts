/**
 * The web video player starts playback without waiting on the browser's answer, so leaving
 * the page while a video is starting leaves "play() was interrupted" as an unhandled
 * rejection. That one is expected and harmless; everything else still surfaces.
 */
export function quietInterruptedPlay(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('unhandledrejection', (event) => {
    const reason = event.reason as { name?: string; message?: string } | undefined;
    if (reason?.name === 'AbortError' && /play\(\)/.test(reason.message ?? '')) event.preventDefault();
  });
}

let installed = false;
