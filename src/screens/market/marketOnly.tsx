import { useNavigation } from '@react-navigation/native';
import { useEffect, type ComponentType } from 'react';

import { navigateApp } from '@/app/navigation/navigateTo';
import { defaultFunction } from '@/utils/defaults';

/** What a market page is with the market switched off: opened from its web address, it goes straight back to the tabs. */
export function MarketOff() {
  const navigation = useNavigation();
  useEffect(() => navigateApp(navigation, 'index'), [navigation]);
  return null;
}

/** A page of the market features. With the market switched off nothing leads to it. */
export function marketOnly<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  return defaultFunction.hasMarket ? Page : MarketOff;
}
