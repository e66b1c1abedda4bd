import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { setStatusBar } from '@/core/store/actions';
import { useAppDispatch, type AppStore } from '@/core/store/store';

/** An order page asks for the light status bar each time it is shown. */
export function useOrderStatusBar(): void {
  const dispatch = useAppDispatch();
  useFocusEffect(useCallback(() => void dispatch(setStatusBar({ color: 'light-content' })), [dispatch]));
}

/** While the payment page is in front the bar is dark; back in the app it is light again. */
export const statusBarForPayment = (dispatch: AppStore['dispatch'], away: boolean) =>
  void dispatch(setStatusBar({ color: away ? 'dark-content' : 'light-content' }));
