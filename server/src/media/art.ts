import { seededRandom } from '../seededRandom';
import { encode as encodeJpeg } from 'jpeg-js';

import { encodePng } from './png';

// Generated artwork for covers, banners and avatars: every picture is drawn here
// from a seed, so the sandbox ships no borrowed images.

export type ArtStyle = 'orbs' | 'waves' | 'rings' | 'tiles';
const STYLES: ArtStyle[] = ['orbs', 'waves', 'rings', 'tiles'];

type Rgb = [number, number, number];

function hsl(h: number, s: number, l: number): Rgb {
  const hue = ((h % 360) + 360) % 360;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    hue < 60 ? [c, x, 0] : hue < 120 ? [x, c, 0] : hue < 180 ? [0, c, x] : hue < 240 ? [0, x, c] : hue < 300 ? [x, 0, c] : [c, 0, x];
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

function smooth(edge0: number, edge1: number, x: number): number {
  const t = Math.min(1, Math.max(0, (x - edge0) / (edge1 - edge0)));
  return t * t * (3 - 2 * t);
}

function palette(rand: () => number): Rgb[] {
  const base = rand() * 360;
  const spread = 40 + rand() * 140;
  return [
    hsl(base, 0.55, 0.1),
    hsl(base + spread, 0.8, 0.45),
    hsl(base + spread * 2, 0.85, 0.6),
    hsl(base - spread, 0.9, 0.7),
  ];
}

export type ArtFormat = 'png' | 'jpg';

const JPEG_QUALITY = 85;

/** A generated picture as a PNG file (lossless, for uploads in tests) or a JPEG (what the sandbox serves). */
export function drawArt(seed: number, width: number, height: number, style?: ArtStyle, format: ArtFormat = 'png'): Buffer {
  const rgb = drawArtPixels(seed, width, height, style);
  if (format === 'png') return encodePng(width, height, rgb);
  const rgba = Buffer.alloc(width * height * 4, 255);
  for (let i = 0, j = 0; i < rgb.length; i += 3, j += 4) {
    rgba[j] = rgb[i];
    rgba[j + 1] = rgb[i + 1];
    rgba[j + 2] = rgb[i + 2];
  }
  // Smooth gradients: at this quality a banner is about a sixth of its PNG with no visible banding.
  return encodeJpeg({ width, height, data: rgba }, JPEG_QUALITY).data;
}

function drawArtPixels(seed: number, width: number, height: number, style?: ArtStyle): Uint8ClampedArray {
  // The same seed always draws the same picture.
  const rand = seededRandom(seed);
  const kind = style ?? STYLES[Math.floor(rand() * STYLES.length)];
  const pal = palette(rand);
  const pixels = new Uint8ClampedArray(width * height * 3);
  const angle = rand() * Math.PI * 2;
  const dx = Math.cos(angle);
  const dy = Math.sin(angle);
  const orbs = Array.from({ length: 3 + Math.floor(rand() * 4) }, () => ({
    x: rand(),
    y: rand(),
    r: 0.12 + rand() * 0.3,
    colour: pal[1 + Math.floor(rand() * 3)],
  }));
  const freq = 2 + rand() * 5;
  const phase = rand() * Math.PI * 2;
  const centre = { x: 0.2 + rand() * 0.6, y: 0.2 + rand() * 0.6 };
  const tileSize = 0.08 + rand() * 0.12;
  const tileSeed = Math.floor(rand() * 1e9);
  const scale = Math.max(width, height);

  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      const u = px / scale;
      const v = py / scale;
      // Background: a dark two-tone gradient along a random direction.
      const g = Math.min(1, Math.max(0, (u * dx + v * dy + 1) / 2));
      let colour = mix(pal[0], mix(pal[0], pal[1], 0.55), g);
      if (kind === 'orbs') {
        for (const orb of orbs) {
          const d = Math.hypot(u - orb.x, v - orb.y) / orb.r;
          colour = mix(colour, orb.colour, 0.85 * (1 - smooth(0.2, 1, d)));
        }
      } else if (kind === 'waves') {
        for (let band = 0; band < 3; band++) {
          const crest = 0.25 + band * 0.25 + 0.08 * Math.sin(u * freq * Math.PI + phase + band);
          const t = 1 - smooth(0, 0.06, Math.abs(v - crest));
          colour = mix(colour, pal[1 + band], t * 0.9);
        }
      } else if (kind === 'rings') {
        const d = Math.hypot(u - centre.x, v - centre.y);
        const ring = 0.5 + 0.5 * Math.cos(d * freq * 12 + phase);
        const fade = 1 - smooth(0.1, 0.9, d);
        colour = mix(colour, pal[1 + (Math.floor(d * freq * 2) % 3)], ring * fade);
      } else {
        const tx = Math.floor(u / tileSize);
        const ty = Math.floor(v / tileSize);
        const cell = seededRandom(tileSeed ^ (tx * 73856093) ^ (ty * 19349663))();
        const fx = u / tileSize - tx;
        const fy = v / tileSize - ty;
        const upper = cell < 0.5 ? fx > fy : fx + fy < 1;
        const edge = smooth(0, 0.08, Math.min(fx, fy, 1 - fx, 1 - fy));
        const tint = pal[1 + Math.floor(cell * 3)];
        colour = mix(colour, upper ? tint : mix(tint, pal[0], 0.5), 0.8 * edge);
      }
      const i = (py * width + px) * 3;
      pixels[i] = colour[0];
      pixels[i + 1] = colour[1];
      pixels[i + 2] = colour[2];
    }
  }
  return pixels;
}

/** Stable 32-bit seed from a text key (FNV-1a). */
export function seedOf(key: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    h ^= key.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}
