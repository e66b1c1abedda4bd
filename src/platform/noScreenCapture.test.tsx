import { render } from '@testing-library/react-native';

import { useNoScreenCapture } from './noScreenCapture';

jest.mock('expo-screen-capture/build/ExpoScreenCapture', () => ({
  __esModule: true,
  default: { preventScreenCapture: jest.fn(async () => {}), allowScreenCapture: jest.fn(async () => {}) },
}));
const mockNative = (jest.requireMock('expo-screen-capture/build/ExpoScreenCapture') as { default: Record<string, jest.Mock> }).default;

function Guarded({ name }: { name: string }) {
  useNoScreenCapture(name);
  return null;
}

it('keeps the guard on from the first guarded screen until the last one goes', async () => {
  const first = render(<Guarded name="createOrder" />);
  const second = render(<Guarded name="realNameInfo" />);
  await Promise.resolve();
  expect(mockNative.preventScreenCapture).toHaveBeenCalledTimes(1);

  first.unmount();
  await Promise.resolve();
  expect(mockNative.allowScreenCapture).not.toHaveBeenCalled();

  second.unmount();
  await Promise.resolve();
  expect(mockNative.allowScreenCapture).toHaveBeenCalledTimes(1);

  render(<Guarded name="createOrder" />);
  await Promise.resolve();
  expect(mockNative.preventScreenCapture).toHaveBeenCalledTimes(2);
});
