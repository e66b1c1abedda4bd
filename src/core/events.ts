import { useEffect, useLayoutEffect, useRef } from 'react';

/** App-wide events without data: a living screen hears them and reloads. */
export type AppEventName = 'refreshMine' | 'refreshUser' | 'refreshRealName' | 'refreshCollection' | 'versionUpdate';

type Listener = () => void;
const listeners = new Map<AppEventName, Set<Listener>>();

export function emitEvent(name: AppEventName): void {
  for (const fn of [...(listeners.get(name) ?? [])]) fn();
}

/** Starts listening; the returned function stops. */
export function addEventListener(name: AppEventName, fn: Listener): () => void {
  let set = listeners.get(name);
  if (!set) listeners.set(name, (set = new Set()));
  set.add(fn);
  return () => {
    set.delete(fn);
  };
}

/** Listens from the component's creation to its destruction, always calling the latest handler. */
export function useAppEvent(name: AppEventName, handler: Listener): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => addEventListener(name, () => latest.current()), [name]);
}
