import { px } from '@/utils/px';
import { centreSquare } from './centreSquare';
import { NotAPicture, type PickedPhoto } from './pickedPhoto';

export type PhotoSource = 'camera' | 'album';
export type PickerImage = Omit<PickedPhoto, 'filename'>;

const JPEG_QUALITY = 0.9;

/** A browser crops without a crop screen: the centred square, at the album's size or the camera's shorter side. */
export function webSquareSide(source: PhotoSource): number {
  return source === 'album' ? px(1000) : 300;
}

/**
 * A file chooser limited to images; "拍照" asks for the camera where the browser has one.
 * The picture is cropped on a canvas and sent as a JPEG, the same kind of file a phone sends.
 */
export async function pickPhoto(source: PhotoSource, { cropping }: { cropping: boolean }): Promise<PickerImage> {
  const file = await chooseFile(source === 'camera');
  // The chooser only suggests pictures: "所有文件" lets anything through.
  if (!file.type.startsWith('image/')) throw new NotAPicture(file.type || 'unknown type');
  const picture = await decode(file);
  try {
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    if (cropping) {
      const crop = centreSquare(picture.naturalWidth, picture.naturalHeight, webSquareSide(source));
      canvas.width = canvas.height = crop.side;
      paintBackground(context, crop.side, crop.side);
      context.drawImage(picture, crop.sx, crop.sy, crop.sourceSide, crop.sourceSide, 0, 0, crop.side, crop.side);
    } else {
      canvas.width = picture.naturalWidth;
      canvas.height = picture.naturalHeight;
      paintBackground(context, canvas.width, canvas.height);
      context.drawImage(picture, 0, 0);
    }
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
    if (!blob) throw new Error('the picture could not be encoded');
    // There is no file on disk in a browser; the path is the picked file's name, as a JPEG.
    const stem = file.name.replace(/\.[^./]*$/, '').replace(/[/\\]/g, '') || 'photo';
    return { path: `${stem}.jpg`, mime: 'image/jpeg', blob };
  } finally {
    URL.revokeObjectURL(picture.src);
  }
}

export function appendPhoto(form: FormData, field: string, photo: PickedPhoto): void {
  if (!photo.blob) throw new Error('the photo has no bytes');
  form.append(field, photo.blob, photo.filename);
}

// A transparent PNG would turn black in a JPEG.
function paintBackground(context: CanvasRenderingContext2D, width: number, height: number) {
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, width, height);
}

function chooseFile(camera: boolean): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (file) resolve(file);
      else reject(new Error('no file chosen'));
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new Error('cancelled'));
    });
    document.body.appendChild(input);
    input.click();
  });
}

function decode(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.onload = () => resolve(picture);
    picture.onerror = () => {
      URL.revokeObjectURL(picture.src);
      // Named a picture, but the browser cannot draw it.
      reject(new NotAPicture(file.type || 'unreadable'));
    };
    picture.src = URL.createObjectURL(file);
  });
}
