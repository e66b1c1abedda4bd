import type { ImageSourcePropType } from 'react-native';

import { GlobalContext } from '@/core/GlobalContext';
import type { PlainRouteName } from '@/app/navigation/routes';
import { defaultImage } from '@/utils/defaults';
import { t } from '@/i18n';

/**
 * One row of a menu or settings list. Each page copies the table it shows and fills in
 * texts and targets from the user record.
 */
export interface EntryRoute {
  /** The label. */
  routeName: string;
  /** Target page (one that takes no parameters), or '' when the entry has none. */
  path: PlainRouteName | '';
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
    { routeName: t.order.mine, path: 'mineOrder', icon: 'a-5', key: 'mineOrder' },
    { routeName: t.transfer.records, path: 'transferRecord', icon: 'a-6', key: 'transferRecord' },
    { routeName: t.info.helpCenter, path: 'helpCenter', icon: 'a-7', key: 'helpCenter' },
    { routeName: t.account.setUp, path: 'setUp', icon: 'a-8', key: 'setUp' },
  ],
};

/** The settings page's four groups. The version tip is read once, when this module loads. */
export const setUpRoute: EntryGroup[] = [
  {
    key: 1,
    mineMenu: [
      { routeName: t.account.personInfo, path: 'personInfo', icon: 'a-10', key: 'personal information', size: 16 },
      {
        routeName: t.account.identity,
        path: 'realNameAuthentication',
        icon: 'a-11',
        key: 'identityAuthentication',
        size: 16,
        hasTip: true,
        tipText: t.account.unverified,
      },
    ],
  },
  { key: 2, mineMenu: [{ routeName: t.account.loginPassword, path: 'setPassword', icon: 'a-11113', key: 'Login password', size: 16 }] },
  {
    key: 3,
    mineMenu: [
      { routeName: t.info.helpCenter, path: 'helpCenter', icon: 'a-15', key: 'Help center', size: 16 },
      { routeName: t.update.entry, path: '', icon: 'a-16', key: 'versionUpdate', size: 16, hasTip: true, tipText: GlobalContext.v },
    ],
  },
  { key: 4, mineMenu: [{ routeName: t.account.signOut, path: 'mineOrder', icon: 'a-17', key: 'Logout', size: 16 }] },
];

/** Rows of the personal-information page. */
export const personInfoRoute: EntryRoute[] = [
  { routeName: t.account.avatar, path: '', icon: 'a-11', key: 'head-portrait', hasTip: true, tipText: '', hasRightIcon: true, headerIcon: defaultImage.userIcon },
  { routeName: t.account.nickname, path: '', icon: 'a-11', key: 'nick-name', hasTip: true, tipText: '', hasRightIcon: true, editName: t.account.setNickname },
  { routeName: t.account.phone, path: 'transferRecord', icon: 'a-11', key: 'phone-number', hasTip: true, tipText: '' },
  { routeName: t.account.wallet, path: 'transferRecord', icon: 'a-11', key: 'wallet-address', hasTip: true, tipText: '' },
  {
    routeName: t.account.intro,
    path: 'transferRecord',
    icon: 'a-11',
    key: 'brief-introduction',
    hasTip: true,
    tipText: '',
    hasRightIcon: true,
    editName: t.account.editIntro,
  },
];

/** Rows of the real-name information page. */
export const realNameInfo: EntryRoute[] = [
  { routeName: t.account.name, path: 'transferRecord', icon: 'a-11', key: 'name', hasTip: true, tipText: '' },
  { routeName: t.account.idType, path: 'transferRecord', icon: 'a-11', key: 'idType', hasTip: true, tipText: t.account.idCard },
  { routeName: t.account.idNumber, path: 'transferRecord', icon: 'a-11', key: 'idPhone', hasTip: true, tipText: '' },
];

/** The help centre's one group. */
export const helpCenterRoute: EntryGroup[] = [
  { key: t.info.aboutUs, mineMenu: [{ routeName: t.info.aboutUs, path: 'aboutUs', icon: '', key: 'mineOrder' }] },
];
