import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from '@/utils/logger';
import { StorageKeys, getStringValue, removeValue, setStringValue } from '@/utils/storage';

/** Seconds between two SMS-code requests. */
export const SMS_WAIT_S = 60;
const TICK_MS = 1000;

/** Whole seconds since 1970, the unit `loginSMSTime` is kept in. */
export function nowInSeconds(nowMs: number = Date.now()): number {
  return Math.floor(nowMs / 1000);
}

export interface StoredWait {
  /** Seconds still to wait; 0 means a code may be asked for now. */
  remaining: number;
  /** What to do with the stored time: keep it, remove it, or replace it with now. */
  action: 'keep' | 'remove' | 'restamp';
}

/**
 * Reads the stored request time against now (both in whole seconds). A time 60 or more
 * seconds old is spent. A time in the future means the device clock was turned back:
 * the wait is capped at a full 60 seconds counted from now, and the time is restamped so
 * a later start counts from now too instead of waiting out the clock change.
 */
export function readStoredWait(stored: string | null, now: number): StoredWait {
  if (stored === null) return { remaining: 0, action: 'keep' };
  if (!/^\d+$/.test(stored.trim())) return { remaining: 0, action: 'remove' };
  const elapsed = now - Number(stored.trim());
  if (elapsed >= SMS_WAIT_S) return { remaining: 0, action: 'remove' };
  if (elapsed < 0) return { remaining: SMS_WAIT_S, action: 'restamp' };
  return { remaining: SMS_WAIT_S - elapsed, action: 'keep' };
}

/** Seconds left of a wait begun on this or another screen, tidying the stored time on the way. */
export async function resumeSmsWait(now: number = nowInSeconds()): Promise<number> {
  const { remaining, action } = readStoredWait(await getStringValue(StorageKeys.loginSMSTime), now);
  if (action === 'remove') await removeValue(StorageKeys.loginSMSTime);
  if (action === 'restamp') await setStringValue(StorageKeys.loginSMSTime, String(now));
  return remaining;
}

/**
 * The 60-second wait between SMS-code requests, kept across restarts through
 * `loginSMSTime` (shared by every screen that asks for a code). The wait left over from
 * an earlier request is resumed when the owner is created; `start()` records a request
 * the server has accepted and begins a full wait. Storage failures of `start()` reach the
 * caller, so it can decide that no wait begins.
 */
export function useSmsWait(): { smsTimeOut: number; start: () => Promise<void> } {
  const [smsTimeOut, setSmsTimeOut] = useState(0);
  // The tick reads and writes this, so two quick ticks never count from a stale render.
  const left = useRef(0);
  const tick = useRef<ReturnType<typeof setInterval> | null>(null);
  const startedHere = useRef(false);

  const stopTick = useCallback(() => {
    if (tick.current !== null) clearInterval(tick.current);
    tick.current = null;
  }, []);

  const runTick = useCallback(
    (seconds: number) => {
      // One tick at a time, so the count always falls by one a second.
      stopTick();
      left.current = seconds;
      setSmsTimeOut(seconds);
      tick.current = setInterval(() => {
        if (left.current <= 0) {
          stopTick();
          return;
        }
        left.current -= 1;
        setSmsTimeOut(left.current);
      }, TICK_MS);
    },
    [stopTick],
  );

  useEffect(() => {
    let alive = true;
    resumeSmsWait().then(
      (seconds) => {
        // A request made while the stored time was being read has the last word.
        if (alive && !startedHere.current && seconds > 0) runTick(seconds);
      },
      (e) => logger.debug('resume SMS wait', e),
    );
    return () => {
      alive = false;
      stopTick();
    };
  }, [runTick, stopTick]);

  const start = useCallback(async () => {
    await setStringValue(StorageKeys.loginSMSTime, String(nowInSeconds()));
    startedHere.current = true;
    runTick(SMS_WAIT_S);
  }, [runTick]);

  return { smsTimeOut, start };
}
