import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '@/app/theme';
import { px } from '@/utils/px';
import { t } from '@/i18n';

export interface SmsCodeControlProps {
  /** Seconds before a new code may be asked for; 0 or less means now. */
  smsTimeOut?: number;
  smsSend?: () => void;
}

/** The "获取验证码" link at the end of a code field, or the seconds still to wait ("37s"). */
export function SmsCodeControl({ smsTimeOut = 0, smsSend }: SmsCodeControlProps) {
  if (smsTimeOut > 0) {
    // Still the same control, switched off while the wait runs, so a screen reader says why;
    // its name starts with the seconds it shows.
    return (
      <Pressable disabled accessibilityRole="button" accessibilityLabel={t.common.codeWait(smsTimeOut)} aria-disabled>
        <Text style={styles.text}>{`${smsTimeOut}s`}</Text>
      </Pressable>
    );
  }
  return (
    <Pressable onPress={smsSend} hitSlop={px(16)} accessibilityRole="button" accessibilityLabel={t.common.getCode}>
      <Text style={styles.text}>{t.common.getCode}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.blue, fontSize: px(28) },
});
