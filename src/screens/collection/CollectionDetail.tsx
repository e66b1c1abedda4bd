import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { HomeService, OrderService } from '@/api';
import type { CollectionDetail as Detail, OrderRecord } from '@/api/types';
import { goBackOrHome, navigateApp } from '@/app/navigation/navigateTo';
import type { MainStackParamList } from '@/app/navigation/routes';
import { setStatusBar } from '@/core/store';
import { useAppDispatch } from '@/core/store/store';
import type { CollectionInfoRecord } from '@/core/store/types';
import { colors, coverAll } from '@/core/theme';
import { HeaderBar } from '@/components/widgets/HeaderBar';
import { NoReplyNotice, PageNotice } from '@/components/widgets/PageNotice';
import { useBusyAction } from '@/hooks/useBusyAction';
import { drawnScreen } from '@/webStart/drawnScreen';
import { collectionPreviewOf, type CollectionPreview } from '@/utils/collectionPreview';
import { copyToClipboard } from '@/utils/copyToClipboard';
import { logger } from '@/utils/logger';
import { tellNoReply } from '@/api/tellNoReply';
import { px } from '@/utils/px';
import { recordId } from '@/utils/recordId';
import { t } from '@/i18n';
import { InfoPanel, PanelFrame, type PanelRoute } from './InfoPanel';
import { MediaHeader } from './MediaHeader';
import { _downloadFile, MEDIA_PICTURE, MEDIA_VIDEO, mediaTypeOf, readMediaRecord } from './mediaCacheRule';
import { SALE_STATE, SaleBar } from './SaleBar';
import { SaleReminder, remindable } from './SaleReminder';
import { SCROLL_REPORT_MS, scrollHeaderValues, stackingOrderAt } from './scrollHeader';
import { ShareButton, useShareCollection } from './useShareCollection';
import { useArtworkViewer } from './useArtworkViewer';

type Props = StackScreenProps<MainStackParamList, 'collectionDetail'>;
/** Opened from a web address, the page may come with no parameters at all. */
type Params = Partial<MainStackParamList['collectionDetail']>;

/** How many times the page asks again, a second apart, when a finished countdown finds the sale not open yet. */
const END_RECHECKS = 10;
type Route = PanelRoute | 'createOrder';
type OrderData = OrderRecord & { resourceUrl?: string; name?: string };
/** Waiting for the first detail, showing one, no reply came, or the server has no such collection. */
type Phase = 'loading' | 'shown' | 'failed' | 'missing';

/** The page of one collection: its media, the information panel and the sale bar. */
export function CollectionDetail(props: Props) {
  const params: Params = props.route.params ?? {};
  // An address that names no collection asks the server nothing.
  if (recordId(params.id) === undefined) return <MissingCollection navigation={props.navigation} />;
  return <CollectionPage {...props} />;
}

