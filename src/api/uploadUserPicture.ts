import { create } from 'axios';

import { GlobalContext } from '../app/GlobalContext';
import type { PickedPhoto } from '../app/store/types';
import { appendPhoto } from '../platform/imagePicker';

/** A photo takes longer than a JSON call, but a lost connection must still end. */
export const UPLOAD_TIME_LIMIT_MS = 30_000;

export const UPLOAD_PATH = '/user/uploadUserPicture';

/**
 * The avatar upload goes straight to the server, beside the request layer: its reply is
 * not read (the new picture comes with the next profile refresh).
 */
export const uploadHttp = create({ timeout: UPLOAD_TIME_LIMIT_MS, validateStatus: () => true });

/**
 * One multipart part named "file", carrying the photo under its file name. The multipart
 * Content-Type is left to the HTTP stack, which alone knows the boundary it writes.
 * Rejects only when no reply comes.
 */
export async function uploadUserPicture(photo: PickedPhoto, token: string | null): Promise<void> {
  const form = new FormData();
  appendPhoto(form, 'file', photo);
  await uploadHttp.post(UPLOAD_PATH, form, {
    baseURL: GlobalContext.serverUrl,
    headers: token ? { satoken: token } : {},
  });
}
