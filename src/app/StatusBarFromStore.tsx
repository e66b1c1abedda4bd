import { StatusBar } from 'react-native';

import { useAppSelector } from './store/store';

/** Translucent, transparent bar whose style follows the store. */
export function StatusBarFromStore() {
  const status = useAppSelector((s) => s.statusReducer.status);
  return <StatusBar translucent backgroundColor="transparent" barStyle={status} animated />;
}
