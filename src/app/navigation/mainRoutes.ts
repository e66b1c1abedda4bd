import type { ComponentType } from 'react';

import { placeholderScreen } from '../../screens/PlaceholderScreen';
import { SearchScreen } from '../../screens/search/SearchScreen';
import { TabsScreen } from './TabsScreen';
import type { MainRouteName } from './routes';

/**
 * The main stack, in declaration order (the first entry is its first page), with the
 * screen and the web path of each page.
 */
export const mainRoutes: { name: MainRouteName; component: ComponentType<any>; path: string }[] = [
  { name: 'index', component: TabsScreen, path: 'index' },
  { name: 'mineOrder', component: placeholderScreen('我的订单'), path: 'mineOrder' },
  { name: 'transferRecord', component: placeholderScreen('转赠/受赠'), path: 'transferRecord' },
  { name: 'helpCenter', component: placeholderScreen('帮助中心'), path: 'helpCenter' },
  { name: 'setUp', component: placeholderScreen('设置'), path: 'setUp' },
  { name: 'transferComponent', component: placeholderScreen('转赠藏品'), path: 'transferComponent' },
  { name: 'collectionDetail', component: placeholderScreen('藏品详情'), path: 'collectionDetail' },
  { name: 'createOrder', component: placeholderScreen('创建订单'), path: 'createOrder' },
  { name: 'orderDetail', component: placeholderScreen('订单详情'), path: 'orderDetail' },
  { name: 'searchScreen', component: SearchScreen, path: 'searchScreen' },
  { name: 'personInfo', component: placeholderScreen('个人信息'), path: 'personInfo' },
  { name: 'editInfoComponent', component: placeholderScreen('编辑资料'), path: 'editInfoComponent' },
  { name: 'realNameInfo', component: placeholderScreen('实名认证'), path: 'realNameInfo' },
  { name: 'setPassword', component: placeholderScreen('设置密码'), path: 'setPassword' },
  { name: 'realNameAuthentication', component: placeholderScreen('实名认证'), path: 'realNameAuthentication' },
  { name: 'anotherPersonPage', component: placeholderScreen('个人主页'), path: 'anotherPersonPage' },
  { name: 'aboutUs', component: placeholderScreen('关于我们'), path: 'aboutUs' },
  { name: 'feedback', component: placeholderScreen('意见反馈'), path: 'feedback' },
  { name: 'privacyPolicy', component: placeholderScreen('隐私政策'), path: 'privacyPolicy' },
  { name: 'consignmentList', component: placeholderScreen('寄售'), path: 'consignmentList' },
  { name: 'consignmentRecord', component: placeholderScreen('寄售记录'), path: 'consignmentRecord' },
  { name: 'bankCardManagement', component: placeholderScreen('银行卡'), path: 'bankCardManagement' },
  { name: 'addBankCard', component: placeholderScreen('添加银行卡'), path: 'addBankCard' },
  { name: 'userAgreement', component: placeholderScreen('用户协议'), path: 'userAgreement' },
  { name: 'purchaseAgreement', component: placeholderScreen('购买协议'), path: 'purchaseAgreement' },
];
