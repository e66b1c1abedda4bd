import type { EnrichedCopy, OwnedCollection, UserRecord } from '@/api/types';
import type { PickedPhoto } from '@/platform/pickedPhoto';

export type BarStyle = 'dark-content' | 'light-content';

export interface PopupRecord {
  close: boolean;
  text: string;
  show: boolean;
  titleText: string;
  confirmText: string;
  cancelText: string;
  confirm: () => void;
  cancel: () => void;
  count: string;
  headerTitle: string;
}

export interface TransferModelRecord {
  show: boolean;
  item?: EnrichedCopy;
}

export interface PhotoSelectRecord {
  show: boolean;
  confirm?: (photo: PickedPhoto) => void;
  cropping?: boolean;
}

/** An owned collection as the mine screen prepares it for the collection sheet. */
export interface CollectionInfoRecord extends OwnedCollection {
  collectionName?: string;
  publishCount?: number;
}

export interface RootState {
  userReducer: { user: UserRecord };
  statusReducer: { status: BarStyle };
  transferModelReducer: { transferModel: TransferModelRecord };
  popupReducer: { popup: PopupRecord };
  photoSelectReducer: { photoSelect: PhotoSelectRecord };
  collectionInfoReducer: { collection: CollectionInfoRecord };
}
