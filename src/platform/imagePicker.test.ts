import ImageCropPicker from 'react-native-image-crop-picker';

import { px } from '@/utils/px';
import { centreSquare } from './centreSquare';
import { appendPhoto, pickPhoto, pickerOptions } from './imagePicker';

const picker = ImageCropPicker as jest.Mocked<typeof ImageCropPicker>;

const shared = {
  mediaType: 'photo',
  cropperCircleOverlay: true,
  includeBase64: false,
  cropperChooseText: '确认',
  cropperCancelText: '取消',
  compressImageQuality: 0.9,
  forceJpg: true,
  writeTempFile: true,
};

test.each([
  ['album', 'openPicker', { width: px(1000), height: px(1000) }],
  ['camera', 'openCamera', { width: 300, height: 400 }],
] as const)('the %s opens with a circular JPEG crop at its own size', async (source, opener, size) => {
  picker[opener].mockResolvedValueOnce({ path: '/tmp/crop/x.jpg', mime: 'image/jpeg' } as never);
  await expect(pickPhoto(source, { cropping: true })).resolves.toEqual({ path: '/tmp/crop/x.jpg', mime: 'image/jpeg' });
  expect(picker[opener]).toHaveBeenCalledWith({ ...shared, ...size, cropping: true });
});

test('cropping can be turned off; a cancelled picker rejects', async () => {
  expect(pickerOptions('album', false).cropping).toBe(false);
  picker.openCamera.mockRejectedValueOnce(Object.assign(new Error('User cancelled image selection'), { code: 'E_PICKER_CANCELLED' }));
  await expect(pickPhoto('camera', { cropping: true })).rejects.toThrow('cancelled');
});

test('on a phone the form carries the file by its path, name and type', () => {
  const append = jest.fn();
  appendPhoto({ append } as unknown as FormData, 'file', { path: 'file:///c/p/IMG_1.jpg', filename: 'IMG_1.jpg', mime: 'image/jpeg' });
  expect(append).toHaveBeenCalledWith('file', { uri: 'file:///c/p/IMG_1.jpg', name: 'IMG_1.jpg', type: 'image/jpeg' });
});

test.each([
  ['a large landscape photo is cut to its centre and scaled down', 4000, 3000, 520, { sx: 500, sy: 0, sourceSide: 3000, side: 520 }],
  ['a portrait photo loses top and bottom alike', 1000, 1500, 300, { sx: 0, sy: 250, sourceSide: 1000, side: 300 }],
  ['a small photo is never scaled up', 200, 120, 520, { sx: 40, sy: 0, sourceSide: 120, side: 120 }],
])('web square crop: %s', (_name, w, h, wanted, expected) => {
  expect(centreSquare(w, h, wanted)).toEqual(expected);
});
