import { GlobalContext } from '@/core/GlobalContext';
import { appendPhoto } from '@/platform/imagePicker';
import type { PickedPhoto } from '@/platform/pickedPhoto';
import { send } from './http';

/** A photo takes longer than a JSON call, but a lost connection must still end. */
export const UPLOAD_TIME_LIMIT_MS = 30_000;

export const UPLOAD_PATH = '/user/uploadUserPicture';

/**
 * One multipart part named "file", carrying the photo under its file name, straight to the
 * server beside the request layer: its reply is not read (the new picture comes with the
 * next profile refresh). The multipart Content-Type is left to the platform, which alone
 * knows the boundary it writes. Rejects only when no reply comes.
 */
export async function uploadUserPicture(photo: PickedPhoto, token: string | null): Promise<void> {
  const form = new FormData();
  appendPhoto(form, 'file', photo);
  await send(
    { method: 'POST', baseUrl: GlobalContext.serverUrl, path: UPLOAD_PATH, headers: token ? { satoken: token } : {}, body: form },
    UPLOAD_TIME_LIMIT_MS,
  );
}
