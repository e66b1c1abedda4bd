import { DarkTheme, NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useRef } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { ErrorBoundary } from '@/components/fault/ErrorBoundary';
import { AlertDialog } from '@/components/overlays/AlertDialog';
import { LoadingOverlay } from '@/components/overlays/LoadingOverlay';
import { Toast } from '@/components/overlays/Toast';
import { useIconFontReady } from '@/components/widgets/iconFont';
import { AppFrame } from '@/platform/AppFrame';
import { GestureRoot } from '@/platform/GestureRoot';
import { keepHiddenPagesOutOfReach } from '@/platform/hiddenIsInert';
import { initialSafeArea } from '@/platform/initialSafeArea';
import { keepShellForOffline } from '@/platform/offlineShell';
import { whenIdle } from '@/platform/whenIdle';
import { GlobalContext, type LoadingHandle, type ToastHandle } from '@/core/GlobalContext';
import { lazyOverlay } from './lazyOverlay';
import { guardHistoryAcrossSignIn } from './navigation/historyGuard';
import { documentTitle, linking } from './navigation/linking';
import { navigateApp } from './navigation/navigateTo';
import { RootNavigator } from './navigation/RootNavigator';
import {
  SPLASH_HIDE_DELAY_MS,
  attachNavigation,
  followSessionOfOtherTabs,
  leaveFirstFrameOffItsPage,
  useStartsSignedIn,
  validateTokenAndEnter,
} from './startup';
import { StatusBarFromStore } from './StatusBarFromStore';
import { store } from '@/core/store/store';

SplashScreen.preventAutoHideAsync().catch(() => {});

const PhotoPickerSheet = lazyOverlay(() => import('@/components/overlays/PhotoPickerSheet'), 'PhotoPickerSheet');
const UpdateDialog = lazyOverlay(() => import('@/screens/update/UpdateDialog'), 'UpdateDialog');
const CollectionSheet = lazyOverlay(() => import('@/components/sheet/CollectionSheet'), 'CollectionSheet');
const TransferChoiceHost = lazyOverlay(() => import('@/components/overlays/TransferChoiceModal'), 'TransferChoiceHost');

const theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: '#000000', card: '#000000' } };

export function App() {
  const navigation = useNavigationContainerRef();
  const splashTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const started = useRef(false);
  // Set when the fault page's way home rebuilt the shell: the rebuilt navigator opens home.
  const homeOnReady = useRef(false);
  // Icons are drawn from our own font; wait for it so the first paint has no empty boxes.
  const iconFontReady = useIconFontReady();
  const startsSignedIn = useStartsSignedIn();

  const onReady = useCallback(() => {
    if (homeOnReady.current) {
      homeOnReady.current = false;
      navigateApp(navigation, 'index', { screen: 'index_home' });
    }
    if (started.current) return;
    started.current = true;
    attachNavigation(navigation);
    guardHistoryAcrossSignIn(navigation);
    followSessionOfOtherTabs(navigation);
    keepHiddenPagesOutOfReach();
    void validateTokenAndEnter(navigation);
    // Sign-outs the server never heard: rare, so their code comes when the browser is idle.
    whenIdle(() => void import('@/api/keptSignOut').then((m) => m.watchKeptSignOuts()).catch(() => {}));
    leaveFirstFrameOffItsPage(navigation);
    splashTimer.current = setTimeout(() => void SplashScreen.hideAsync().catch(() => {}), SPLASH_HIDE_DELAY_MS);
    keepShellForOffline();
  }, [navigation]);

  useEffect(() => () => void (splashTimer.current && clearTimeout(splashTimer.current)), []);

  if (!iconFontReady || startsSignedIn === 'waiting') return null;

  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={initialSafeArea()}>
        <Provider store={store}>
          <AppFrame>
            <ErrorBoundary where="app" onHome={() => void (homeOnReady.current = true)}>
              <StatusBarFromStore />
              <NavigationContainer
                ref={navigation}
                theme={theme}
                linking={linking}
                documentTitle={documentTitle}
                onReady={onReady}
                onStateChange={() => leaveFirstFrameOffItsPage(navigation)}
              >
                <RootNavigator startsSignedIn={startsSignedIn} />
              </NavigationContainer>
              <AlertDialog />
              <PhotoPickerSheet />
              <UpdateDialog />
              <CollectionSheet />
              <Toast ref={(h: ToastHandle | null) => void (GlobalContext.toast = h)} />
              <LoadingOverlay ref={(h: Required<LoadingHandle> | null) => void (GlobalContext.mLoadingComponentRef = h)} />
              <TransferChoiceHost />
            </ErrorBoundary>
          </AppFrame>
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

