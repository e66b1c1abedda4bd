import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/theme';
import { logger } from '@/utils/logger';
import { px } from '@/utils/px';
import { GradientBox } from '@/components/widgets/GradientBox';
import { t } from '@/i18n';
import { drawnScreen } from '@/webStart/drawnScreen';

interface Props {
  /** Names the part of the app in the log line. */
  where: string;
  /** Takes the person to the home tab; the boundary then tries its page again. */
  onHome: () => void;
  children?: ReactNode;
}

/**
 * Catches a render fault below it and shows a calm page with a way home instead of a blank
 * screen. The fault goes to the log by its name and message only.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    const firstFrame = info.componentStack?.trim().split('\n')[0]?.trim();
    logger.warn(`${this.props.where} fault${firstFrame ? ` (${firstFrame})` : ''}`, error);
    // The fault page must not stay hidden under a frame the page drew before the app.
    drawnScreen.pageShown();
  }

  private goHome = () => {
    this.setState({ failed: false });
    this.props.onHome();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return <FaultPage onHome={this.goHome} />;
  }
}

export function FaultPage({ onHome }: { onHome: () => void }) {
  return (
    <View style={styles.page} testID="fault-page">
      <Text style={styles.title} accessibilityRole="header">
        {t.failure.faultTitle}
      </Text>
      <Text style={styles.hint}>{t.failure.faultHint}</Text>
      <Pressable onPress={onHome} accessibilityRole="button" accessibilityLabel={t.failure.faultHome}>
        <GradientBox linearGradientStyle={styles.button}>
          <Text style={styles.buttonText}>{t.failure.faultHome}</Text>
        </GradientBox>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page, alignItems: 'center', justifyContent: 'center', padding: px(60) },
  title: { color: colors.white, fontSize: px(36), fontWeight: '600' },
  hint: { color: colors.grey, fontSize: px(28), marginTop: px(20), marginBottom: px(60) },
  button: { width: px(360), height: px(88), borderRadius: px(44), alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white, fontSize: px(30) },
});
