import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { BackHandler, type NativeEventSubscription } from 'react-native';

import { GlobalContext } from '@/core/GlobalContext';
import { navigateApp } from '@/app/navigation/navigateTo';
import { setStatusBar } from '@/core/store';
import { useAppDispatch } from '@/core/store/store';
import type { AgreementRoute } from '@/components/widgets/AgreementRow';

/** The hardware-back handler of a sign-in screen: it takes the press and does nothing. */
export const swallowBackPress = () => true;

/**
 * What both sign-in screens do while they are shown:
 * - the hardware back button does nothing (there is nowhere to go back to before signing
 *   in). The block is bound to the screen being in front rather than to its whole life,
 *   because the sign-in area stays alive, hidden, while the app proper is used; it is
 *   put back each time the screen returns (after a sign-out, say) and taken away by
 *   `releaseBackBlock` once a sign-in succeeds;
 * - the status bar has light content on the black page;
 * - the consent row follows the app-wide flag, which another screen may have flipped
 *   while this one was hidden; its links open the agreements in the app proper, whose
 *   back control returns here.
 * BackHandler does nothing on iOS and the web, which have no hardware back button.
 */
export function useSignInScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const [agreementChange, setAgreementChange] = useState(GlobalContext.agreementChange);
  const backBlock = useRef<NativeEventSubscription | null>(null);

  const releaseBackBlock = useCallback(() => {
    backBlock.current?.remove();
    backBlock.current = null;
  }, []);

  useFocusEffect(
    useCallback(() => {
      backBlock.current = BackHandler.addEventListener('hardwareBackPress', swallowBackPress);
      dispatch(setStatusBar({ color: 'light-content' }));
      setAgreementChange(GlobalContext.agreementChange);
      return releaseBackBlock;
    }, [dispatch, releaseBackBlock]),
  );

  const touchUserAgreement = useCallback(() => {
    GlobalContext.agreementChange = !GlobalContext.agreementChange;
    setAgreementChange(GlobalContext.agreementChange);
  }, []);

  const onGoRouteHandle = useCallback((route: AgreementRoute) => navigateApp(navigation, route), [navigation]);

  return { agreementChange, touchUserAgreement, onGoRouteHandle, releaseBackBlock };
}
