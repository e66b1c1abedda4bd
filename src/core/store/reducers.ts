import type { UserRecord } from '@/api/types';
import { t } from '@/i18n';
import { COLLECTIONINFO, PHOTOSELECT, POPUP, STATUSBAR, TRANSFERMODEL, USER } from './actionTypes';
import type { AppAction } from './actions';
import type { RootState } from './types';

const noop = () => {};

export const popupDefaults: RootState['popupReducer']['popup'] = {
  close: true,
  text: '',
  show: false,
  titleText: t.common.alertTitle,
  confirmText: t.common.ok,
  cancelText: t.common.cancel,
  confirm: noop,
  cancel: noop,
  count: '',
  headerTitle: '',
};

type Slice<K extends keyof RootState> = (state: RootState[K] | undefined, action: AppAction) => RootState[K];

export const userReducer: Slice<'userReducer'> = (state = { user: {} as UserRecord }, action) =>
  action.type === USER ? { user: action.user } : state;

export const statusReducer: Slice<'statusReducer'> = (state = { status: 'dark-content' }, action) =>
  action.type === STATUSBAR ? { status: action.status.color } : state;

export const transferModelReducer: Slice<'transferModelReducer'> = (state = { transferModel: { show: false } }, action) =>
  action.type === TRANSFERMODEL ? { transferModel: action.transferModel } : state;

// Every field the action leaves out falls back to its default, whatever it was before.
export const popupReducer: Slice<'popupReducer'> = (state = { popup: popupDefaults }, action) =>
  action.type === POPUP ? { popup: { ...popupDefaults, ...action.popup } } : state;

// Replaced whole: a field left out is then absent, not defaulted.
export const photoSelectReducer: Slice<'photoSelectReducer'> = (
  state = { photoSelect: { show: false, confirm: noop, cropping: true } },
  action,
) => (action.type === PHOTOSELECT ? { photoSelect: action.photoSelect } : state);

export const collectionInfoReducer: Slice<'collectionInfoReducer'> = (state = { collection: {} }, action) =>
  action.type === COLLECTIONINFO ? { collection: action.collection } : state;

/** The six slices by name; the store is built from this table. */
export const reducers = {
  userReducer,
  statusReducer,
  transferModelReducer,
  popupReducer,
  photoSelectReducer,
  collectionInfoReducer,
};
