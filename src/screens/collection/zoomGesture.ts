import { PanResponder, type GestureResponderEvent } from 'react-native';

import { DOUBLE_TAP_MS, SWIPE_CLOSE_PX, UNZOOMED, clampPan, doubleTap, zoomAbout, type Zoom } from './zoomMath';

type Point = { x: number; y: number };

const touchesOf = (e: GestureResponderEvent): Point[] => e.nativeEvent.touches.map((p) => ({ x: p.pageX, y: p.pageY }));
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * The touches of the full-screen artwork: a pinch zooms about the fingers' midpoint, a drag
 * pans the zoomed picture, a double tap zooms in (or out), a drag down at full size closes.
 * `show` draws each new zoom and the drag down so far.
 */
export function createZoomGesture(show: (zoom: Zoom, dragDown: number) => void) {
  let size = { width: 1, height: 1 };
  let zoom = UNZOOMED;
  let start = UNZOOMED;
  let pinch: { distance: number; at: Point; zoom: Zoom } | null = null;
  let pinched = false;
  let lastTap = 0;
  let onClose = () => {};

  /** A point of the window as an offset from the view's centre (the view fills the window). */
  const fromCentre = (p: Point): Point => ({ x: p.x - size.width / 2, y: p.y - size.height / 2 });
  const apply = (next: Zoom, dragDown = 0) => {
    zoom = next;
    show(next, dragDown);
  };

  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: () => {
      start = zoom;
      pinch = null;
      pinched = false;
    },
    onPanResponderMove: (e, g) => {
      const touches = touchesOf(e);
      if (touches.length >= 2) {
        const at = fromCentre({ x: (touches[0].x + touches[1].x) / 2, y: (touches[0].y + touches[1].y) / 2 });
        if (!pinch) pinch = { distance: distance(touches[0], touches[1]), at, zoom };
        pinched = true;
        apply(zoomAbout(pinch.zoom, distance(touches[0], touches[1]) / pinch.distance, pinch.at, size.width, size.height));
      } else if (!pinched && start.scale > 1) {
        apply(clampPan({ ...start, x: start.x + g.dx, y: start.y + g.dy }, size.width, size.height));
      } else if (!pinched) {
        apply(zoom, Math.max(0, g.dy));
      }
    },
    onPanResponderRelease: (e, g) => {
      apply(zoom);
      if (pinched) return;
      if (start.scale === 1 && g.dy > SWIPE_CLOSE_PX) {
        onClose();
        return;
      }
      if (Math.abs(g.dx) < 10 && Math.abs(g.dy) < 10) {
        const at = e.nativeEvent.timestamp;
        if (at - lastTap < DOUBLE_TAP_MS) {
          lastTap = 0;
          apply(doubleTap(zoom, fromCentre({ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY }), size.width, size.height));
        } else lastTap = at;
      }
    },
    onPanResponderTerminate: () => apply(zoom),
    onPanResponderTerminationRequest: () => false,
  });

  return {
    panHandlers: responder.panHandlers,
    /** The wheel's zoom by `factor` about a point given from the centre. */
    wheel: (factor: number, at: Point) => apply(zoomAbout(zoom, factor, at, size.width, size.height)),
    setSize: (width: number, height: number) => void (size = { width, height }),
    setOnClose: (close: () => void) => void (onClose = close),
  };
}
