import ImageCropPicker from 'react-native-image-crop-picker';

import { px } from '@/utils/px';
import { t } from '@/i18n';
import { NotAPicture, type PickedPhoto } from './pickedPhoto';

export type PhotoSource = 'camera' | 'album';

/** What the picker hands back before the sheet names the file. */
export type PickerImage = Omit<PickedPhoto, 'filename'>;

// The same on both sources: a cropped JPEG at 0.9 in a temporary file, circular mask.
const common = {
  mediaType: 'photo',
  cropperCircleOverlay: true,
  includeBase64: false,
  cropperChooseText: t.common.confirm,
  cropperCancelText: t.common.cancel,
  compressImageQuality: 0.9,
  forceJpg: true,
  writeTempFile: true,
} as const;

/** The options each source is opened with. The album crops to the interface's scale, the camera to fixed pixels. */
export function pickerOptions(source: PhotoSource, cropping: boolean) {
  const size = source === 'album' ? { width: px(1000), height: px(1000) } : { width: 300, height: 400 };
  return { ...common, cropping, ...size };
}

/** Takes a photo or picks one from the album. Rejects when the person cancels or the picker fails. */
export async function pickPhoto(source: PhotoSource, { cropping }: { cropping: boolean }): Promise<PickerImage> {
  const options = pickerOptions(source, cropping);
  const image = source === 'camera' ? await ImageCropPicker.openCamera(options) : await ImageCropPicker.openPicker(options);
  // The picker is asked for photos; a file it hands back of another type is not uploaded.
  if (typeof image.mime === 'string' && image.mime && !image.mime.startsWith('image/')) throw new NotAPicture(image.mime);
  return { path: image.path, mime: image.mime };
}

/** Adds the photo to a multipart body as the phone's networking reads a local file. */
export function appendPhoto(form: FormData, field: string, photo: PickedPhoto): void {
  const part = { uri: photo.path, name: photo.filename, type: photo.mime ?? 'image/jpeg' };
  form.append(field, part as unknown as Blob);
}
