import type { ImageSourcePropType } from 'react-native';

import { GlobalContext } from '@/app/GlobalContext';
import type { MainRouteName } from '@/app/navigation/routes';
import { defaultImage } from '@/utils/defaults';

/**
 * One row of a menu or settings list. Each page copies the table it shows and fills in
 * texts and targets from the user record.
 */
export interface EntryRoute {
  /** The label. */
  routeName: string;
  /** Target page, or '' when the entry has none. */
  path: MainRouteName | '';
  /** Icon-font glyph, or '' for none. */
  icon: string;
  key: string;
  size?: number;
  hasTip?: boolean;
  tipText?: string;
  hasRightIcon?: boolean;
  headerIcon?: ImageSourcePropType;
  editName?: string;
}

export interface EntryGroup {
  key: number | string;
  mineMenu: EntryRoute[];
}

/** The four entries of the mine tab's menu. */
export const mineRoute: { mineMenu: EntryRoute[] } = {
  mineMenu: [
    { routeName: '我的订单', path: 'mineOrder', icon: 'a-5', key: 'mineOrder' },
    { routeName: '转赠/受赠', path: 'transferRecord', icon: 'a-6', key: 'transferRecord' },
    { routeName: '帮助中心', path: 'helpCenter', icon: 'a-7', key: 'helpCenter' },
    { routeName: '设置', path: 'setUp', icon: 'a-8', key: 'setUp' },
  ],
};

/** The settings page's four groups. The version tip is read once, when this module loads. */
export const setUpRoute: EntryGroup[] = [
  {
    key: 1,
    mineMenu: [
      { routeName: '个人信息', path: 'personInfo', icon: 'a-10', key: 'personal information', size: 16 },
      {
        routeName: '身份认证',
        path: 'realNameAuthentication',
        icon: 'a-11',
        key: 'identityAuthentication',
        size: 16,
        hasTip: true,
        tipText: '未认证',
      },
    ],
  },
  { key: 2, mineMenu: [{ routeName: '登录密码', path: 'setPassword', icon: 'a-11113', key: 'Login password', size: 16 }] },
  {
    key: 3,
    mineMenu: [
      { routeName: '帮助中心', path: 'helpCenter', icon: 'a-15', key: 'Help center', size: 16 },
      { routeName: '版本更新', path: '', icon: 'a-16', key: 'versionUpdate', size: 16, hasTip: true, tipText: GlobalContext.v },
    ],
  },
  { key: 4, mineMenu: [{ routeName: '退出登录', path: 'mineOrder', icon: 'a-17', key: 'Logout', size: 16 }] },
];

/** Rows of the personal-information page. */
export const personInfoRoute: EntryRoute[] = [
  { routeName: '头像', path: '', icon: 'a-11', key: 'head-portrait', hasTip: true, tipText: '', hasRightIcon: true, headerIcon: defaultImage.userIcon },
  { routeName: '昵称', path: '', icon: 'a-11', key: 'nick-name', hasTip: true, tipText: '', hasRightIcon: true, editName: '设置昵称' },
  { routeName: '手机号', path: 'transferRecord', icon: 'a-11', key: 'phone-number', hasTip: true, tipText: '' },
  { routeName: '钱包地址', path: 'transferRecord', icon: 'a-11', key: 'wallet-address', hasTip: true, tipText: '' },
  {
    routeName: '简介',
    path: 'transferRecord',
    icon: 'a-11',
    key: 'brief-introduction',
    hasTip: true,
    tipText: '',
    hasRightIcon: true,
    editName: '修改简介',
  },
];

/** Rows of the real-name information page. */
export const realNameInfo: EntryRoute[] = [
  { routeName: '姓名', path: 'transferRecord', icon: 'a-11', key: 'name', hasTip: true, tipText: '' },
  { routeName: '证件类型', path: 'transferRecord', icon: 'a-11', key: 'idType', hasTip: true, tipText: '身份证' },
  { routeName: '证件号码', path: 'transferRecord', icon: 'a-11', key: 'idPhone', hasTip: true, tipText: '' },
];

/** The help centre's one group. */
export const helpCenterRoute: EntryGroup[] = [
  { key: '关于我们', mineMenu: [{ routeName: '关于我们', path: 'aboutUs', icon: '', key: 'mineOrder' }] },
];
