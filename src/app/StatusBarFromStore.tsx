import { StatusBar } from 'react-native';

import { useAppSelector } from '@/core/store/store';

/** The bar's text colour follows the store; the app is always drawn beneath the bar. */
export function StatusBarFromStore() {
  const status = useAppSelector((s) => s.statusReducer.status);
  return <StatusBar barStyle={status} animated />;
}
