/** What a shared collection's poster shows. */
export interface Poster {
  /** File name without its extension. */
  fileName: string;
  coverUrl?: string;
  name: string;
  /** The price as shown, e.g. "¥99". */
  price: string;
  /** The edition line, when the page knows the edition size. */
  edition?: string;
  /** The QR code's modules, row by row, without a quiet zone. */
  qr: boolean[][];
  /** The line under the code. */
  hint: string;
}
