import { useCallback, useEffect, useRef, type ComponentRef } from 'react';
import type { View } from 'react-native';

/**
 * The mouse wheel (and a trackpad's pinch, which browsers send as a wheel with ctrlKey) zooms
 * about the pointer; `at` is given from the element's centre. Returns the ref to give the
 * zoomed view: it may mount after its owner (a modal's content does), so a callback ref.
 */
export function useWheelZoom(onZoom: (factor: number, at: { x: number; y: number }) => void) {
  const handler = useRef(onZoom);
  useEffect(() => {
    handler.current = onZoom;
  });
  const detach = useRef<(() => void) | null>(null);
  return useCallback((view: ComponentRef<typeof View> | null) => {
    detach.current?.();
    detach.current = null;
    const node = view as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const box = node.getBoundingClientRect();
      const at = { x: e.clientX - box.left - box.width / 2, y: e.clientY - box.top - box.height / 2 };
      handler.current(Math.exp(-e.deltaY / (e.ctrlKey ? 100 : 400)), at);
    };
    // Not passive: the page beneath must not scroll while the picture zooms.
    node.addEventListener('wheel', onWheel, { passive: false });
    detach.current = () => node.removeEventListener('wheel', onWheel);
  }, []);
}
