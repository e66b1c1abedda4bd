export interface SquareCrop {
  /** Source rectangle: the largest centred square. */
  sx: number;
  sy: number;
  sourceSide: number;
  /** Side of the picture produced: the wanted side, or the source's if that is smaller. */
  side: number;
}

/** A centred square out of a width × height picture, scaled down to `wanted` but never up. */
export function centreSquare(width: number, height: number, wanted: number): SquareCrop {
  const sourceSide = Math.min(width, height);
  return {
    sx: Math.floor((width - sourceSide) / 2),
    sy: Math.floor((height - sourceSide) / 2),
    sourceSide,
    side: Math.max(1, Math.round(Math.min(wanted, sourceSide))),
  };
}
