import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CollectionDetail } from '@/api/types';
import { setCollectionInfo } from '@/core/store';
import { useAppDispatch } from '@/core/store/store';
import type { CollectionInfoRecord } from '@/core/store/types';
import { colors } from '@/core/theme';
import { BusyLabel } from '@/components/widgets/BusyLabel';
import { CountDown } from '@/components/widgets/CountDown';
import { GradientBox } from '@/components/widgets/GradientBox';
import { px } from '@/utils/px';
import { t } from '@/i18n';
import { openCollectionSheet } from '@/components/sheet/openCollectionSheet';

export const SALE_STATE = t.saleState;

export interface SaleBarProps {
  detail: CollectionDetail;
  sourceName: string;
  collection: CollectionInfoRecord;
  onGoRouteHandle: (route: 'createOrder') => void;
  _onEnd: () => void;
  /** The detail has not come yet: the price the card showed, and no action until the state is known. */
  pending?: boolean;
  /** The order request of "立即购买" is on its way. */
  buying?: boolean;
  /** The first-sale reminder's control, above the bar's row while it offers one. */
  reminder?: ReactNode;
}

/** The strip under the page: price and buy, sold out, a countdown to the first sale, or the state. */
export function SaleBar({ detail, sourceName, collection, onGoRouteHandle, _onEnd, pending = false, buying = false, reminder }: SaleBarProps) {
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const state = detail.status?.name ?? '';

  // The owned copy's sheet: its collection first, then the sheet, then its reload.
  const moreActions = () => {
    dispatch(setCollectionInfo(collection));
    openCollectionSheet();
  };

  let content;
  if (sourceName === 'mine') {
    content = (
      <Pressable onPress={moreActions} accessibilityRole="button">
        <Bar units={690}>
          <Text style={styles.barText}>{t.collection.moreActions}</Text>
        </Bar>
      </Pressable>
    );
  } else if (pending) {
    content = (
      <View style={styles.priced}>
        <Text style={styles.price} testID="sale-price">
          {detail.price !== undefined ? <Text style={styles.yen}>¥</Text> : null}
          {detail.price ?? ''}
        </Text>
        <View style={styles.soldOut}>
          <ActivityIndicator size="small" color={colors.grey} accessibilityLabel={t.common.loading} />
        </View>
      </View>
    );
  } else if (state === SALE_STATE.onSale || state === SALE_STATE.soldOut) {
    const onSale = state === SALE_STATE.onSale;
    content = (
      <View style={styles.priced}>
        <Text style={styles.price} testID="sale-price">
          <Text style={styles.yen}>¥</Text>
          {detail.price ?? ''}
        </Text>
        {onSale ? (
          // Keeps its name while it waits, and says it is busy.
          <Pressable onPress={() => onGoRouteHandle('createOrder')} accessibilityRole="button" accessibilityLabel={t.collection.buyNow} aria-busy={buying}>
            <Bar units={420}>
              <BusyLabel busy={buying} textStyle={styles.barText}>
                <Text style={styles.barText}>{t.collection.buyNow}</Text>
              </BusyLabel>
            </Bar>
          </Pressable>
        ) : (
          <View style={styles.soldOut} accessibilityState={{ disabled: true }}>
            <Text style={styles.soldOutText}>{t.collection.soldOut}</Text>
          </View>
        )}
      </View>
    );
  } else if (state === SALE_STATE.upcoming && Number(detail.hasNoticeTime) === 1) {
    content = (
      <Bar units={690}>
        <View style={styles.countdown}>
          <Text style={styles.barText}>{t.collection.firstSaleAt}</Text>
          {/* A new end time is a new widget: the widget reads its date once. */}
          <CountDown
            key={detail.noticeTime ?? ''}
            date={detail.noticeTime ?? ''}
            onEnd={_onEnd}
            daysStyle={styles.barText}
            hoursStyle={styles.barText}
            minsStyle={styles.barText}
            secsStyle={styles.barText}
          />
        </View>
      </Bar>
    );
  } else {
    // Only a sale announced without a time waits "敬请期待"; a flag missing or unknown shows the state itself.
    const unannounced = state === SALE_STATE.upcoming && detail.hasNoticeTime === 0;
    content = (
      <Bar units={690}>
        <Text style={styles.barText}>{unannounced ? t.collection.comingSoon : state}</Text>
      </Bar>
    );
  }

  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="sale-bar">
      {reminder}
      {content}
    </View>
  );
}

function Bar({ units, children }: { units: number; children: ReactNode }) {
  return (
    <GradientBox linearGradientStyle={[styles.gradient, { width: px(units) }]}>
      {children}
    </GradientBox>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: px(160),
    backgroundColor: colors.panel,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.rule,
  },
  gradient: { height: px(80), borderRadius: px(40), alignItems: 'center', justifyContent: 'center' },
  barText: { color: colors.white, fontSize: px(30), fontWeight: 'bold' },
  priced: { width: px(690), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { color: colors.white, fontSize: px(44), fontWeight: 'bold' },
  yen: { fontSize: px(28) },
  soldOut: {
    width: px(420),
    height: px(80),
    borderRadius: px(40),
    backgroundColor: colors.rule,
    alignItems: 'center',
    justifyContent: 'center',
  },
  soldOutText: { color: colors.grey, fontSize: px(30), fontWeight: 'bold' },
  countdown: { flexDirection: 'row', alignItems: 'center' },
});
