import { correction, generate } from 'lean-qr/nano';

/**
 * The dark modules of a QR code of `text`, row by row (no quiet zone). Medium error
 * correction: read back from a phone screen or a printed poster alike. The small build of
 * the encoder (byte mode only) is enough for web addresses and wallet addresses, and weighs
 * a third of the full one in the phone bundle.
 */
export function qrMatrix(text: string): boolean[][] {
  const code = generate(text, { minCorrectionLevel: correction.M });
  return Array.from({ length: code.size }, (_, row) => Array.from({ length: code.size }, (_, col) => code.get(col, row)));
}

/** Quiet zone around the code, in modules: readers need it to find the code at all. */
export const QR_QUIET_MODULES = 4;
