import type { ComponentType } from 'react';

import { orderFromAddress, orderIdText } from '@/screens/order/orderAddress';
import { keywordFromAddress, sortFromAddress } from '@/screens/search/searchAddress';
import { idFromAddress } from '@/utils/recordId';
import { t } from '@/i18n';
import { pages } from './pages';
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
    title: t.tabs.home,
  },
  {
    name: 'mineOrder',
    component: pages.mineOrder,
    path: 'mineOrder',
    title: t.order.mine,
  },
  {
    name: 'transferRecord',
    component: pages.transferRecord,
    path: 'transferRecord',
    title: t.transfer.records,
  },
  {
    name: 'helpCenter',
    component: pages.helpCenter,
    path: 'helpCenter',
    title: t.info.helpCenter,
  },
  {
    name: 'setUp',
    component: pages.setUp,
    path: 'setUp',
    title: t.account.setUp,
  },
  {
    name: 'transferComponent',
    component: pages.transferComponent,
    path: 'transferComponent',
    title: t.transfer.giveTitle,
    stringify: { collection: (copy) => idText(copy, 'id') },
    parse: { collection: idFromAddress },
  },
  {
    name: 'collectionDetail',
    component: pages.collectionDetail,
    path: 'collectionDetail',
    title: t.collection.title,
    // The owned entry stays out of the address; after a reload the page loads by id.
    stringify: { collection: () => undefined as unknown as string },
    parse: { id: idFromAddress },
  },
  {
    name: 'createOrder',
    component: pages.createOrder,
    path: 'createOrder',
    title: t.order.createTitle,
    stringify: { data: orderIdText },
    parse: { data: orderFromAddress },
  },
  {
    name: 'orderDetail',
    component: pages.orderDetail,
    path: 'orderDetail',
    title: t.order.detailTitle,
    stringify: { item: orderIdText },
    parse: { item: orderFromAddress },
  },
  {
    name: 'searchScreen',
    component: pages.searchScreen,
    path: 'searchScreen',
    title: t.search.title,
    // The last search stays in the address, so a reload or a shared link shows the same
    // results. The keyword goes into the query string as typed and comes back as text.
    stringify: { keyword: (text) => (typeof text === 'string' ? text : ''), orderByType: (code) => String(code) },
    parse: { keyword: keywordFromAddress, orderByType: sortFromAddress },
  },
  {
    name: 'personInfo',
    component: pages.personInfo,
    path: 'personInfo',
    title: t.account.personInfo,
  },
  // The editor names itself after what it edits ("设置昵称", "修改简介") once it opens.
  {
    name: 'editInfoComponent',
    component: pages.editInfoComponent,
    path: 'editInfoComponent',
    title: t.account.editProfile,
  },
  {
    name: 'realNameInfo',
    component: pages.realNameInfo,
    path: 'realNameInfo',
    title: t.account.realName,
  },
  {
    name: 'setPassword',
    component: pages.setPassword,
    path: 'setPassword',
    title: t.account.setPassword,
  },
  {
    name: 'realNameAuthentication',
    component: pages.realNameAuthentication,
    path: 'realNameAuthentication',
    title: t.account.realName,
  },
  {
    name: 'anotherPersonPage',
    component: pages.anotherPersonPage,
    path: 'anotherPersonPage',
    title: t.mine.personPage,
    stringify: { detail: (detail) => idText(detail, 'creatorId') },
    parse: { detail: idFromAddress },
  },
  {
    name: 'aboutUs',
    component: pages.aboutUs,
    path: 'aboutUs',
    title: t.info.aboutUs,
  },
  {
    name: 'feedback',
    component: pages.feedback,
    path: 'feedback',
    title: t.info.feedback,
  },
  {
    name: 'privacyPolicy',
    component: pages.privacyPolicy,
    path: 'privacyPolicy',
    title: t.agreement.privacyPolicy,
  },
  {
    name: 'consignmentList',
    component: pages.consignmentList,
    path: 'consignmentList',
    title: t.common.consignment,
  },
  {
    name: 'consignmentRecord',
    component: pages.consignmentRecord,
    path: 'consignmentRecord',
    title: t.market.records,
    // The page shows samples only; the collection goes into the address by its id.
    stringify: { detail: (detail?: { id?: string | number }) => String(detail?.id ?? '') },
    parse: { detail: (id: string) => ({ id: idFromAddress(id) }) },
  },
  {
    name: 'bankCardManagement',
    component: pages.bankCardManagement,
    path: 'bankCardManagement',
    title: t.bankCard.title,
  },
  {
    name: 'addBankCard',
    component: pages.addBankCard,
    path: 'addBankCard',
    title: t.bankCard.addTitle,
  },
  {
    name: 'userAgreement',
    component: pages.userAgreement,
    path: 'userAgreement',
    title: t.agreement.userAgreement,
  },
  {
    name: 'purchaseAgreement',
    component: pages.purchaseAgreement,
    path: 'purchaseAgreement',
    title: t.agreement.purchaseAgreement,
  },
];
