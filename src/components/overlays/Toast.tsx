import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import type { ToastHandle } from '@/core/GlobalContext';
import { coverAll } from '@/core/theme';

export const TOAST_VISIBLE_MS = 2000;
const FADE_MS = 250;

/** One short message in the middle of the screen; a new text replaces the old at once. */
export const Toast = forwardRef<ToastHandle>(function Toast(_props, ref) {
  const [text, setText] = useState<string | null>(null);
  const opacity = useRef(new Animated.Value(0)).current;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      show(next: string) {
        if (timer.current) clearTimeout(timer.current);
        opacity.stopAnimation();
        opacity.setValue(1);
        setText(next);
        timer.current = setTimeout(() => {
          Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start(({ finished }) => {
            if (finished) setText(null);
          });
        }, TOAST_VISIBLE_MS);
      },
    }),
    [opacity],
  );
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);

  if (text === null) return null;
  return (
    <View style={styles.layer} pointerEvents="none">
      <Animated.View style={[styles.bubble, { opacity }]} accessibilityLiveRegion="polite" accessibilityRole="alert">
        <Text style={styles.text}>{text}</Text>
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { ...coverAll, alignItems: 'center', justifyContent: 'center' },
  bubble: { maxWidth: '80%', paddingHorizontal: 16, paddingVertical: 10, borderRadius: 8, backgroundColor: 'rgba(40,40,44,0.95)' },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
