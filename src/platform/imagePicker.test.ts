import ImageCropPicker from 'react-native-image-crop-picker';

import { centreSquare } from './centreSquare';
import { appendPhoto, pickPhoto, type PhotoSource } from './imagePicker';
import { NotAPicture } from './pickedPhoto';

// The album's crop follows the width of the screen; each test picks its own.
let mockFrameWidth = 375;
jest.mock('./frameWidth', () => ({ frameWidth: () => mockFrameWidth, frameHeight: () => 812 }));

const picker = ImageCropPicker as jest.Mocked<typeof ImageCropPicker>;
const opener = { album: picker.openPicker, camera: picker.openCamera } as const;
const other = { album: picker.openCamera, camera: picker.openPicker } as const;
/** The options the last call of the source's picker was given. */
const askedOf = (source: PhotoSource) => opener[source].mock.lastCall?.[0] as Record<string, unknown>;

beforeEach(() => {
  picker.openPicker.mockReset();
  picker.openCamera.mockReset();
});

describe.each(['album', 'camera'] as const)('from the %s', (source) => {
  it('opens only its own picker and hands back the file by path and type, nothing else', async () => {
    // What the native picker returns carries much more than the upload needs.
    const image = { path: '/tmp/crop/x.jpg', mime: 'image/jpeg', size: 51234, width: 500, height: 500, data: null, cropRect: { x: 0, y: 0, width: 9, height: 9 } };
    opener[source].mockResolvedValueOnce(image as never);
    await expect(pickPhoto(source, { cropping: true })).resolves.toStrictEqual({ path: '/tmp/crop/x.jpg', mime: 'image/jpeg' });
    expect(other[source]).not.toHaveBeenCalled();
  });

  it('asks for a cropped photo written as a JPEG file, never for the bytes inline', async () => {
    opener[source].mockResolvedValueOnce({ path: '/p.jpg', mime: 'image/jpeg' } as never);
    await pickPhoto(source, { cropping: true });
    // The upload reads the file by its path and names it image/jpeg.
    expect(askedOf(source)).toMatchObject({ mediaType: 'photo', cropping: true, forceJpg: true, writeTempFile: true, includeBase64: false });
  });

  it('leaves the photo uncropped when asked to', async () => {
    opener[source].mockResolvedValueOnce({ path: '/p.jpg', mime: 'image/jpeg' } as never);
    await pickPhoto(source, { cropping: false });
    expect(askedOf(source).cropping).toBe(false);
  });

  it('refuses a file of another type as no picture', async () => {
    opener[source].mockResolvedValueOnce({ path: '/tmp/clip.mp4', mime: 'video/mp4' } as never);
    await expect(pickPhoto(source, { cropping: true })).rejects.toBeInstanceOf(NotAPicture);
  });

  it("rejects with the picker's own error when the person cancels", async () => {
    opener[source].mockRejectedValueOnce(Object.assign(new Error('User cancelled image selection'), { code: 'E_PICKER_CANCELLED' }));
    await expect(pickPhoto(source, { cropping: true })).rejects.toMatchObject({ code: 'E_PICKER_CANCELLED' });
  });
});

test.each([
  // 1000 of the 750 design units across: a square of 4/3 of the screen's width.
  ['album', 375, { width: 500, height: 500 }],
  ['album', 414, { width: 552, height: 552 }],
  // The camera's crop is fixed pixels whatever the screen.
  ['camera', 375, { width: 300, height: 400 }],
  ['camera', 414, { width: 300, height: 400 }],
] as const)('the %s crops on a %i-wide screen to %o', async (source, screenWidth, size) => {
  mockFrameWidth = screenWidth;
  opener[source].mockResolvedValueOnce({ path: '/p.jpg', mime: 'image/jpeg' } as never);
  await pickPhoto(source, { cropping: true });
  expect(askedOf(source)).toMatchObject(size);
});

test.each([
  ['with its type', 'image/png', 'image/png'],
  ['without a type, as the JPEG the picker was asked for', undefined, 'image/jpeg'],
])('on a phone the form carries the file by its path and name, %s', (_name, mime, sentType) => {
  const append = jest.fn();
  appendPhoto({ append } as unknown as FormData, 'file', { path: 'file:///c/p/IMG_1.jpg', filename: 'IMG_1.jpg', mime });
  expect(append).toHaveBeenCalledWith('file', { uri: 'file:///c/p/IMG_1.jpg', name: 'IMG_1.jpg', type: sentType });
});

test.each([
  ['a large landscape photo is cut to its centre and scaled down', 4000, 3000, 520, { sx: 500, sy: 0, sourceSide: 3000, side: 520 }],
  ['a portrait photo loses top and bottom alike', 1000, 1500, 300, { sx: 0, sy: 250, sourceSide: 1000, side: 300 }],
  ['a small photo is never scaled up', 200, 120, 520, { sx: 40, sy: 0, sourceSide: 120, side: 120 }],
])('web square crop: %s', (_name, w, h, wanted, expected) => {
  expect(centreSquare(w, h, wanted)).toEqual(expected);
});
