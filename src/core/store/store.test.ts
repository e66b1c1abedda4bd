import { makeStore } from './store';
import { setCollectionInfo, setPhotoSelectData, setPopupData, setStatusBar, setTransferModel, setUserData } from './index';
import { popupDefaults } from './reducers';

test('initial state', () => {
  const s = makeStore().getState();
  expect(s.userReducer.user).toEqual({});
  expect(s.statusReducer.status).toBe('dark-content');
  expect(s.transferModelReducer.transferModel).toEqual({ show: false });
  expect(s.popupReducer.popup).toEqual(popupDefaults);
  expect(s.photoSelectReducer.photoSelect).toMatchObject({ show: false, cropping: true });
  expect(s.collectionInfoReducer.collection).toEqual({});
});

const confirm = () => {};

// Each action moves its own slice alone: two actions sharing a type would move two.
describe.each([
  ['user is replaced whole', [setUserData({ id: 1, tokenValue: 't' }), setUserData({ id: 2 })], (s: any) => s.userReducer.user, { id: 2 }],
  ['the bar style takes the colour', [setStatusBar({ color: 'light-content' })], (s: any) => s.statusReducer.status, 'light-content'],
  [
    'the transfer choice is replaced whole',
    [setTransferModel({ show: true, item: { id: 5 } }), setTransferModel({ show: false })],
    (s: any) => s.transferModelReducer.transferModel,
    { show: false },
  ],
  [
    'a popup field left out returns to its default',
    [setPopupData({ show: true, text: '确认转赠该藏品？', close: false }), setPopupData({ show: false })],
    (s: any) => s.popupReducer.popup,
    { ...popupDefaults, show: false },
  ],
  [
    'a popup with only show true has the default texts',
    [setPopupData({ show: true })],
    (s: any) => s.popupReducer.popup,
    { ...popupDefaults, show: true },
  ],
  [
    'the photo-select record is replaced whole, fields left out are absent',
    [setPhotoSelectData({ show: true, confirm, cropping: false }), setPhotoSelectData({ show: false })],
    (s: any) => s.photoSelectReducer.photoSelect,
    { show: false },
  ],
  [
    'the collection record is replaced whole',
    [setCollectionInfo({ id: 1, name: 'a' }), setCollectionInfo({ id: 2 })],
    (s: any) => s.collectionInfoReducer.collection,
    { id: 2 },
  ],
])('%s', (_name, actions, pick, expected) => {
  test('and no other slice moves', () => {
    const store = makeStore();
    const before = store.getState();
    for (const a of actions) store.dispatch(a as never);
    const after = store.getState();
    expect(pick(after)).toEqual(expected);
    const changed = (Object.keys(after) as (keyof typeof after)[]).filter((k) => after[k] !== before[k]);
    expect(changed).toHaveLength(1);
  });
});

test('two profile refreshes that merge keep the sign-in fields', () => {
  const store = makeStore();
  store.dispatch(setUserData({ id: 1, tokenValue: 'tok' }));
  for (const data of [{ nickName: 'a' }, { nickName: 'b', realNameStatus: 1 }]) {
    store.dispatch(setUserData({ ...store.getState().userReducer.user, ...data }));
  }
  expect(store.getState().userReducer.user).toEqual({ id: 1, tokenValue: 'tok', nickName: 'b', realNameStatus: 1 });
});
