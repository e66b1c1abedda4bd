import type { StackScreenProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { marketPages } from '@/screens/market/marketPages';
import { whenIdle } from '@/platform/whenIdle';
import { lazyScreen } from './lazyScreen';
import type { MainRouteName, MainStackParamList } from './routes';

/** Each page takes the props of its own route: a page typed for another route fails here. */
type PageOfEachRoute = { [R in Exclude<MainRouteName, 'index'>]: ComponentType<StackScreenProps<MainStackParamList, R>> };

/**
 * The pages of the main stack but the tabs, by route name. Every one arrives on demand
 * (`lazyScreen`), so the first web script stays small. The route table and the screens that
 * fetch a page ahead both take them from here; the tabs, which hold home, are not among them.
 */
export const pages = {
  mineOrder: lazyScreen(() => import('@/screens/order/MineOrder'), 'MineOrder'),
  transferRecord: lazyScreen(() => import('@/screens/transfer/TransferRecord'), 'TransferRecord'),
  helpCenter: lazyScreen(() => import('@/screens/info/HelpCenterScreen'), 'HelpCenterScreen'),
  setUp: lazyScreen(() => import('@/screens/mine/account/SetUp'), 'SetUp'),
  transferComponent: lazyScreen(() => import('@/screens/transfer/TransferComponent'), 'TransferComponent'),
  collectionDetail: lazyScreen(() => import('@/screens/collection/CollectionDetail'), 'CollectionDetail'),
  createOrder: lazyScreen(() => import('@/screens/order/CreateOrder'), 'CreateOrder'),
  orderDetail: lazyScreen(() => import('@/screens/order/OrderDetail'), 'OrderDetail'),
  searchScreen: lazyScreen(() => import('@/screens/search/SearchScreen'), 'SearchScreen'),
  personInfo: lazyScreen(() => import('@/screens/mine/account/PersonInfo'), 'PersonInfo'),
  editInfoComponent: lazyScreen(() => import('@/screens/mine/account/EditInfoComponent'), 'EditInfoComponent'),
  realNameInfo: lazyScreen(() => import('@/screens/mine/account/RealNameInfo'), 'RealNameInfo'),
  setPassword: lazyScreen(() => import('@/screens/mine/account/SetPassword'), 'SetPassword'),
  realNameAuthentication: lazyScreen(() => import('@/screens/mine/account/RealNameAuthentication'), 'RealNameAuthentication'),
  anotherPersonPage: lazyScreen(() => import('@/screens/mine/AnotherPersonPage'), 'AnotherPersonPage'),
  aboutUs: lazyScreen(() => import('@/screens/info/AboutUsScreen'), 'AboutUsScreen'),
  feedback: lazyScreen(() => import('@/screens/info/FeedbackScreen'), 'FeedbackScreen'),
  privacyPolicy: lazyScreen(() => import('@/screens/info/agreementScreens'), 'PrivacyPolicyScreen'),
  consignmentList: marketPages.ConsignmentList,
  consignmentRecord: marketPages.ConsignmentRecord,
  bankCardManagement: marketPages.BankCardManagement,
  addBankCard: marketPages.AddBankCard,
  userAgreement: lazyScreen(() => import('@/screens/info/agreementScreens'), 'UserAgreementScreen'),
  purchaseAgreement: lazyScreen(() => import('@/screens/info/agreementScreens'), 'PurchaseAgreementScreen'),
} satisfies PageOfEachRoute;

/** Fetches a page's script ahead of time (on the web), when a person is likely to open it next. */
export function preloadPage(name: keyof typeof pages): void {
  const page = pages[name];
  // Nobody waits for it yet: after the frame that shows what the caller just drew.
  whenIdle(() => 'preload' in page && page.preload());
}
