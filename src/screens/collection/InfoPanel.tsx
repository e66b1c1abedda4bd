/*
 * Lays out the panel of a collection's page that carries its name, creator, chain data and
 * description, with further sections below. The frame and name stand apart from the rest, so they
 * can be drawn before any detail exists. Once there is a detail, the head is drawn in the first
 * render and the lower sections mount after the first paint. The description goes on growing at
 * its own pace, so those sections can appear under one that is still being filled in. Copying and
 * navigation are left to the caller through two callbacks.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Image } from '@/components/widgets/Picture';
import type { CollectionDetail } from '@/api/types';
import { colors } from '@/core/theme';
import { ConsignmentRecordRow } from '@/components/list/cards/ConsignmentRecordRow';
import { Icon } from '@/components/widgets/Icon';
import { images } from '@/resource/images';
import { defaultFunction } from '@/utils/defaults';
import { enterKeyFollows } from '@/utils/enterKey';
import { hitSlopFor } from '@/utils/touchTarget';
import { px } from '@/utils/px';
import { useAfterFirstPaint } from '@/utils/useAfterFirstPaint';
import { t } from '@/i18n';
import { CreatorBlock } from './CreatorBlock';
import { DescriptionHtml } from './DescriptionHtml';
import { CreatorFrame, DescriptionFrame } from './PanelFrames';
import { SectionTitle } from './SectionTitle';
import { decorative } from '@/utils/a11y';

/**
 * Only the route's name reaches the handler, with no id of the creator or collection, so the
 * handler has to know which one the panel is showing.
 */
export type PanelRoute = 'anotherPersonPage' | 'consignmentRecord';

/**
 * The lower sections take these same props minus `overlapsMedia`, so a required prop added here
 * must also be passed on to them or left out of their type.
 */
export interface InfoPanelProps {
  /**
   * Name, contract address and creator's introduction fall back to an empty string when absent. A
   * description with no content draws nothing, while its title and frame stay.
   */
  detail: CollectionDetail;
  /** Lies over the bottom of a media header, or starts the page when there is none. */
  overlapsMedia: boolean;
  /**
   * Gets an empty string when the collection has no contract address, because the copy glyph is
   * drawn either way. Both creator blocks receive this handler too.
   */
  onCopyText: (text: string) => void;
  /**
   * Asked for the creator from the head and from the profile link further down, and for the
   * records only from a link that exists when `hasMarket` is on.
   */
  onGoRouteHandle: (route: PanelRoute) => void;
}

/**
 * Rows take the indexes 0 to 6, which also serve as their keys: the list never reorders, so an
 * index stays with its row.
 */
const SAMPLE_RECORDS = 7;

