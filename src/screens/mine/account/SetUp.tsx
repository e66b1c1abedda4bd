import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import { UserService } from '@/api';
import { keepSignOut } from '@/api/keptSignOut';
import type { UserRecord } from '@/api/types';
import { addEventListener, emitEvent } from '@/core/events';
import { setPopupData } from '@/core/store/actions';
import { navigateApp, navigateLogin } from '@/app/navigation/navigateTo';
import type { MainStackParamList } from '@/app/navigation/routes';
import type { RootState } from '@/core/store/types';
import { colors } from '@/core/theme';
import { HeaderBar } from '@/components/widgets/HeaderBar';
import { openExternalUrl } from '@/platform/openExternalUrl';
import { LoadingUtil } from '@/utils/LoadingUtil';
import { logger } from '@/utils/logger';
import { px } from '@/utils/px';
import { StorageKeys, getStringValue, removeValue } from '@/utils/storage';
import { setUpRoute, type EntryGroup, type EntryRoute } from '@/screens/mine/entryRoutes';
import { t } from '@/i18n';
import { accountDeletionPage } from './accountDeletion';
import { EntryRow } from './EntryRow';
import { isMissing, useUserRefresh } from './useUserRefresh';

/** The groups with the identity row as the user's state makes it: only 0 means not authenticated. */
export function settingsMenu(user: UserRecord): EntryGroup[] {
  const authenticated = user.realNameStatus !== 0;
  return setUpRoute.map((group) => ({
    ...group,
    mineMenu: group.mineMenu.map((row) =>
      row.key === 'identityAuthentication'
        ? { ...row, tipText: authenticated ? t.account.verified : t.account.unverified, path: authenticated ? 'realNameInfo' : 'realNameAuthentication' }
        : row,
    ),
  }));
}

/** Settings: profile, real name, password, help, version check, sign-out, and account deletion where the platform has its page. */
export function SetUp({ navigation }: StackScreenProps<MainStackParamList, 'setUp'>) {
  const store = useStore<RootState>();
  const dispatch = useDispatch();
  const [deletionPage] = useState(accountDeletionPage);
  const refreshUser = useUserRefresh();
  const [setUpMenu, setSetUpMenu] = useState<EntryGroup[]>(() => settingsMenu(store.getState().userReducer.user));
  const stopListening = useRef<() => void>(() => {});

  const fillIdentity = useCallback(() => setSetUpMenu(settingsMenu(store.getState().userReducer.user)), [store]);

  useEffect(() => {
    const stop = addEventListener('refreshRealName', fillIdentity);
    stopListening.current = stop;
    // Opened from its address after a reload: the identity row needs the profile.
    if (isMissing(store.getState().userReducer.user)) {
      refreshUser()
        .then((user) => user && fillIdentity())
        .catch((e) => logger.debug('getUserInfo', e));
    }
    return stop;
  }, [fillIdentity, refreshUser, store]);

  /**
   * Signing out happens on the device first: the token goes and the sign-in area comes to
   * the front at once, so a dead network cannot keep a session alive on a phone someone
   * wants to leave. The server is told with the removed token; its answer changes nothing,
   * and one it never heard is told again later.
   * The user record stays in the store until the next sign-in replaces it.
   */
  const signOut = async () => {
    LoadingUtil.showLoading();
    let token: string | null = null;
    try {
      token = await getStringValue(StorageKeys.satoken);
      await removeValue(StorageKeys.satoken);
    } catch (e) {
      logger.debug('loginOut: token', e);
    }
    UserService.loginOut(token).catch((e: unknown) => {
      logger.debug('loginOut', e);
      // Unheard: said again once the network is back (api/keptSignOut).
      if (token) void keepSignOut(token);
    });
    stopListening.current();
    LoadingUtil.dismissLoading();
    if (navigation.canGoBack()) navigation.goBack();
    navigateLogin(navigation);
  };

  /** Asked once more in the app's dialog; the platform's page then confirms who it is by SMS and deletes. */
  const askToDeleteAccount = (url: string) => {
    const hide = () => dispatch(setPopupData({ show: false }));
    dispatch(
      setPopupData({
        show: true,
        titleText: t.account.deleteAccount,
        text: t.account.deleteAccountText,
        count: '',
        headerTitle: '',
        close: true,
        confirmText: t.account.deleteAccountGo,
        cancelText: t.common.cancel,
        // Opened from the tap itself, so a browser lets the page's tab open.
        confirm: () => {
          hide();
          openExternalUrl(url)
            .then((outcome) => outcome === 'opened' || logger.warn('account deletion page', outcome))
            .catch((e: unknown) => logger.debug('account deletion page', e));
        },
        cancel: hide,
      }),
    );
  };

  const onRowPress = (row: EntryRoute) => {
    if (row.key === 'Logout') void signOut();
    else if (row.key === 'versionUpdate') emitEvent('versionUpdate');
    else if (row.path) navigateApp(navigation, row.path);
  };

  return (
    <View style={styles.page}>
      <HeaderBar navigation={navigation} title={t.account.setUp} />
      <ScrollView>
        {setUpMenu.map((group) => (
          <View key={group.key} style={styles.group}>
            {group.mineMenu.map((row) => (
              <EntryRow
                key={row.key}
                label={row.routeName}
                icon={row.icon}
                tipText={row.hasTip ? row.tipText : undefined}
                tipColor={row.key === 'identityAuthentication' ? colors.blue : undefined}
                chevron={row.key !== 'Logout'}
                onPress={() => onRowPress(row)}
              />
            ))}
          </View>
        ))}
        {deletionPage ? (
          <View style={styles.group}>
            <EntryRow label={t.account.deleteAccount} chevron onPress={() => askToDeleteAccount(deletionPage)} />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  group: { marginTop: px(24) },
});
