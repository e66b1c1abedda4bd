import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { ReplyOf } from '@/api/replyFields';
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
  /** A card whose record came without an id still opens the page, which says it found nothing. */
  collectionDetail: { id: string | number | undefined; sourceName?: string; collection?: OwnedCollection };
  /**
   * The reply that created the order, with the collection's picture and name; its id only
   * once the page has found it (or from a web address).
   */
  createOrder: { data: ReplyOf<'createOrder'> & { id?: string | number; resourceUrl?: string; name?: string } };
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

declare global {
  namespace ReactNavigation {
    /**
     * The root switch: the sign-in area and the app proper. Declared here, every
     * useNavigation() and navigation ref without a type of its own knows the app's routes.
     */
    interface RootParamList {
      login: NavigatorScreenParams<LoginStackParamList> | undefined;
      app: NavigatorScreenParams<MainStackParamList> | undefined;
    }
  }
}

export type RootParamList = ReactNavigation.RootParamList;

export type MainRouteName = keyof MainStackParamList;

/** The pages of the app proper that open without parameters: what a menu entry may name. */
export type PlainRouteName = { [R in MainRouteName]: undefined extends MainStackParamList[R] ? R : never }[MainRouteName];

/** The props of a bottom tab's page: its own route, and the stack around the tabs. */
export type TabScreenProps<R extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, R>,
  StackScreenProps<MainStackParamList>
>;
