import { logger } from '@/utils/logger';
import { whenIdle } from './whenIdle';

/** Written by the web build beside index.html (scripts/service-worker.ts). */
const WORKER_URL = '/sw.js';

/**
 * Registers the service worker that keeps the page and its scripts, so a later visit starts
 * without the network. Called once the first screen is up, and then only in a quiet moment:
 * its downloads never compete with what that screen still loads. Development builds have no
 * worker (their scripts change on every save).
 */
export function keepShellForOffline(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () =>
    whenIdle(() => {
      navigator.serviceWorker.register(WORKER_URL).catch((e: unknown) => logger.debug('offline shell', e));
    });
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
