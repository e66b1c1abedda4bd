import type { PictureRead } from './pictureRead';

export type { PictureRead };

/** Phones scan with the camera; no picture picking there. */
export const canReadQrPicture = false;

export async function readQrPicture(): Promise<PictureRead> {
  return null;
}
