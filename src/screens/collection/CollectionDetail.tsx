import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { HomeService, OrderService } from '../../api';
import type { CollectionDetail as Detail, OrderRecord } from '../../api/types';
import { goBackOrHome, navigateApp } from '../../app/navigation/navigateTo';
import type { MainStackParamList } from '../../app/navigation/routes';
import { setStatusBar } from '../../app/store';
import { useAppDispatch } from '../../app/store/store';
import type { CollectionInfoRecord } from '../../app/store/types';
import { colors, coverAll } from '../../app/theme';
import { HeaderBar } from '../../components/widgets/HeaderBar';
import { PageNotice } from '../../components/widgets/PageNotice';
import { copyToClipboard } from '../../utils/copyToClipboard';
import { logger } from '../../utils/logger';
import { recordId } from '../../utils/recordId';
import { InfoPanel, type PanelRoute } from './InfoPanel';
import { MediaHeader } from './MediaHeader';
import { _downloadFile, MEDIA_PICTURE, MEDIA_VIDEO, mediaTypeOf, readMediaRecord } from './mediaCacheRule';
import { SaleBar } from './SaleBar';
import { SCROLL_REPORT_MS, scrollHeaderValues, stackingOrderAt } from './scrollHeader';

type Params = Partial<MainStackParamList['collectionDetail']>;
type Route = PanelRoute | 'createOrder';
type OrderData = OrderRecord & { resourceUrl?: string; name?: string };

/** The page of one collection: its media, the information panel and the sale bar. */
export function CollectionDetail(props: StackScreenProps<ParamListBase>) {
  const params = (props.route.params ?? {}) as Params;
  // An address that names no collection asks the server nothing.
  if (recordId(params.id) === undefined) {
    return <PageNotice navigation={props.navigation} title="藏品详情" text="没有找到该藏品" />;
  }
  return <CollectionPage {...props} />;
}

function CollectionPage({ navigation, route }: StackScreenProps<ParamListBase>) {
  const params = (route.params ?? {}) as Params;
  const dispatch = useAppDispatch();

  const [scrollY] = useState(() => new Animated.Value(0));
  const [derived] = useState(() => scrollHeaderValues(scrollY));
  const [showAnimatedHeader, setShowAnimatedHeader] = useState(false);
  const [headerStack, setHeaderStack] = useState(0);
  const [collectionId] = useState<string | number>(params.id ?? '');
  const [detail, setDetail] = useState<Detail>({});
  const [sourceName] = useState(params.sourceName ?? '');
  const [ownedEntry] = useState<CollectionInfoRecord | undefined>(params.collection);
  const [videoUrl, setVideoUrl] = useState('');

  const mounted = useRef(true);
  const detailRef = useRef<Detail>({});
  const orderPending = useRef(false);

  const initData = useCallback(async (): Promise<Detail> => {
    try {
      const reply = await HomeService.getCollectionDetail(collectionId);
      if (reply.code === 200 && reply.data && typeof reply.data === 'object' && mounted.current) {
        detailRef.current = reply.data;
        setDetail(reply.data);
      }
    } catch (e) {
      logger.debug('collection: detail', e);
    }
    return detailRef.current;
  }, [collectionId]);

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      const record = await readMediaRecord();
      dispatch(setStatusBar({ color: 'light-content' }));
      const loaded = await initData();
      // Runs on by itself; a download that ends after the page has gone still updates the record.
      void _downloadFile(record, loaded, (url) => {
        if (mounted.current) setVideoUrl(url);
      });
    })();
    return () => {
      mounted.current = false;
    };
  }, [dispatch, initData]);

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

  const onGoRouteHandle = useCallback(
    async (name: Route) => {
      // One order per tap: taps while an order request is out are ignored.
      if (name === 'createOrder') {
        if (orderPending.current) return;
        orderPending.current = true;
      }
      try {
        const { bool, data } = await checkOrderAuth(name);
        if (bool || !mounted.current) return;
        if (name === 'createOrder') navigateApp(navigation, 'createOrder', { data: data ?? {} });
        else navigateApp(navigation, name, { detail: detailRef.current });
      } catch (e) {
        logger.debug('collection: open page', e);
      } finally {
        if (name === 'createOrder') orderPending.current = false;
      }
    },
    [checkOrderAuth, navigation],
  );

  const copyText = useCallback((text: string) => void copyToClipboard(text), []);
  const _onCountTimeEnd = useCallback(() => void initData(), [initData]);
  const _goBack = useCallback(() => goBackOrHome(navigation), [navigation]);

  // Opened again from its address, the page has no owned entry: the sheet gets this collection.
  const collection: CollectionInfoRecord = ownedEntry ?? {
    id: collectionId,
    collectionId,
    name: detail.name,
    collectionName: detail.name,
    resourceUrl: detail.resourceUrl,
  };

  const withMedia = hasMediaHeader(detail);
  return (
    <View style={styles.page}>
      {/* Without a media header (and its back control) the bar stands from the start. */}
      {!withMedia ? <HeaderBar navigation={navigation} title="藏品详情" /> : null}
      {/* Before the scrolling area: at stacking order 0 the page covers it. */}
      {withMedia && showAnimatedHeader ? (
        <Animated.View
          style={[styles.animatedBar, { height: derived.headerHeight, zIndex: headerStack, elevation: headerStack }]}
          testID="animated-header"
        >
          <HeaderBar navigation={navigation} title="藏品详情" statusBarBgColor="transparent" />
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
          <MediaHeader detail={detail} videoUrl={videoUrl} imageOpacity={derived.imageOpacity} _goBack={_goBack} />
        ) : null}
        <InfoPanel detail={detail} overlapsMedia={withMedia} onCopyText={copyText} onGoRouteHandle={onGoRouteHandle} />
      </ScrollView>
      <SaleBar
        detail={detail}
        sourceName={sourceName}
        collection={collection}
        onGoRouteHandle={onGoRouteHandle}
        _onEnd={_onCountTimeEnd}
      />
    </View>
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
});
