import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Image } from '@/components/widgets/Picture';
import { PageNotice } from '@/components/widgets/PageNotice';
import { UserService } from '@/api';
import type { CollectionDetail, PersonRecord, PersonWork } from '@/api/types';
import { goBackOrHome, navigateApp } from '@/app/navigation/navigateTo';
import type { MainStackParamList } from '@/app/navigation/routes';
import { colors } from '@/core/theme';
import { anotherPersonFilter } from '@/components/list/filters';
import { TabbedList } from '@/components/list/TabbedList';
import { listPaging, usePagedList, type FetchPage } from '@/components/list/usePagedList';
import { images } from '@/resource/images';
import { copyToClipboard } from '@/utils/copyToClipboard';
import { logger } from '@/utils/logger';
import { recordId } from '@/utils/recordId';
import { px } from '@/utils/px';
import { t } from '@/i18n';
import { ProfileHeader } from './ProfileHeader';
import { decorative } from '@/utils/a11y';

type Props = StackScreenProps<MainStackParamList, 'anotherPersonPage'>;

/** The record the page was opened with; from a web address only the creator's id. */
function detailOf(param: CollectionDetail | string | undefined): CollectionDetail | undefined {
  if (param === undefined || param === '') return undefined;
  return typeof param === 'object' ? param : { creatorId: param };
}

/** A creator's public page: the profile, then what they made and what they hold. */
export function AnotherPersonPage(props: Props) {
  const detail = props.route.params?.detail;
  // An address whose person is no id asks the server nothing.
  if (detail !== undefined && recordId(detailOf(detail)?.creatorId) === undefined) {
    return <PageNotice navigation={props.navigation} title={t.mine.personPage} text={t.failure.noPerson} />;
  }
  return <PersonPage {...props} />;
}

function PersonPage({ navigation, route }: Props) {
  const insets = useSafeAreaInsets();
  const detail = useMemo(() => detailOf(route.params?.detail), [route.params?.detail]);
  const id = detail?.creatorId ?? '';
  const [creatorInfo, setCreatorInfo] = useState<PersonRecord>({});
  // The person's record got no reply: the list's "重新加载" asks for it again too.
  const [personFailed, setPersonFailed] = useState(false);
  const alive = useRef(true);

  const fetchPage: FetchPage<PersonWork> = useCallback(
    async ({ pageNum, pageSize }, tab) => {
      const query = { pageNum, pageSize, userId: id };
      // Only the visible tab's list is asked for.
      const reply = tab?.key === 'collection' ? await UserService.listByUserId(query) : await UserService.worksListByUser(query);
      const list = reply.data?.list;
      if (!Array.isArray(list)) return null;
      return { list, complete: list.length < pageSize };
    },
    [id],
  );
  const paged = usePagedList(fetchPage, 'another person: page');

  const loadPerson = useCallback(() => {
    UserService.anotherPersonInfo(id).then(
      (reply) => {
        if (alive.current && reply.code === 200 && reply.data) setCreatorInfo(reply.data);
      },
      (e: unknown) => {
        logger.debug('another person: record', e);
        if (alive.current) setPersonFailed(true);
      },
    );
  }, [id]);

  useEffect(() => {
    alive.current = true;
    // Nothing names the person: there is nothing this page could show.
    if (!detail) {
      navigateApp(navigation, 'index');
      return;
    }
    loadPerson();
    return () => {
      alive.current = false;
    };
    // The person is loaded once, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = useCallback(() => {
    if (personFailed) {
      setPersonFailed(false);
      loadPerson();
    }
    if (paged.failed) paged.retry();
  }, [loadPerson, paged, personFailed]);

  const goBack = useCallback(() => goBackOrHome(navigation), [navigation]);

  // An address opened afresh has no wallet address in it; the loaded record has one.
  const copyText = useCallback(
    () => void copyToClipboard(detail?.creatorWalletAddress ?? creatorInfo.walletAddress ?? ''),
    [creatorInfo.walletAddress, detail?.creatorWalletAddress],
  );

  const _onRefresh = useCallback(() => paged._onRefresh(), [paged]);

  return (
    <View style={styles.page}>
      <View style={[styles.band, { paddingTop: insets.top + px(60) }]}>
        <Image source={images.mine.minebg} style={StyleSheet.absoluteFill} contentFit="cover" {...decorative} />
        <ProfileHeader path="anotherPersonPage" creatorInfo={creatorInfo} goRoute={goBack} onCopyText={copyText} />
      </View>
      <TabbedList
        sourceName="anotherPerson"
        tabList={anotherPersonFilter.firstFilterType}
        numColumns={2}
        {...listPaging(paged)}
        failed={paged.failed || personFailed}
        onRetry={retry}
        _onRefresh={_onRefresh}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  band: { paddingBottom: px(60), marginBottom: px(20), overflow: 'hidden' },
});
