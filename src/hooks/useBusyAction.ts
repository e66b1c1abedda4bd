import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A reply quicker than this shows no working state at all, so a good network sees the
 * button exactly as before; a slower one shows it until the reply.
 */
export const BUSY_SHOWN_AFTER_MS = 300;

/**
 * Runs a button's action one at a time: a tap while the action waits for its reply does
 * nothing. `busy` turns true once the action has been waiting a moment; `isRunning` tells
 * at once, for a tap that leads to the action by way of a dialog.
 */
export function useBusyAction<A extends unknown[]>(
  action: (...args: A) => unknown,
): [busy: boolean, run: (...args: A) => void, isRunning: () => boolean] {
  const [busy, setBusy] = useState(false);
  const state = useRef({ running: false, mounted: true, timer: null as ReturnType<typeof setTimeout> | null });
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    const s = state.current;
    s.mounted = true;
    return () => {
      s.mounted = false;
      if (s.timer) clearTimeout(s.timer);
    };
  }, []);

  const run = useCallback((...args: A) => {
    const s = state.current;
    if (s.running) return;
    s.running = true;
    s.timer = setTimeout(() => {
      s.timer = null;
      if (s.mounted) setBusy(true);
    }, BUSY_SHOWN_AFTER_MS);
    const done = () => {
      s.running = false;
      if (s.timer) clearTimeout(s.timer);
      s.timer = null;
      if (s.mounted) setBusy(false);
    };
    // The action handles its own failures; whatever escapes still frees the button.
    let result: unknown;
    try {
      result = latest.current(...args);
    } catch {
      done();
      return;
    }
    Promise.resolve(result).then(done, done);
  }, []);

  const isRunning = useCallback(() => state.current.running, []);

  return [busy, run, isRunning];
}
