/** What a picked picture held: a code's text, no code at all, or nothing picked. */
export type PictureRead = { text: string } | { noCode: true } | null;

/** Phones scan with the camera; no picture picking there. */
export const canReadQrPicture = false;

export async function readQrPicture(): Promise<PictureRead> {
  return null;
}
