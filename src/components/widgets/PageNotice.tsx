import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/theme';
import { images } from '@/resource/images';
import { decorative } from '@/utils/a11y';
import { px } from '@/utils/px';
import { t } from '@/i18n';
import { BusyLabel } from './BusyLabel';
import { HeaderBar, type BackNavigation } from './HeaderBar';
import { Image } from './Picture';
import { noReplyText } from '@/platform/noReplyText';

export interface NoticeAction {
  label: string;
  onPress: () => void;
  /** What the button set off is on its way. */
  busy?: boolean;
}

interface PageNoticeProps {
  text: string;
  /** Given a navigation, the notice is a whole page: the header bar with its back control on top. */
  navigation?: BackNavigation;
  title?: string;
  /** A button under the line, e.g. to ask again. */
  action?: NoticeAction;
  /** Sized to its content instead of filling the space it is given (inside a list or a panel). */
  inline?: boolean;
}

/**
 * What a page shows in place of its content when it has nothing to show: a calm picture
 * and one line, never a blank frame.
 */
export function PageNotice({ text, navigation, title, action, inline }: PageNoticeProps) {
  const notice = (
    <View style={[styles.box, inline && styles.inline]} accessibilityLiveRegion="polite" testID="page-notice">
      <Image source={images.common.empty} style={styles.picture} contentFit="contain" {...decorative} />
      <Text style={styles.text}>{text}</Text>
      {action ? (
        <Pressable
          onPress={action.onPress}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          aria-busy={action.busy ?? false}
          style={styles.action}
          hitSlop={px(12)}
        >
          <BusyLabel busy={action.busy ?? false} textStyle={styles.actionText}>
            <Text style={styles.actionText}>{action.label}</Text>
          </BusyLabel>
        </Pressable>
      ) : null}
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

/** The notice for a page whose reply never came, with the button that asks again. */
export function NoReplyNotice({
  onRetry,
  busy,
  ...rest
}: {
  onRetry: () => void;
  busy?: boolean;
  navigation?: BackNavigation;
  title?: string;
  inline?: boolean;
}) {
  return <PageNotice text={noReplyText()} action={{ label: t.failure.retry, onPress: onRetry, busy }} {...rest} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  box: { flex: 1, alignItems: 'center', paddingTop: px(200), gap: px(20) },
  inline: { flex: 0, paddingTop: px(120), paddingBottom: px(60) },
  picture: { width: px(320), height: px(240) },
  text: { color: colors.grey, fontSize: px(28), textAlign: 'center', paddingHorizontal: px(60) },
  action: {
    marginTop: px(10),
    minHeight: px(88),
    paddingHorizontal: px(48),
    borderRadius: px(44),
    borderWidth: 1,
    borderColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { color: colors.white, fontSize: px(28) },
});
