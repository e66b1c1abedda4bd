import { useLayoutEffect, useRef, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, type TextInputInstance } from 'react-native';

import { colors } from '@/core/theme';
import { px } from '@/utils/px';
import { t } from '@/i18n';

export interface SmsCodeControlProps {
  /** Seconds before a new code may be asked for; 0 or less means now. */
  smsTimeOut?: number;
  smsSend?: () => void;
  /** The field the code is typed into: focus moves there once a code is on its way. */
  fieldRef?: RefObject<TextInputInstance | null>;
}

/** The "获取验证码" link at the end of a code field, or the seconds still to wait ("37s"). */
export function SmsCodeControl({ smsTimeOut = 0, smsSend, fieldRef }: SmsCodeControlProps) {
  const waiting = smsTimeOut > 0;
  const focused = useRef(false);
  const wasWaiting = useRef(waiting);
  // Switched off for the wait, the control can no longer hold focus and a keyboard's would fall
  // to the page: it goes on to the field, where the code is typed next. Before the paint, so it
  // never lands on the page in between.
  useLayoutEffect(() => {
    if (waiting && !wasWaiting.current && focused.current) fieldRef?.current?.focus();
    wasWaiting.current = waiting;
  }, [waiting, fieldRef]);
  // Still the same control while the wait runs, switched off, so a screen reader says why; its
  // name starts with the seconds it shows.
  return (
    <Pressable
      disabled={waiting}
      aria-disabled={waiting || undefined}
      onPress={waiting ? undefined : smsSend}
      onFocus={() => (focused.current = true)}
      onBlur={() => (focused.current = false)}
      hitSlop={waiting ? undefined : px(16)}
      accessibilityRole="button"
      accessibilityLabel={waiting ? t.common.codeWait(smsTimeOut) : t.common.getCode}
    >
      <Text style={styles.text}>{waiting ? `${smsTimeOut}s` : t.common.getCode}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.blue, fontSize: px(28) },
});
