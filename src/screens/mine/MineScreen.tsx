import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { Image } from '@/components/widgets/Picture';
import { UserService } from '@/api';
import type { OwnedCollection } from '@/api/types';
import { useAppEvent } from '@/core/events';
import { navigateApp } from '@/app/navigation/navigateTo';
import type { PlainRouteName, TabScreenProps } from '@/app/navigation/routes';
import { setUserData } from '@/core/store';
import { useAppDispatch } from '@/core/store/store';
import type { CollectionInfoRecord, RootState } from '@/core/store/types';
import { colors } from '@/core/theme';
import { mineFilter } from '@/components/list/filters';
import { TabbedList } from '@/components/list/TabbedList';
import type { ListItem } from '@/components/list/types';
import { usePagedList, type FetchPage } from '@/components/list/usePagedList';
import { useReloadWhenBack } from '@/hooks/useReloadWhenBack';
import { images } from '@/resource/images';
import { copyToClipboard } from '@/utils/copyToClipboard';
import { logger } from '@/utils/logger';
import { px } from '@/utils/px';
import { MineMenu } from './MineMenu';
import { ProfileHeader } from './ProfileHeader';
import { useWalletSheet } from './useWalletSheet';
import { decorative } from '@/utils/a11y';

type Navigation = TabScreenProps<'index_my'>['navigation'];

/** The card and the collection sheet read the owned count and name under these names. */
export function withCardFields(record: OwnedCollection): CollectionInfoRecord {
  return { ...record, collectionName: record.name, publishCount: record.count };
}

const fetchOwnedPage: FetchPage<CollectionInfoRecord> = async ({ pageNum, pageSize }) => {
  const reply = await UserService.collectionListByUser({ pageNum, pageSize });
  // Whatever the code, a page in the reply is used; one without a list changes nothing.
  const list = reply.data?.list;
  if (!Array.isArray(list)) return null;
  return { list: list.map(withCardFields), complete: list.length < pageSize };
};

/** The "我的" tab: the profile, the menu and the collections the user owns. */
export function MineScreen() {
  const navigation = useNavigation<Navigation>();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const insets = useSafeAreaInsets();
  const owned = usePagedList(fetchOwnedPage, 'mine: owned page');
  const mounted = useRef(true);
  // The user record got no reply, so the owned list was never asked for: the list offers to ask again.
  const [userFailed, setUserFailed] = useState(false);

  /** Overlays the user record with the server's; throws when there is no reply. */
  const getUserInfo = useCallback(async () => {
    const reply = await UserService.getUserInfo();
    if (mounted.current && reply.data && typeof reply.data === 'object') {
      dispatch(setUserData({ ...store.getState().userReducer.user, ...reply.data }));
    }
  }, [dispatch, store]);

  const initData = owned.loadPage;

  /** The user record, then (when it came) the list; false when the record got no reply. */
  const userThenList = useCallback(
    async (list: () => Promise<void>) => {
      setUserFailed(false);
      try {
        await getUserInfo();
      } catch (e) {
        logger.debug('mine: user record', e);
        if (mounted.current) setUserFailed(true);
        return;
      }
      await list();
    },
    [getUserInfo],
  );

  const refreshMineCallBack = useCallback(
    () =>
      userThenList(async () => {
        owned.restart();
        await initData();
      }),
    [initData, owned, userThenList],
  );

  const retry = useCallback(() => {
    if (userFailed) void userThenList(initData);
    else owned.retry();
  }, [initData, owned, userFailed, userThenList]);

  useAppEvent('refreshMine', () => void refreshMineCallBack());
  // The tab entered again after a while: a copy received meanwhile shows up.
  useReloadWhenBack(navigation, () => void refreshMineCallBack());

  const firstShowing = useRef(() => userThenList(initData));
  useEffect(() => {
    mounted.current = true;
    void firstShowing.current();
    return () => {
      mounted.current = false;
    };
  }, []);

  // Menu targets take no parameters.
  const onGoRouteHandle = useCallback(
    (path: PlainRouteName) => navigateApp(navigation, path),
    [navigation],
  );

  const onGoCollectionDetail = useCallback(
    (item: ListItem) => {
      navigateApp(navigation, 'collectionDetail', {
        id: item.id ?? '',
        sourceName: 'mine',
        collection: item as CollectionInfoRecord,
      });
    },
    [navigation],
  );

  const copyText = useCallback(() => {
    void copyToClipboard(store.getState().userReducer.user.walletAddress ?? '');
  }, [store]);

  const _onRefresh = useCallback(() => owned._onRefresh(), [owned]);
  const wallet = useWalletSheet();

  return (
    <View style={styles.page}>
      <View style={[styles.band, { paddingTop: insets.top + px(60) }]}>
        <Image source={images.mine.minebg} style={StyleSheet.absoluteFill} contentFit="cover" {...decorative} />
        <ProfileHeader path="personInfo" goRoute={() => onGoRouteHandle('personInfo')} onCopyText={copyText} onShowAddress={wallet.open} />
      </View>
      <MineMenu onGoRouteHandle={onGoRouteHandle} />
      <View style={styles.list}>
        <TabbedList
          sourceName="mine"
          tabList={mineFilter.firstFilterType}
          numColumns={2}
          tabItem={owned.tabItem}
          onGoRouteHandle={onGoCollectionDetail}
          _onEndReached={owned._onEndReached}
          _onRefresh={_onRefresh}
          currentTime={owned.currentTime}
          isRefreshing={owned.isRefreshing}
          isLoadMore={owned.isLoadMore}
          initLoading={owned.initLoading}
          failed={owned.failed || userFailed}
          onRetry={retry}
        />
      </View>
      {wallet.sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  band: { paddingBottom: px(80), overflow: 'hidden' },
  list: { flex: 1, marginTop: px(20) },
});
