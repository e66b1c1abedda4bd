import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Provider } from 'react-redux';

import type { LoadingHandle, ToastHandle } from '@/core/GlobalContext';
import { setPopupData } from '@/core/store';
import { makeStore } from '@/core/store/store';
import { AlertDialog } from './AlertDialog';
import { LoadingOverlay } from './LoadingOverlay';
import { Toast } from './Toast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AlertDialog', () => {
  function show(popup: Parameters<typeof setPopupData>[0]) {
    const store = makeStore();
    render(
      <Provider store={store}>
        <AlertDialog />
      </Provider>,
    );
    act(() => void store.dispatch(setPopupData(popup)));
    return store;
  }

  it('draws nothing while hidden', () => {
    show({ show: false, text: '不该看见' });
    expect(screen.queryByText('不该看见')).toBeNull();
  });

  it('with only show true has the title 提示 and the two default buttons', () => {
    show({ show: true });
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getByText('确定')).toBeTruthy();
  });

  it.each([
    ['purchase', { titleText: '', count: '0', text: '您确认购买该藏品吗？' }, ['¥', '0', '您确认购买该藏品吗？'], ['提示']],
    ['gift', { titleText: '', text: '确认转赠该藏品？' }, ['确认转赠该藏品？'], ['¥', '提示']],
    [
      'real name',
      {
        titleText: '',
        headerTitle: '确定认证吗?',
        text: '实名信息认证后不可修改，请核验信息无误后继续。',
        cancelText: '返回修改',
        confirmText: '继续认证',
      },
      ['确定认证吗?', '实名信息认证后不可修改，请核验信息无误后继续。', '返回修改', '继续认证'],
      ['¥', '提示', '取消'],
    ],
  ])('%s filling', (_n, popup, present, absent) => {
    show({ show: true, ...popup });
    for (const t of present) expect(screen.getByText(t, { exact: false })).toBeTruthy();
    for (const t of absent) expect(screen.queryByText(t)).toBeNull();
  });

  it('count wins over headerTitle', () => {
    show({ show: true, count: '99', headerTitle: '不显示' });
    expect(screen.queryByText('不显示')).toBeNull();
    expect(screen.getByText('99', { exact: false })).toBeTruthy();
  });

  it('calls the caller’s handlers; outside touches cancel only when close is true', () => {
    const confirm = jest.fn();
    const cancel = jest.fn();
    show({ show: true, confirm, cancel, text: '正文' });
    fireEvent.press(screen.getByText('确定'));
    fireEvent.press(screen.getByText('取消'));
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledTimes(2);
  });

  it('with close false has only the confirm button and ignores outside touches', () => {
    const cancel = jest.fn();
    show({ show: true, close: false, cancel });
    expect(screen.queryByText('取消')).toBeNull();
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(cancel).not.toHaveBeenCalled();
  });
});

describe('LoadingOverlay', () => {
  function mountOverlay() {
    const ref = createRef<Required<LoadingHandle>>();
    render(<LoadingOverlay ref={ref} />);
    return ref.current!;
  }
  const visible = () => screen.queryByText('请稍后...') !== null;

  it('a dismiss 50 ms after showing keeps it up for 200 ms in all', () => {
    const h = mountOverlay();
    act(() => h.showLoading());
    act(() => void jest.advanceTimersByTime(50));
    act(() => h.dismissLoading());
    expect(visible()).toBe(true);
    act(() => void jest.advanceTimersByTime(149));
    expect(visible()).toBe(true);
    act(() => void jest.advanceTimersByTime(1));
    expect(visible()).toBe(false);
  });

  it('shown twice is one overlay that one dismiss lowers', () => {
    const h = mountOverlay();
    act(() => h.showLoading());
    act(() => h.showLoading());
    expect(screen.getAllByText('请稍后...')).toHaveLength(1);
    act(() => void jest.advanceTimersByTime(300));
    act(() => h.dismissLoading());
    expect(visible()).toBe(false);
  });

  it('ignores a show while a delayed hide is pending; the hide still lands', () => {
    const h = mountOverlay();
    act(() => h.showLoading());
    act(() => h.dismissLoading());
    act(() => h.showLoading());
    act(() => void jest.advanceTimersByTime(200));
    expect(visible()).toBe(false);
  });
});

test('the toast shows only the later of two quick texts, then fades', () => {
  const ref = createRef<ToastHandle>();
  render(<Toast ref={ref} />);
  act(() => ref.current!.show('第一条'));
  act(() => ref.current!.show('第二条'));
  expect(screen.queryByText('第一条')).toBeNull();
  expect(screen.getByText('第二条')).toBeTruthy();
  act(() => void jest.advanceTimersByTime(5000));
  expect(screen.queryByText('第二条')).toBeNull();
});
