import type { ComponentType } from 'react';

import { lazyScreen } from '../../app/navigation/lazyScreen';
import { MarketOff, marketOnly } from './marketOnly';

type MarketPage = 'MarketScreen' | 'ConsignmentList' | 'ConsignmentRecord' | 'BankCardManagement' | 'AddBankCard';

/**
 * The market's pages. The build switch is written out in the test itself, so that the bundler
 * decides it and a build without the market carries none of these pages (tests build them all,
 * and the switch that `marketOnly` reads decides there).
 */
export const marketPages: Record<MarketPage, ComponentType<any>> =
  process.env.EXPO_PUBLIC_HAS_MARKET === '1' || process.env.EXPO_PUBLIC_HAS_MARKET === 'true' || process.env.NODE_ENV === 'test'
    ? {
        MarketScreen: lazyScreen(() => import('./MarketScreen'), 'MarketScreen'),
        ConsignmentList: marketOnly(lazyScreen(() => import('./ConsignmentList'), 'ConsignmentList')),
        ConsignmentRecord: marketOnly(lazyScreen(() => import('./ConsignmentRecord'), 'ConsignmentRecord')),
        BankCardManagement: marketOnly(lazyScreen(() => import('../bankCard/BankCardManagement'), 'BankCardManagement')),
        AddBankCard: marketOnly(lazyScreen(() => import('../bankCard/AddBankCard'), 'AddBankCard')),
      }
    : { MarketScreen: MarketOff, ConsignmentList: MarketOff, ConsignmentRecord: MarketOff, BankCardManagement: MarketOff, AddBankCard: MarketOff };
