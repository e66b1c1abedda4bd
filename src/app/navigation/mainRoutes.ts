import type { ComponentType } from 'react';

import { marketOnly } from '../../screens/market/marketOnly';
import { placeholderScreen } from '../../screens/PlaceholderScreen';
import { lazyScreen } from './lazyScreen';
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

/**
 * The main stack, in declaration order (the first entry is its first page). Every page but
 * the tabs arrives on demand (`lazyScreen`), so the first web script stays small.
 */
export const mainRoutes: MainRoute[] = [
  { name: 'index', component: TabsScreen, path: 'index', title: '首页' },
  { name: 'mineOrder', component: placeholderScreen('我的订单'), path: 'mineOrder', title: '我的订单' },
  { name: 'transferRecord', component: placeholderScreen('转赠/受赠'), path: 'transferRecord', title: '转赠/受赠' },
  {
    name: 'helpCenter',
    component: lazyScreen(() => import('../../screens/info/HelpCenterScreen'), 'HelpCenterScreen'),
    path: 'helpCenter',
    title: '帮助中心',
  },
  { name: 'setUp', component: placeholderScreen('设置'), path: 'setUp', title: '设置' },
  { name: 'transferComponent', component: placeholderScreen('转赠藏品'), path: 'transferComponent', title: '转赠藏品' },
  { name: 'collectionDetail', component: placeholderScreen('藏品详情'), path: 'collectionDetail', title: '藏品详情' },
  { name: 'createOrder', component: placeholderScreen('创建订单'), path: 'createOrder', title: '创建订单' },
  { name: 'orderDetail', component: placeholderScreen('订单详情'), path: 'orderDetail', title: '订单详情' },
  {
    name: 'searchScreen',
    component: lazyScreen(() => import('../../screens/search/SearchScreen'), 'SearchScreen'),
    path: 'searchScreen',
    title: '搜索',
  },
  { name: 'personInfo', component: placeholderScreen('个人信息'), path: 'personInfo', title: '个人信息' },
  { name: 'editInfoComponent', component: placeholderScreen('编辑资料'), path: 'editInfoComponent', title: '编辑资料' },
  { name: 'realNameInfo', component: placeholderScreen('实名认证'), path: 'realNameInfo', title: '实名认证' },
  { name: 'setPassword', component: placeholderScreen('设置密码'), path: 'setPassword', title: '设置密码' },
  { name: 'realNameAuthentication', component: placeholderScreen('实名认证'), path: 'realNameAuthentication', title: '实名认证' },
  { name: 'anotherPersonPage', component: placeholderScreen('个人主页'), path: 'anotherPersonPage', title: '个人主页' },
  {
    name: 'aboutUs',
    component: lazyScreen(() => import('../../screens/info/AboutUsScreen'), 'AboutUsScreen'),
    path: 'aboutUs',
    title: '关于我们',
  },
  {
    name: 'feedback',
    component: lazyScreen(() => import('../../screens/info/FeedbackScreen'), 'FeedbackScreen'),
    path: 'feedback',
    title: '问题反馈',
  },
  {
    name: 'privacyPolicy',
    component: lazyScreen(() => import('../../screens/info/agreementScreens'), 'PrivacyPolicyScreen'),
    path: 'privacyPolicy',
    title: '隐私政策',
  },
  {
    name: 'consignmentList',
    component: marketOnly(lazyScreen(() => import('../../screens/market/ConsignmentList'), 'ConsignmentList')),
    path: 'consignmentList',
    title: '寄售',
  },
  {
    name: 'consignmentRecord',
    component: marketOnly(lazyScreen(() => import('../../screens/market/ConsignmentRecord'), 'ConsignmentRecord')),
    path: 'consignmentRecord',
    title: '寄售记录',
    // The page shows samples only; the collection goes into the address by its id.
    stringify: { detail: (detail?: { id?: string | number }) => String(detail?.id ?? '') },
    parse: { detail: (id: string) => ({ id }) },
  },
  {
    name: 'bankCardManagement',
    component: marketOnly(lazyScreen(() => import('../../screens/bankCard/BankCardManagement'), 'BankCardManagement')),
    path: 'bankCardManagement',
    title: '银行卡管理',
  },
  {
    name: 'addBankCard',
    component: marketOnly(lazyScreen(() => import('../../screens/bankCard/AddBankCard'), 'AddBankCard')),
    path: 'addBankCard',
    title: '绑定银行卡',
  },
  {
    name: 'userAgreement',
    component: lazyScreen(() => import('../../screens/info/agreementScreens'), 'UserAgreementScreen'),
    path: 'userAgreement',
    title: '用户协议',
  },
  {
    name: 'purchaseAgreement',
    component: lazyScreen(() => import('../../screens/info/agreementScreens'), 'PurchaseAgreementScreen'),
    path: 'purchaseAgreement',
    title: '购买协议',
  },
];