function CollectionPage({ navigation, route }: Props) {
  const params: Params = route.params ?? {};
  const dispatch = useAppDispatch();

  const [scrollY] = useState(() => new Animated.Value(0));
  const [derived] = useState(() => scrollHeaderValues(scrollY));
  const [showAnimatedHeader, setShowAnimatedHeader] = useState(false);
  const [headerStack, setHeaderStack] = useState(0);
  const [collectionId] = useState<string | number>(params.id ?? '');
  const [detail, setDetail] = useState<Detail>({});
  // What the card that opened the page showed; after a reload the address brings the id alone.
  const [preview] = useState<CollectionPreview>(() => collectionPreviewOf(params.id) ?? previewOfOwned(params.collection));
  const [phase, setPhase] = useState<Phase>('loading');
  const [sourceName] = useState(params.sourceName ?? '');
  const [ownedEntry] = useState<CollectionInfoRecord | undefined>(params.collection);
  const [videoUrl, setVideoUrl] = useState('');

  const mounted = useRef(true);
  const detailRef = useRef<Detail>({});
  const mediaRecord = useRef<ReturnType<typeof readMediaRecord> | null>(null);
  const downloadStarted = useRef(false);

  const initData = useCallback(async (): Promise<Detail> => {
    try {
      const reply = await HomeService.getCollectionDetail(collectionId);
      const found = reply.code === 200 && reply.data && typeof reply.data === 'object' ? reply.data : undefined;
      if (found && mounted.current) {
        detailRef.current = found;
        setDetail(found);
      }
      // Refused before any detail came (an id the server does not know): the same notice as an
      // address that names no collection, not an empty page. A page showing a detail keeps it.
      if (mounted.current) setPhase((was) => (found || was === 'shown' ? 'shown' : 'missing'));
    } catch (e) {
      logger.debug('collection: detail', e);
      // A page already showing a detail keeps it; one that never had any offers to ask again.
      if (mounted.current) setPhase((was) => (was === 'shown' ? was : 'failed'));
    }
    return detailRef.current;
  }, [collectionId]);

  /** The detail, then its media: once, as soon as a detail has come. */
  const loadPage = useCallback(async () => {
    const loaded = await initData();
    if (downloadStarted.current || !mediaRecord.current || Object.keys(loaded).length === 0) return;
    downloadStarted.current = true;
    const record = await mediaRecord.current;
    // Runs on by itself; a download that ends after the page has gone still updates the record.
    void _downloadFile(record, loaded, (url) => {
      if (mounted.current) setVideoUrl(url);
    });
  }, [initData]);

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      mediaRecord.current = readMediaRecord();
      await mediaRecord.current;
      dispatch(setStatusBar({ color: 'light-content' }));
      await loadPage();
    })();
    return () => {
      mounted.current = false;
    };
  }, [dispatch, loadPage]);

  // The frame the page drew before the app shows this page waiting; once the detail (or the
  // notice that none came) is drawn here, in this same paint, the frame goes.
  useLayoutEffect(() => {
    if (phase !== 'loading') drawnScreen.pageShown();
  }, [phase]);

  const retry = useCallback(() => {
    setPhase('loading');
    void loadPage();
  }, [loadPage]);

  // Whole stacking orders only, so the bar is over the page exactly once the offset passes 30.
  // (A browser ignores "z-index: 3.4", so the animated value itself cannot go into the style.)
  useEffect(() => {
    const id = scrollY.addListener(({ value }) => setHeaderStack(stackingOrderAt(value)));
    return () => scrollY.removeListener(id);
  }, [scrollY]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = e.nativeEvent.contentOffset.y;
      setShowAnimatedHeader(offset > 0);
      Animated.spring(scrollY, { toValue: offset, useNativeDriver: false }).start();
    },
    [scrollY],
  );

  /** Creates the order first: the order page only ever opens with an order that exists. */
  const checkOrderAuth = useCallback(
    async (name: Route): Promise<{ bool: boolean; data?: OrderData }> => {
      if (name !== 'createOrder') return { bool: false };
      const reply = await OrderService.createOrder({ collectionId });
      if (reply.code !== 200) return { bool: true };
      const current = detailRef.current;
      return { bool: false, data: { ...(reply.data ?? {}), resourceUrl: current.resourceUrl, name: current.name } };
    },
    [collectionId],
  );

  const openPage = useCallback(
    async (name: Route) => {
      try {
        const { bool, data } = await checkOrderAuth(name);
        if (bool || !mounted.current) return;
        if (name === 'createOrder') navigateApp(navigation, 'createOrder', { data: data ?? {} });
        else navigateApp(navigation, name, { detail: detailRef.current });
      } catch (e) {
        tellNoReply('collection: open page', e);
      }
    },
    [checkOrderAuth, navigation],
  );

  // One order per tap: taps while an order request is out are ignored.
  const [buying, buy] = useBusyAction(() => openPage('createOrder'));
  const onGoRouteHandle = useCallback(
    (name: Route) => {
      if (name === 'createOrder') buy();
      else void openPage(name);
    },
    [buy, openPage],
  );

  const copyText = useCallback((text: string) => void copyToClipboard(text), []);
  // The server may open the sale a moment after this page's clock says so: while it still
  // says "即将发售", ask again each second for a little while rather than wait for ever.
  const _onCountTimeEnd = useCallback(() => {
    let tries = 0;
    const ask = async () => {
      const loaded = await initData();
      if (mounted.current && loaded.status?.name === SALE_STATE.upcoming && ++tries < END_RECHECKS) setTimeout(() => void ask(), 1000);
    };
    void ask();
  }, [initData]);
  const _goBack = useCallback(() => goBackOrHome(navigation), [navigation]);

  // Opened again from its address, the page has no owned entry: the sheet gets this collection.
  const collection: CollectionInfoRecord = ownedEntry ?? {
    id: collectionId,
    collectionId,
    name: detail.name,
    collectionName: detail.name,
    resourceUrl: detail.resourceUrl,
  };

  // What the card knew, under what has come from the server.
  const shown: Detail = { ...preview, ...detail };
  // Until a detail has come, the media header is the card's picture, or an empty picture area
  // with its back control: nearly every collection has one, so the page does not jump when it
  // comes. Only a page that got no detail stands its header bar without one.
  const withMedia = phase === 'shown' ? hasMediaHeader(shown) : phase === 'loading' || preview.resourceUrl !== undefined;
  const sharing = useShareCollection(collectionId, shown);
  const artwork = useArtworkViewer(shown, videoUrl);
  const shareControl = sharing.share ? <ShareButton onPress={sharing.share} testID="bar-share" /> : undefined;
  if (phase === 'missing') return <MissingCollection navigation={navigation} />;
  return (
    <View style={styles.page}>
      {/* Without a media header (and its back control) the bar stands from the start. */}
      {!withMedia ? <HeaderBar navigation={navigation} title={t.collection.title} RightDiy={shareControl} /> : null}
      {/* Before the scrolling area: at stacking order 0 the page covers it. */}
      {withMedia && showAnimatedHeader ? (
        <Animated.View
          style={[styles.animatedBar, { height: derived.headerHeight, zIndex: headerStack, elevation: headerStack }]}
          testID="animated-header"
        >
          <HeaderBar navigation={navigation} title={t.collection.title} statusBarBgColor="transparent" RightDiy={shareControl} />
        </Animated.View>
      ) : null}
      <ScrollView
        style={styles.scroll}
        onScroll={onScroll}
        scrollEventThrottle={SCROLL_REPORT_MS}
        showsVerticalScrollIndicator={false}
        testID="collection-scroll"
      >
        {withMedia ? (
          <MediaHeader detail={shown} videoUrl={videoUrl} imageOpacity={derived.imageOpacity} _goBack={_goBack} onShare={sharing.share} onOpenArtwork={phase === 'shown' ? artwork.open : undefined} />
        ) : null}
        {phase === 'shown' ? (
          <InfoPanel detail={shown} overlapsMedia={withMedia} onCopyText={copyText} onGoRouteHandle={onGoRouteHandle} />
        ) : (
          <PreviewPanel preview={preview} overlapsMedia={withMedia} failed={phase === 'failed'} onRetry={retry} />
        )}
      </ScrollView>
      {/* No reply, no sale state: the notice above asks again rather than an empty bar. */}
      {phase !== 'failed' ? (
        <SaleBar
          detail={shown}
          pending={phase === 'loading'}
          buying={buying}
          sourceName={sourceName}
          collection={collection}
          onGoRouteHandle={onGoRouteHandle}
          _onEnd={_onCountTimeEnd}
          reminder={
            phase === 'shown' && sourceName !== 'mine' && recordId(collectionId) !== undefined ? (
              <SaleReminder id={recordId(collectionId)!} detail={detail} upcoming={remindable(detail, SALE_STATE.upcoming)} />
            ) : null
          }
        />
      ) : null}
      {sharing.sheet}
      {artwork.viewer}
    </View>
  );
}

