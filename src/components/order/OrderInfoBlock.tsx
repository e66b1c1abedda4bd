import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/theme';
import { copyToClipboard } from '@/utils/copyToClipboard';
import { px } from '@/utils/px';
import { hitSlopFor } from '@/utils/touchTarget';
import { Icon } from '@/components/widgets/Icon';
import { t } from '@/i18n';
import { shown, type OrderDisplayRecord } from './orderRecord';

export interface OrderInfoBlockProps {
  /** Picks the panel: "转赠账户", "我的公钥", "订单明细", "订单详情", or plain content. */
  title: string;
  content?: string;
  createOrderInfo?: OrderDisplayRecord;
  detail?: OrderDisplayRecord;
  onCopyText?: () => void;
}

/** A titled dark panel of the order pages; its look follows the title. */
export function OrderInfoBlock({ title, content, createOrderInfo, detail, onCopyText }: OrderInfoBlockProps) {
  return (
    <View style={styles.block} testID={`info-${title}`}>
      <Text style={styles.title}>{title}</Text>
      {title === t.order.detailTitle ? <OrderDetailsPanel detail={detail} /> : <Panel title={title} content={content} createOrderInfo={createOrderInfo} onCopyText={onCopyText} />}
    </View>
  );
}

function Panel({ title, content, createOrderInfo, onCopyText }: Omit<OrderInfoBlockProps, 'detail'>) {
  const copyable = title === t.order.transferAccount || title === t.order.myKey;
  const total = title === t.order.summary;
  return (
    <View style={[styles.panel, styles.row]}>
      <Text style={[styles.content, total && styles.smallGrey]} numberOfLines={1} ellipsizeMode="tail">
        {shown(content)}
      </Text>
      {copyable ? <CopyIcon what={title} onPress={onCopyText} /> : null}
      {/* A missing price leaves "¥" alone here. */}
      {total ? <Text style={styles.total}>¥{shown(createOrderInfo?.price)}</Text> : null}
    </View>
  );
}

function OrderDetailsPanel({ detail }: { detail?: OrderDisplayRecord }) {
  const code = shown(detail?.code);
  return (
    <View style={styles.panel}>
      <View style={styles.row}>
        <Text style={styles.label}>{t.order.amount}</Text>
        <Text style={styles.value}>¥{shown(detail?.price)}</Text>
      </View>
      <View style={[styles.row, styles.gap]}>
        <Text style={styles.label}>{t.order.orderId}</Text>
        <Text style={[styles.value, styles.code]} numberOfLines={1} ellipsizeMode="tail">
          {code}
        </Text>
        <CopyIcon what={t.order.orderId} onPress={() => void copyToClipboard(code)} />
      </View>
      <Text style={[styles.label, styles.gap]}>{t.common.notes}</Text>
      {t.order.rules.map((note) => (
        <Text key={note} style={styles.note}>
          {note}
        </Text>
      ))}
    </View>
  );
}

/** The copy glyph, named after what it copies: a page may hold two of them. */
function CopyIcon({ what, onPress }: { what: string; onPress?: () => void }) {
  return (
    <Pressable onPress={onPress} hitSlop={hitSlopFor(COPY_GLYPH)} accessibilityRole="button" accessibilityLabel={t.common.copy(what)} style={styles.copy}>
      <Icon name="copy" size={COPY_GLYPH} color="#B2B2B2" />
    </Pressable>
  );
}

const COPY_GLYPH = 16;

const styles = StyleSheet.create({
  block: { marginHorizontal: px(30), marginTop: px(40) },
  title: { color: colors.white, fontSize: px(30), marginBottom: px(20) },
  panel: { backgroundColor: colors.panel, borderRadius: px(16), paddingHorizontal: px(24), paddingVertical: px(28) },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginTop: px(24) },
  content: { flex: 1, color: colors.white, fontSize: px(26) },
  smallGrey: { color: colors.grey, fontSize: px(24) },
  total: { color: colors.white, fontSize: px(30), fontWeight: 'bold' },
  copy: { marginLeft: px(20) },
  label: { color: colors.grey, fontSize: px(26), marginRight: px(24) },
  value: { color: colors.white, fontSize: px(26) },
  code: { flex: 1 },
  note: { color: colors.grey, fontSize: px(24), marginTop: px(12) },
});
