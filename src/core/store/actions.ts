import type { UserRecord } from '@/api/types';
import { COLLECTIONINFO, PHOTOSELECT, POPUP, STATUSBAR, TRANSFERMODEL, USER } from './actionTypes';
import type { BarStyle, CollectionInfoRecord, PhotoSelectRecord, PopupRecord, TransferModelRecord } from './types';

export const setUserData = (user: UserRecord) => ({ type: USER, user }) as const;
export const setStatusBar = (status: { color: BarStyle }) => ({ type: STATUSBAR, status }) as const;
export const setTransferModel = (transferModel: TransferModelRecord) => ({ type: TRANSFERMODEL, transferModel }) as const;
export const setPopupData = (popup: Partial<PopupRecord>) => ({ type: POPUP, popup }) as const;
export const setPhotoSelectData = (photoSelect: PhotoSelectRecord) => ({ type: PHOTOSELECT, photoSelect }) as const;
export const setCollectionInfo = (collection: CollectionInfoRecord) => ({ type: COLLECTIONINFO, collection }) as const;

export type AppAction =
  | ReturnType<typeof setUserData>
  | ReturnType<typeof setStatusBar>
  | ReturnType<typeof setTransferModel>
  | ReturnType<typeof setPopupData>
  | ReturnType<typeof setPhotoSelectData>
  | ReturnType<typeof setCollectionInfo>;
