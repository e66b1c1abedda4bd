import type { ComponentType } from 'react';

import { orderFromAddress, orderIdText } from '@/screens/order/orderAddress';
import { marketPages } from '@/screens/market/marketPages';
import { keywordFromAddress, sortFromAddress } from '@/screens/search/searchAddress';
import { whenIdle } from '@/platform/whenIdle';
import { idFromAddress } from '@/utils/recordId';
import { lazyScreen, type LazyPage } from './lazyScreen';
import { TabsScreen } from './TabsScreen';
import type { MainRouteName } from './routes';

export interface MainRoute {
  name: MainRouteName;
  component: ComponentType<any>;
  /** Web path under "app/". */
  path: string;
  /** The page's own title, as its header bar reads; the browser tab shows it too. */
  title: string;
  /**
   * How the parameters go into the web address and come back from it. A record parameter
   * never goes in whole: only its id does, and the page loads the record from that.
   */
  stringify?: Record<string, (value: any) => string>;
  parse?: Record<string, (value: string) => unknown>;
}

/** The id a record parameter is written as; a parameter read back from an address is its id already. */
function idText(value: unknown, field: string): string {
  if (value !== null && typeof value === 'object') return String((value as Record<string, unknown>)[field] ?? '');
  return value == null ? '' : String(value);
}

/**
 * The main stack, in declaration order (the first entry is its first page). Every page but
 * the tabs arrives on demand (`lazyScreen`), so the first web script stays small.
 */
