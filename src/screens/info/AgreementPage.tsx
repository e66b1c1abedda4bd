import { ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { BackNavigation } from '@/app/navigation/navigateTo';
import { colors } from '@/core/theme';
import type { LegalArticle, LegalParagraph } from '@/resource/legal/legalText';
import { px } from '@/utils/px';
import { InfoPage } from './InfoPage';

/** One line of an agreement's head (its name, a date); `size` in design units, 24 unless told. */
export interface AgreementBlock {
  text: string;
  size?: number;
}

/** What an agreement holds: the lines of its head, its opening paragraphs, then its articles. */
export interface AgreementContent {
  head?: readonly AgreementBlock[];
  opening?: readonly LegalParagraph[];
  articles: readonly LegalArticle[];
}

/** Empty room after the last block, so the last lines scroll clear of the bottom edge. */
export const AGREEMENT_TAIL = 400;

/**
 * The form every agreement page shares: light grey text in a scroll area, each article under its
 * own heading, the clauses the text asks its reader to heed in bold, then empty room.
 */
export function AgreementPage({ navigation, title, content }: { navigation: BackNavigation; title: string; content: AgreementContent }) {
  return (
    <InfoPage navigation={navigation} title={title}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="agreement-scroll" focusable>
        {content.head?.map((b, i) => (
          <Text key={`head-${i}`} style={[styles.block, b.size ? sized(b.size) : null]}>
            {b.text}
          </Text>
        ))}
        {content.opening?.map((p, i) => <Paragraph key={`opening-${i}`} paragraph={p} />)}
        {content.articles.map((article) => (
          <View key={article.heading} role="article" style={styles.article}>
            <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
              {article.heading}
            </Text>
            {article.paragraphs.map((p, i) => (
              <Paragraph key={i} paragraph={p} inArticle />
            ))}
          </View>
        ))}
        <View style={styles.tail} testID="agreement-tail" />
      </ScrollView>
    </InfoPage>
  );
}

function Paragraph({ paragraph, inArticle }: { paragraph: LegalParagraph; inArticle?: boolean }) {
  return (
    <Text style={[styles.block, inArticle && styles.inArticle]}>
      {paragraph.map((run, i) =>
        typeof run === 'string' ? (
          run
        ) : (
          <Text key={i} style={styles.bold}>
            {run.bold}
          </Text>
        ),
      )}
    </Text>
  );
}

function sized(size: number): TextStyle {
  return { fontSize: px(size), lineHeight: px(Math.max(40, size + 16)) };
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: px(30) },
  block: { color: colors.lightGrey, fontSize: px(24), lineHeight: px(40), marginBottom: px(26) },
  article: { marginBottom: px(14) },
  heading: { color: colors.white, fontSize: px(28), lineHeight: px(44), fontWeight: 'bold', marginBottom: px(12) },
  inArticle: { marginBottom: px(12) },
  bold: { color: colors.white, fontWeight: 'bold' },
  tail: { height: px(AGREEMENT_TAIL) },
});