/** The panel's frame and the collection's name at its head: the same while the page waits for the detail. */
export function PanelFrame({ overlapsMedia, name, children }: { overlapsMedia: boolean; name?: string; children: ReactNode }) {
  // An undefined `name` leaves the heading out, while an empty one still draws it. `InfoPanel`
  // passes an empty string for a missing name, so with a detail the heading is always in the tree.
  return (
    <View style={[styles.panel, overlapsMedia ? styles.overlap : null]} testID="info-panel">
      {name !== undefined ? (
        <Text style={styles.name} accessibilityRole="header">
          {name}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

/** Name, creator, chain data, description, creator's introduction, records and tips. */
export function InfoPanel({ detail, overlapsMedia, onCopyText, onGoRouteHandle }: InfoPanelProps) {
  const openCreator = () => onGoRouteHandle('anotherPersonPage');
  // The head of the panel (name, creator, chain data, the description, which draws a long
  // text in parts of its own) is drawn at once; the sections below it follow once that frame
  // is painted, so they never hold up the first sight of the page (a tap on a card shows its
  // page sooner; drawn in the same task, they would come before the paint).
  const restShown = useAfterFirstPaint();
  // When `restShown` turns true this renders again, but `DescriptionHtml` is memoised on its html
  // string and is passed over, keeping its progress. The last cell of the grid is empty on
  // purpose: it fills the place beside the contract standard, so both columns hold two cells of
  // equal height.
  return (
    <PanelFrame overlapsMedia={overlapsMedia} name={detail.name ?? ''}>
      <View style={styles.certified}>
        <Icon name="vip" size={px(30)} color={colors.cyan} />
        <Text style={styles.certifiedText}>{t.collection.certified}</Text>
      </View>

      <View style={styles.ruled}>
        <CreatorBlock title={t.collection.creator} detail={detail} onOpen={openCreator} onCopyText={onCopyText} />
        <View style={styles.gap} />
        <SectionTitle title={t.collection.info} />
        <View style={styles.grid}>
          {/* Raised, so the copy glyph's touch area lies over the plain text beside and below it. */}
          <View style={[styles.column, styles.raised]}>
            <Cell title={t.collection.contractAddress} value={detail.contractAddress} onCopy={() => onCopyText(detail.contractAddress ?? '')} />
            <Cell title={t.collection.contractStandard} value={detail.contractStandard} />
          </View>
          <View style={styles.column}>
            <Cell title={t.collection.chain} value={detail.blockchain} />
            <Cell title="" value="" />
          </View>
        </View>
      </View>

      <SectionTitle title={t.collection.description} />
      <DescriptionFrame>
        <DescriptionHtml html={detail.description} />
      </DescriptionFrame>

      {restShown ? <PanelRest detail={detail} onCopyText={onCopyText} onGoRouteHandle={onGoRouteHandle} /> : null}
    </PanelFrame>
  );
}

/** The creator's introduction, the records and the tips. */
function PanelRest({ detail, onCopyText, onGoRouteHandle }: Omit<InfoPanelProps, 'overlapsMedia'>) {
  // Shared by the link's press and its Enter key handling, so both lead to the same page. The
  // creator block beside the link gets no `onOpen` here.
  const openCreator = () => onGoRouteHandle('anotherPersonPage');
  // A fragment, so these sections are direct children of the panel's frame and follow the
  // description without a box of their own. Without `hasMarket` the tips come straight after the
  // creator's introduction.
  return (
    <>
      <SectionTitle title={t.collection.creatorIntro} />
      <CreatorFrame>
        <View style={styles.creatorTop}>
          <CreatorBlock detail={detail} onCopyText={onCopyText} />
          <Pressable style={styles.link} onPress={openCreator} accessibilityRole="link" hitSlop={px(12)} {...enterKeyFollows(openCreator)}>
            <Text style={styles.linkText}>{t.collection.viewProfile}</Text>
            <Icon name="a-bianzu14" size={px(22)} color={colors.grey} />
          </Pressable>
        </View>
        <Text style={styles.bio}>{detail.creatorDescription ?? ''}</Text>
        <Image source={images.collectionShop.decorLine} style={styles.decorLine} contentFit="fill" {...decorative} />
      </CreatorFrame>

      {defaultFunction.hasMarket ? (
        <View testID="consignment-section">
          <View style={styles.recordsHead}>
            <SectionTitle title={t.market.records} />
            <Pressable
              style={styles.link}
              onPress={() => onGoRouteHandle('consignmentRecord')}
              accessibilityRole="link"
              {...enterKeyFollows(() => onGoRouteHandle('consignmentRecord'))}
            >
              <Text style={styles.linkText}>{t.collection.viewMore}</Text>
              <Icon name="a-bianzu14" size={px(22)} color={colors.grey} />
            </Pressable>
          </View>
          <View style={styles.records}>
            {Array.from({ length: SAMPLE_RECORDS }, (_, i) => (
              <ConsignmentRecordRow key={i} index={i} />
            ))}
          </View>
        </View>
      ) : null}

      <View style={styles.tips}>
        <Text style={styles.tipsHeading}>{t.collection.tipsTitle}</Text>
        <Text style={styles.tipsText}>{t.collection.tips}</Text>
        <Text style={styles.tipsHeading}>{t.common.notes}</Text>
        <Text style={styles.tipsText}>{t.collection.noteRealName}</Text>
        <Text style={styles.tipsText}>{t.collection.noteNoReturns}</Text>
      </View>
    </>
  );
}

/** A small title above one line of value, cut to fit; an optional copy glyph after the value. */
function Cell({ title, value, onCopy }: { title: string; value?: string; onCopy?: () => void }) {
  // Passing `onCopy` both adds the glyph and raises the cell. `zIndex` counts among siblings, so
  // the raised cell covers the one below it and the raised column covers the one beside it; the
  // glyph's touch area needs both. A long value is cut in the middle, leaving the start and end of
  // an address readable, and it shrinks so the glyph keeps its place. The glyph's label and test
  // id name the contract, so a second copyable cell would need its own.
  return (
    <View style={[styles.cell, onCopy ? styles.raised : null]}>
      <Text style={styles.cellTitle}>{title}</Text>
      <View style={styles.cellLine}>
        <Text style={styles.cellValue} numberOfLines={1} ellipsizeMode="middle">
          {value ?? ''}
        </Text>
        {onCopy ? (
          <Pressable onPress={onCopy} hitSlop={hitSlopFor(px(28))} accessibilityRole="button" accessibilityLabel={t.collection.copyContract} testID="copy-contract">
            <Icon name="copy" size={px(28)} color={colors.grey} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Sizes are worked out once, when the module loads. Some belong together: `overlap` pulls the
 * panel up by 30, the same as its corner radius, so the rounded corners lie over the media. A cell
 * of 100 gives 32 to the title and 8 to the gap, leaving 60 for the value line; an empty title
 * still takes its 32, so values stay level across the columns.
 */
const styles = StyleSheet.create({
  overlap: { marginTop: px(-30) },
  panel: {
    minHeight: px(1000),
    backgroundColor: colors.panel,
    borderTopLeftRadius: px(30),
    borderTopRightRadius: px(30),
    paddingHorizontal: px(30),
    paddingTop: px(40),
    paddingBottom: px(40),
  },
  name: { color: colors.white, fontSize: px(40), fontWeight: 'bold' },
  certified: { flexDirection: 'row', alignItems: 'center', marginTop: px(16), marginBottom: px(40) },
  certifiedText: { color: colors.cyan, fontSize: px(24), marginLeft: px(10) },
  ruled: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.rule, paddingBottom: px(30), marginBottom: px(40) },
  gap: { height: px(40) },
  grid: { flexDirection: 'row' },
  column: { flex: 1 },
  cell: { height: px(100), paddingRight: px(20) },
  raised: { zIndex: 1 },
  cellTitle: { color: colors.grey, fontSize: px(22), minHeight: px(32) },
  cellLine: { flexDirection: 'row', alignItems: 'center', marginTop: px(8) },
  cellValue: { color: colors.white, fontSize: px(26), flexShrink: 1, marginRight: px(10) },
  creatorTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  link: { flexDirection: 'row', alignItems: 'center' },
  linkText: { color: colors.grey, fontSize: px(24), marginRight: px(6) },
  bio: { color: colors.lightGrey, fontSize: px(26), lineHeight: px(44), marginTop: px(24) },
  decorLine: { width: px(600), height: px(8), marginTop: px(24), alignSelf: 'center' },
  recordsHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  records: { backgroundColor: colors.field, borderRadius: px(20), paddingHorizontal: px(0), marginBottom: px(40), overflow: 'hidden' },
  tips: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.rule, paddingTop: px(30) },
  tipsHeading: { color: colors.white, fontSize: px(28), fontWeight: 'bold', marginBottom: px(16), marginTop: px(10) },
  tipsText: { color: colors.grey, fontSize: px(24), lineHeight: px(40), marginBottom: px(10) },
});
