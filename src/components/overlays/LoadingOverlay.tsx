import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { LoadingHandle } from '@/core/GlobalContext';
import { colors, coverAll } from '@/core/theme';
import { t } from '@/i18n';

/** Once shown, the overlay stays at least this long, so it never flickers. */
export const MIN_SHOWING_TIME = 200;

/** Blocks every touch and asks the user to wait. */
export const LoadingOverlay = forwardRef<Required<LoadingHandle>>(function LoadingOverlay(_props, ref) {
  const [isLoading, setIsLoading] = useState(false);
  // Mirrors what is on screen, so back-to-back requests compare against the current state.
  const shown = useRef(false);
  const startTime = useRef(0);
  const pendingHide = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { height } = useWindowDimensions();

  const request = useCallback((wanted: boolean) => {
    if (wanted === shown.current) return;
    if (wanted) {
      startTime.current = Date.now();
      shown.current = true;
      setIsLoading(true);
      return;
    }
    if (pendingHide.current) return;
    const hide = () => {
      pendingHide.current = null;
      shown.current = false;
      setIsLoading(false);
    };
    const elapsed = Date.now() - startTime.current;
    if (elapsed < MIN_SHOWING_TIME) pendingHide.current = setTimeout(hide, MIN_SHOWING_TIME - elapsed);
    else hide();
  }, []);

  useImperativeHandle(ref, () => ({ showLoading: () => request(true), dismissLoading: () => request(false) }), [request]);
  useEffect(() => () => void (pendingHide.current && clearTimeout(pendingHide.current)), []);

  if (!isLoading) return null;
  return (
    <View style={styles.layer} testID="loading-overlay">
      <View style={[styles.box, { top: (height + 180) / 2 }]}>
        <ActivityIndicator color={colors.white} accessibilityLabel={t.common.loading} />
        <Text style={styles.text}>{t.common.pleaseWait}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { ...coverAll, alignItems: 'center' },
  box: {
    position: 'absolute',
    width: 100,
    height: 80,
    borderRadius: 8,
    backgroundColor: colors.loadingBox,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, marginTop: 10, fontSize: 13 },
});
