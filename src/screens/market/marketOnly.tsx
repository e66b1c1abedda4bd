import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, type ComponentType } from 'react';

import { navigateApp } from '../../app/navigation/navigateTo';
import { defaultFunction } from '../../utils/defaults';

/**
 * A page of the market features. With the market switched off nothing leads to it, and
 * one opened from its web address goes straight back to the tabs.
 */
export function marketOnly<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  if (defaultFunction.hasMarket) return Page;
  function Unavailable() {
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    useEffect(() => navigateApp(navigation, 'index'), [navigation]);
    return null;
  }
  Unavailable.displayName = 'MarketOff';
  return Unavailable;
}