export const mainRoutes: MainRoute[] = [
  {
    name: 'index',
    // Read when the stack is drawn, not when the table is: the web addresses are read from
    // this table at start, and a signed-out visitor's first page needs no tabs or home.
    get component() {
      return TabsScreen;
    },
    path: 'index',
    title: '首页',
  },
  {
    name: 'mineOrder',
    component: lazyScreen(() => import('@/screens/order/MineOrder'), 'MineOrder'),
    path: 'mineOrder',
    title: '我的订单',
  },
  {
    name: 'transferRecord',
    component: lazyScreen(() => import('@/screens/transfer/TransferRecord'), 'TransferRecord'),
    path: 'transferRecord',
    title: '转赠/受赠',
  },
  {
    name: 'helpCenter',
    component: lazyScreen(() => import('@/screens/info/HelpCenterScreen'), 'HelpCenterScreen'),
    path: 'helpCenter',
    title: '帮助中心',
  },
  {
    name: 'setUp',
    component: lazyScreen(() => import('@/screens/mine/account/SetUp'), 'SetUp'),
    path: 'setUp',
    title: '设置',
  },
  {
    name: 'transferComponent',
    component: lazyScreen(() => import('@/screens/transfer/TransferComponent'), 'TransferComponent'),
    path: 'transferComponent',
    title: '转赠藏品',
    stringify: { collection: (copy) => idText(copy, 'id') },
    parse: { collection: idFromAddress },
  },
  {
    name: 'collectionDetail',
    component: lazyScreen(() => import('@/screens/collection/CollectionDetail'), 'CollectionDetail'),
    path: 'collectionDetail',
    title: '藏品详情',
    // The owned entry stays out of the address; after a reload the page loads by id.
    stringify: { collection: () => undefined as unknown as string },
    parse: { id: idFromAddress },
  },
  {
    name: 'createOrder',
    component: lazyScreen(() => import('@/screens/order/CreateOrder'), 'CreateOrder'),
    path: 'createOrder',
    title: '创建订单',
    stringify: { data: orderIdText },
    parse: { data: orderFromAddress },
  },
  {
    name: 'orderDetail',
    component: lazyScreen(() => import('@/screens/order/OrderDetail'), 'OrderDetail'),
    path: 'orderDetail',
    title: '订单详情',
    stringify: { item: orderIdText },
    parse: { item: orderFromAddress },
  },
  {
    name: 'searchScreen',
    component: lazyScreen(() => import('@/screens/search/SearchScreen'), 'SearchScreen'),
    path: 'searchScreen',
    title: '搜索',
    // The last search stays in the address, so a reload or a shared link shows the same
    // results. The keyword goes into the query string as typed and comes back as text.
    stringify: { keyword: (text) => (typeof text === 'string' ? text : ''), orderByType: (code) => String(code) },
    parse: { keyword: keywordFromAddress, orderByType: sortFromAddress },
  },
  {
    name: 'personInfo',
    component: lazyScreen(() => import('@/screens/mine/account/PersonInfo'), 'PersonInfo'),
    path: 'personInfo',
    title: '个人信息',
  },
  // The editor names itself after what it edits ("设置昵称", "修改简介") once it opens.
  {
    name: 'editInfoComponent',
    component: lazyScreen(() => import('@/screens/mine/account/EditInfoComponent'), 'EditInfoComponent'),
    path: 'editInfoComponent',
    title: '编辑资料',
  },
  {
    name: 'realNameInfo',
    component: lazyScreen(() => import('@/screens/mine/account/RealNameInfo'), 'RealNameInfo'),
    path: 'realNameInfo',
    title: '实名认证',
  },
  {
    name: 'setPassword',
    component: lazyScreen(() => import('@/screens/mine/account/SetPassword'), 'SetPassword'),
    path: 'setPassword',
    title: '设置密码',
  },
  {
    name: 'realNameAuthentication',
    component: lazyScreen(() => import('@/screens/mine/account/RealNameAuthentication'), 'RealNameAuthentication'),
    path: 'realNameAuthentication',
    title: '实名认证',
  },
  {
    name: 'anotherPersonPage',
    component: lazyScreen(() => import('@/screens/mine/AnotherPersonPage'), 'AnotherPersonPage'),
    path: 'anotherPersonPage',
    title: '个人主页',
    stringify: { detail: (detail) => idText(detail, 'creatorId') },
    parse: { detail: idFromAddress },
  },
  {
    name: 'aboutUs',
    component: lazyScreen(() => import('@/screens/info/AboutUsScreen'), 'AboutUsScreen'),
    path: 'aboutUs',
    title: '关于我们',
  },
  {
    name: 'feedback',
    component: lazyScreen(() => import('@/screens/info/FeedbackScreen'), 'FeedbackScreen'),
    path: 'feedback',
    title: '问题反馈',
  },
  {
    name: 'privacyPolicy',
    component: lazyScreen(() => import('@/screens/info/agreementScreens'), 'PrivacyPolicyScreen'),
    path: 'privacyPolicy',
    title: '隐私政策',
  },
  {
    name: 'consignmentList',
    component: marketPages.ConsignmentList,
    path: 'consignmentList',
    title: '寄售',
  },
  {
    name: 'consignmentRecord',
    component: marketPages.ConsignmentRecord,
    path: 'consignmentRecord',
    title: '寄售记录',
    // The page shows samples only; the collection goes into the address by its id.
    stringify: { detail: (detail?: { id?: string | number }) => String(detail?.id ?? '') },
    parse: { detail: (id: string) => ({ id: idFromAddress(id) }) },
  },
  {
    name: 'bankCardManagement',
    component: marketPages.BankCardManagement,
    path: 'bankCardManagement',
    title: '银行卡管理',
  },
  {
    name: 'addBankCard',
    component: marketPages.AddBankCard,
    path: 'addBankCard',
    title: '绑定银行卡',
  },
  {
    name: 'userAgreement',
    component: lazyScreen(() => import('@/screens/info/agreementScreens'), 'UserAgreementScreen'),
    path: 'userAgreement',
    title: '用户协议',
  },
  {
    name: 'purchaseAgreement',
    component: lazyScreen(() => import('@/screens/info/agreementScreens'), 'PurchaseAgreementScreen'),
    path: 'purchaseAgreement',
    title: '购买协议',
  },
];

/** Fetches a page's script ahead of time (on the web), when a person is likely to open it next. */
export function preloadPage(name: MainRouteName): void {
  const component = mainRoutes.find((r) => r.name === name)?.component as Partial<LazyPage> | undefined;
  // Nobody waits for it yet: after the frame that shows what the caller just drew.
  whenIdle(() => component?.preload?.());
}
