import { act, screen, within } from '@testing-library/react-native';

import type { OwnedCopy } from '@/api/types';
import { emitEvent } from '@/core/events';
import { GlobalContext } from '@/core/GlobalContext';
import { setCollectionInfo, setPhotoSelectData, setPopupData } from '@/core/store';
import { advance, currentRoute, emulateHardwareBack, mountApp, prepareScreenTests, press, settle } from '@/testing/appHarness';

const transport = prepareScreenTests();

/** The names of the views VoiceOver is kept inside, outermost overlay first. */
const modalLabels = () =>
  screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.accessibilityViewIsModal === true).map(
    (n) => n.props.accessibilityLabel ?? n.props['aria-label'],
  );

/** A page of the stack over home, so a back press that reaches the navigator shows. */
const openPage = () => mountApp('helpCenter');

describe('the Android back button closes the overlay in front before it leaves the page', () => {
  it('the transfer choice, then the collection sheet beneath it, then the page', async () => {
    const copies: OwnedCopy[] = [1, 2].map((n) => ({ id: 700 + n, collectionId: 7, commodityNo: n, publishCount: 9, price: '5.00' }));
    transport.on('GET', '/commodity/listByCollectionIdAndUser', { json: { code: 200, data: { list: copies } } });
    const back = emulateHardwareBack();
    const { navigation, store } = await openPage();
    await act(async () => {
      store.dispatch(setCollectionInfo({ collectionId: 7, name: '星河漫游', collectionName: '星河漫游', count: 2 }));
      GlobalContext.collectionSheetRef?.open();
      emitEvent('refreshCollection');
    });
    await settle();
    await press(within(screen.getByTestId('collection-sheet')).getByText('#1/9'));
    expect(modalLabels()).toEqual(['星河漫游', '转赠藏品']);

    expect(back.press()).toBe(true);
    await settle();
    expect(modalLabels()).toEqual(['星河漫游']);
    expect(within(screen.getByTestId('collection-sheet')).getAllByTestId('copy-cell')).toHaveLength(2);
    expect(currentRoute(navigation).name).toBe('helpCenter');

    expect(back.press()).toBe(true);
    await advance(300);
    expect(screen.queryByTestId('collection-sheet')).toBeNull();
    expect(modalLabels()).toEqual([]);
    expect(currentRoute(navigation).name).toBe('helpCenter');

    expect(back.press()).toBe(true);
    await settle();
    expect(currentRoute(navigation).name).not.toBe('helpCenter');
  });

  it.each([
    ['a dialog that may be cancelled is cancelled', true, 1],
    ['a dialog without a cancel button stays, and the page with it', false, 0],
  ])('%s', async (_name, close, cancels) => {
    const back = emulateHardwareBack();
    const { navigation, store } = await openPage();
    const cancel = jest.fn(() => store.dispatch(setPopupData({ show: false })));
    act(() => void store.dispatch(setPopupData({ show: true, close, cancel, titleText: '', text: '确认转赠该藏品？' })));
    expect(modalLabels()).toEqual(['确认转赠该藏品？']);

    expect(back.press()).toBe(true);
    await settle();
    expect(cancel).toHaveBeenCalledTimes(cancels);
    expect(modalLabels()).toEqual(close ? [] : ['确认转赠该藏品？']);
    expect(currentRoute(navigation).name).toBe('helpCenter');
  });

  it('the photo choice closes without a photo, and the page stays', async () => {
    const back = emulateHardwareBack();
    const { navigation, store } = await openPage();
    const confirm = jest.fn();
    act(() => void store.dispatch(setPhotoSelectData({ show: true, confirm })));
    expect(screen.getByText('从相册选择')).toBeTruthy();
    expect(modalLabels()).toEqual(['选择照片']);

    expect(back.press()).toBe(true);
    await settle();
    expect(screen.queryByText('从相册选择')).toBeNull();
    expect(confirm).not.toHaveBeenCalled();
    expect(currentRoute(navigation).name).toBe('helpCenter');
  });

  it('with nothing in front, back is the page’s again', async () => {
    const back = emulateHardwareBack();
    const { navigation, store } = await openPage();
    act(() => void store.dispatch(setPopupData({ show: true, close: true })));
    act(() => void store.dispatch(setPopupData({ show: false })));
    expect(back.press()).toBe(true);
    await settle();
    expect(currentRoute(navigation).name).not.toBe('helpCenter');
  });
});
