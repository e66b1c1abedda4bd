import { logger } from '@/utils/logger';
import type { PictureRead } from './pictureRead';

export type { PictureRead };

export const canReadQrPicture = true;

/** Larger pictures are read scaled down: a code fills much of a screenshot anyway. */
const LONGEST_SIDE = 1200;

/** The person picks a picture; resolves once they have (null when they closed the chooser). */
function pickPicture(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    input.addEventListener('change', () => {
      resolve(input.files?.[0] ?? null);
      input.remove();
    });
    input.addEventListener('cancel', () => {
      resolve(null);
      input.remove();
    });
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * A QR code in a picked picture, read by jsQR (fetched with the first picture). Must start
 * within the tap that asked for it: a browser opens a file chooser only for a person's gesture.
 */
export async function readQrPicture(): Promise<PictureRead> {
  const picked = pickPicture();
  const decoder = import('jsqr');
  const file = await picked;
  if (!file) return null;
  try {
    const bitmap = await createImageBitmap(file);
    const scale = Math.min(1, LONGEST_SIDE / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(bitmap.width * scale);
    canvas.height = Math.round(bitmap.height * scale);
    const g = canvas.getContext('2d');
    if (!g) return { noCode: true };
    g.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const pixels = g.getImageData(0, 0, canvas.width, canvas.height);
    const jsQR = (await decoder).default;
    const code = jsQR(pixels.data, pixels.width, pixels.height);
    return code ? { text: code.data } : { noCode: true };
  } catch (e) {
    logger.debug('readQrPicture', e);
    return { noCode: true };
  }
}
