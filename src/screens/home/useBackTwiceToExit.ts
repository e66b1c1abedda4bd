import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { TabScreenProps } from '@/app/navigation/routes';
import { t } from '@/i18n';
import { showSystemToast } from './systemToast';

/** A second back press within this time after the hint leaves the app. */
export const EXIT_WINDOW_MS = 2000;
const EXIT_HINT = t.home.exitHint;
const EXIT_HINT_MS = 1000;

/** On the focused tab a back press shows a hint; a second one soon after leaves the app. */
export function useBackTwiceToExit(navigation: Pick<TabScreenProps<'index_home'>['navigation'], 'isFocused'>) {
  const lastBackPressed = useRef<number | undefined>(undefined);

  const onBackAndroid = useCallback(() => {
    // Another tab, or a page above the tabs: the navigator handles the press.
    if (!navigation.isFocused()) return false;
    const now = Date.now();
    if (lastBackPressed.current !== undefined && now - lastBackPressed.current <= EXIT_WINDOW_MS) {
      BackHandler.exitApp();
      return true;
    }
    lastBackPressed.current = now;
    showSystemToast(EXIT_HINT, EXIT_HINT_MS);
    return true;
  }, [navigation]);

  const latest = useRef(onBackAndroid);
  useEffect(() => {
    latest.current = onBackAndroid;
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
    return () => subscription.remove();
  }, []);
}
