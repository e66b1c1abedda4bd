import type { ComponentType } from 'react';

import { lazyScreen } from '@/app/navigation/lazyScreen';
import { MarketOff, marketOnly } from './marketOnly';

type MarketPage = 'MarketScreen' | 'ConsignmentList' | 'ConsignmentRecord';
type BankCardPage = 'BankCardManagement' | 'AddBankCard';

/**
 * The market's pages. The build switch is written out in the test itself, so that the bundler
 * decides it and a build without the market carries none of these pages (tests build them all,
 * and the switch that `marketOnly` reads decides there).
 */
const market = (
  process.env.EXPO_PUBLIC_HAS_MARKET === '1' || process.env.EXPO_PUBLIC_HAS_MARKET === 'true' || process.env.NODE_ENV === 'test'
    ? {
        MarketScreen: lazyScreen(() => import('./MarketScreen'), 'MarketScreen', { isTab: true }),
        ConsignmentList: marketOnly(lazyScreen(() => import('./ConsignmentList'), 'ConsignmentList')),
        ConsignmentRecord: marketOnly(lazyScreen(() => import('./ConsignmentRecord'), 'ConsignmentRecord')),
      }
    : { MarketScreen: MarketOff, ConsignmentList: MarketOff, ConsignmentRecord: MarketOff }
) satisfies Record<MarketPage, ComponentType<any>>;

/**
 * The bank-card pages belong with consignment but stand in every build, market or not: pages
 * without function that nothing opens, reachable by their addresses. Each arrives on demand,
 * never in the first web script.
 */
const bankCards = {
  BankCardManagement: lazyScreen(() => import('@/screens/bankCard/BankCardManagement'), 'BankCardManagement'),
  AddBankCard: lazyScreen(() => import('@/screens/bankCard/AddBankCard'), 'AddBankCard'),
} satisfies Record<BankCardPage, ComponentType<any>>;

// Each page keeps its own props, so the route table can check it against its route.
export const marketPages = { ...market, ...bankCards };
