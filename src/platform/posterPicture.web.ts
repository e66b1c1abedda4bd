import { logger } from '@/utils/logger';
import type { Poster } from './posterParts';

export type { Poster };

export const canSavePoster = true;

const WIDTH = 750;
const HEIGHT = 1240;
const COVER = 750;
const QR_SIZE = 260;
const QUIET = 4;
const FONT = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

/** A cover from the platform's server, readable by the canvas (the server answers with CORS); null when it is not. */
function loadCover(url: string | undefined): Promise<HTMLImageElement | null> {
  if (!url) return Promise.resolve(null);
  return new Promise((resolve) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = url;
  });
}

/** Draws the poster: cover, name, price and edition, and the code of the address with its hint. */
async function drawPoster(poster: Poster): Promise<HTMLCanvasElement> {
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d canvas');
  g.fillStyle = '#000000';
  g.fillRect(0, 0, WIDTH, HEIGHT);
  const cover = await loadCover(poster.coverUrl);
  if (cover) {
    // Fills the square, cropping what overflows, as the page's header does.
    const scale = Math.max(COVER / cover.naturalWidth, COVER / cover.naturalHeight);
    const w = cover.naturalWidth * scale;
    const h = cover.naturalHeight * scale;
    g.drawImage(cover, (COVER - w) / 2, (COVER - h) / 2, w, h);
  }
  g.fillStyle = '#FFFFFF';
  g.textBaseline = 'top';
  g.font = `bold 40px ${FONT}`;
  g.fillText(poster.name, 40, COVER + 40, WIDTH - 80 - QR_SIZE);
  g.font = `bold 44px ${FONT}`;
  g.fillText(poster.price, 40, COVER + 110, WIDTH - 80 - QR_SIZE);
  if (poster.edition) {
    g.fillStyle = '#B4B9C2';
    g.font = `28px ${FONT}`;
    g.fillText(poster.edition, 40, COVER + 180, WIDTH - 80 - QR_SIZE);
  }
  // The code on white with its quiet zone, at whole pixels per module, so readers find it.
  const modules = poster.qr.length + 2 * QUIET;
  const unit = Math.floor(QR_SIZE / modules);
  const side = unit * modules;
  const left = WIDTH - 40 - side;
  const top = COVER + 40;
  g.fillStyle = '#FFFFFF';
  g.fillRect(left, top, side, side);
  g.fillStyle = '#000000';
  poster.qr.forEach((row, r) =>
    row.forEach((dark, c) => {
      if (dark) g.fillRect(left + (c + QUIET) * unit, top + (r + QUIET) * unit, unit, unit);
    }),
  );
  g.fillStyle = '#8D96A5';
  g.font = `24px ${FONT}`;
  g.textAlign = 'center';
  g.fillText(poster.hint, left + side / 2, top + side + 16);
  return canvas;
}

/** Saves the poster as a PNG file through the browser's download; false when it could not. */
export async function savePoster(poster: Poster): Promise<boolean> {
  try {
    const canvas = await drawPoster(poster);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) return false;
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = `${poster.fileName}.png`;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has its own copy once it started.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    return true;
  } catch (e) {
    logger.debug('savePoster', e);
    return false;
  }
}
