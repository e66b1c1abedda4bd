import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../app/theme';
import { images } from '../../resource/images';
import { decorative } from '../../utils/a11y';
import { px } from '../../utils/px';
import { HeaderBar, type BackNavigation } from './HeaderBar';
import { Image } from './Picture';

interface PageNoticeProps {
  text: string;
  /** Given a navigation, the notice is a whole page: the header bar with its back control on top. */
  navigation?: BackNavigation;
  title?: string;
}

/**
 * What a page shows in place of its content when it has nothing to show: a calm picture
 * and one line, never a blank frame.
 */
export function PageNotice({ text, navigation, title }: PageNoticeProps) {
  const notice = (
    <View style={styles.box} accessibilityLiveRegion="polite">
      <Image source={images.common.empty} style={styles.picture} contentFit="contain" {...decorative} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
  if (!navigation) return notice;
  return (
    <View style={styles.page}>
      <HeaderBar navigation={navigation} title={title} />
      {notice}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  box: { flex: 1, alignItems: 'center', paddingTop: px(200), gap: px(20) },
  picture: { width: px(320), height: px(240) },
  text: { color: colors.grey, fontSize: px(28), textAlign: 'center', paddingHorizontal: px(60) },
});
