import makeQrCode from 'qrcode-generator';

/**
 * The dark modules of a QR code of `text`, row by row (no quiet zone). Medium error
 * correction: read back from a phone screen or a printed poster alike.
 */
export function qrMatrix(text: string): boolean[][] {
  const code = makeQrCode(0, 'M');
  code.addData(text, 'Byte');
  code.make();
  const size = code.getModuleCount();
  return Array.from({ length: size }, (_, row) => Array.from({ length: size }, (_, col) => code.isDark(row, col)));
}

/** Quiet zone around the code, in modules: readers need it to find the code at all. */
export const QR_QUIET_MODULES = 4;