/** What the page shows for a collection there is none of: its header bar to leave by and the notice. */
function MissingCollection({ navigation }: Pick<Props, 'navigation'>) {
  return <PageNotice navigation={navigation} title={t.collection.title} text={t.failure.noCollection} />;
}

/** The owned entry the mine tab passes along knows the name and the picture. */
function previewOfOwned(owned: CollectionInfoRecord | undefined): CollectionPreview {
  if (!owned || typeof owned !== 'object') return {};
  const name = typeof owned.name === 'string' && owned.name ? owned.name : undefined;
  const resourceUrl = typeof owned.resourceUrl === 'string' && owned.resourceUrl ? owned.resourceUrl : undefined;
  return { name, resourceUrl };
}

/** Before the detail: the name the card showed, then a spinner, or the notice that asks again. */
function PreviewPanel({
  preview,
  overlapsMedia,
  failed,
  onRetry,
}: {
  preview: CollectionPreview;
  overlapsMedia: boolean;
  failed: boolean;
  onRetry: () => void;
}) {
  return (
    <PanelFrame overlapsMedia={overlapsMedia} name={preview.name || undefined}>
      {failed ? (
        <NoReplyNotice onRetry={onRetry} inline />
      ) : (
        <View style={styles.waiting}>
          <ActivityIndicator size="small" color={colors.grey} accessibilityLabel={t.common.loading} />
          <Text style={styles.waitingText}>{t.common.loadingData}</Text>
        </View>
      )}
    </PanelFrame>
  );
}

function hasMediaHeader(detail: Detail): boolean {
  const type = mediaTypeOf(detail);
  return type === MEDIA_PICTURE || type === MEDIA_VIDEO;
}

const styles = StyleSheet.create({
  // Pinned to the card: on the web the stack lets a card grow with its content (for the
  // document to scroll), which would push the sale bar below the window.
  page: { ...coverAll, backgroundColor: colors.page },
  // The title row keeps to the bar's foot, so a shrinking bar never cuts it.
  animatedBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: colors.black,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  scroll: { flex: 1 },
  waiting: { alignItems: 'center', paddingTop: px(120), gap: px(20) },
  waitingText: { color: colors.grey, fontSize: px(26) },
});
