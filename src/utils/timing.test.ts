import { GlobalContext } from '@/core/GlobalContext';
import { getCurrentTime } from './getCurrentTime';
import { LoadingUtil } from './LoadingUtil';
import { throttle } from './throttle';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('getCurrentTime pads each part to two digits on a 24-hour clock', () => {
  expect(getCurrentTime(new Date(2026, 0, 1, 9, 5, 7))).toBe('09:05:07');
  expect(getCurrentTime(new Date(2026, 0, 1, 23, 59, 0))).toBe('23:59:00');
});

describe('throttle', () => {
  it('runs once, one wait after the first call, with the first call’s arguments', () => {
    const fn = jest.fn();
    const t = throttle(fn, 500);
    t('a');
    jest.advanceTimersByTime(100);
    t('b');
    jest.advanceTimersByTime(100);
    t('c');
    jest.advanceTimersByTime(299);
    expect(fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fn.mock.calls).toEqual([['a']]);
  });

  it('is free again after a run', () => {
    const fn = jest.fn();
    const t = throttle(fn);
    t(1);
    jest.advanceTimersByTime(500);
    t(2);
    jest.advanceTimersByTime(500);
    expect(fn.mock.calls).toEqual([[1], [2]]);
  });
});

describe('LoadingUtil', () => {
  const overlay = { showLoading: jest.fn(), dismissLoading: jest.fn() };
  beforeEach(() => {
    overlay.showLoading.mockReset();
    overlay.dismissLoading.mockReset();
    GlobalContext.mLoadingComponentRef = overlay;
  });

  it('lowers the overlay by itself after the limit', () => {
    LoadingUtil.showLoading();
    expect(overlay.showLoading).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(4999);
    expect(overlay.dismissLoading).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(overlay.dismissLoading).toHaveBeenCalledTimes(1);
  });

  it('keeps the first timer when shown again, so the overlay goes 5000 ms after the first show', () => {
    LoadingUtil.showLoading();
    jest.advanceTimersByTime(3000);
    LoadingUtil.showLoading();
    jest.advanceTimersByTime(2000);
    expect(overlay.dismissLoading).toHaveBeenCalledTimes(1);
  });

  it('cancels the pending timer on dismiss', () => {
    LoadingUtil.showLoading();
    LoadingUtil.dismissLoading();
    jest.advanceTimersByTime(10000);
    expect(overlay.dismissLoading).toHaveBeenCalledTimes(1);
  });

  it('still handles its timer when there is no overlay', () => {
    GlobalContext.mLoadingComponentRef = null;
    expect(() => {
      LoadingUtil.showLoading();
      jest.advanceTimersByTime(5000);
    }).not.toThrow();
  });
});
