/** How far the full-screen artwork zooms, and where a double tap takes it. */
export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2.5;
/** Two taps this close in time are one double tap. */
export const DOUBLE_TAP_MS = 300;
/** A drag down this far, at the whole picture's size, closes the view. */
export const SWIPE_CLOSE_PX = 120;

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const UNZOOMED: Zoom = { scale: 1, x: 0, y: 0 };

const within = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The offset kept so the zoomed picture always covers the middle of the view: no empty half-screen. */
export function clampPan(zoom: Zoom, width: number, height: number): Zoom {
  const scale = within(zoom.scale, MIN_SCALE, MAX_SCALE);
  const maxX = ((scale - 1) * width) / 2;
  const maxY = ((scale - 1) * height) / 2;
  return { scale, x: within(zoom.x, -maxX, maxX), y: within(zoom.y, -maxY, maxY) };
}

/** Zooms by `factor` about a point given from the view's centre, keeping that point where it is. */
export function zoomAbout(zoom: Zoom, factor: number, at: { x: number; y: number }, width: number, height: number): Zoom {
  const scale = within(zoom.scale * factor, MIN_SCALE, MAX_SCALE);
  const applied = scale / zoom.scale;
  return clampPan({ scale, x: at.x - (at.x - zoom.x) * applied, y: at.y - (at.y - zoom.y) * applied }, width, height);
}

/** A double tap zooms in about the tapped point, or back out when zoomed. */
export function doubleTap(zoom: Zoom, at: { x: number; y: number }, width: number, height: number): Zoom {
  return zoom.scale > MIN_SCALE ? UNZOOMED : zoomAbout(zoom, DOUBLE_TAP_SCALE, at, width, height);
}
