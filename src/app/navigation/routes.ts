import type { NavigatorScreenParams } from '@react-navigation/native';

import type { CollectionDetail, EnrichedCopy, OrderRecord, OwnedCollection } from '@/api/types';

/** Pages of the sign-in area. */
export type LoginStackParamList = {
  registerIndex: undefined;
  pwLogin: undefined;
};

/** The bottom tabs of the page `index`. */
export type TabParamList = {
  index_home: undefined;
  index_market: undefined;
  index_my: undefined;
};

/** Pages of the app proper, in declaration order; `index` holds the tabs. */
export type MainStackParamList = {
  index: NavigatorScreenParams<TabParamList> | undefined;
  mineOrder: undefined;
  transferRecord: undefined;
  helpCenter: undefined;
  setUp: undefined;
  /** From a web address `collection` is the copy's id alone. */
  transferComponent: { transferType: 'given' | 'consignment'; collection: EnrichedCopy | string };
  collectionDetail: { id: string | number; sourceName?: string; collection?: OwnedCollection };
  createOrder: { data: OrderRecord & { resourceUrl?: string; name?: string } };
  orderDetail: { item: OrderRecord };
  searchScreen: { id?: number; keyword?: string; orderByType?: number } | undefined;
  personInfo: undefined;
  editInfoComponent: { editType: string };
  realNameInfo: undefined;
  setPassword: undefined;
  realNameAuthentication: undefined;
  /** From a web address `detail` is the creator's id alone. */
  anotherPersonPage: { detail: CollectionDetail | string };
  aboutUs: undefined;
  feedback: undefined;
  privacyPolicy: undefined;
  consignmentList: undefined;
  consignmentRecord: { detail?: CollectionDetail } | undefined;
  bankCardManagement: undefined;
  addBankCard: undefined;
  userAgreement: undefined;
  purchaseAgreement: undefined;
};

export type RootParamList = {
  login: NavigatorScreenParams<LoginStackParamList> | undefined;
  app: NavigatorScreenParams<MainStackParamList> | undefined;
};

export type MainRouteName = keyof MainStackParamList;

