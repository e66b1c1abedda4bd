import { images } from '@/resource/images';
import { defaultFunction } from '@/utils/defaults';
import { t } from '@/i18n';
import type { TabParamList } from './routes';

export interface TabEntry {
  name: keyof TabParamList;
  label: string;
  path: string;
  icon: { active: number; normal: number };
}

/**
 * The tabs in their order, with their web paths. Apart from the tab screen, so that the web
 * addresses can be read at start without running the tabs' pages.
 */
export const tabRoutes: TabEntry[] = [
  { name: 'index_home', label: t.tabs.home, path: 'app/home', icon: images.tabs.home },
  ...(defaultFunction.hasMarket ? [{ name: 'index_market' as const, label: t.tabs.market, path: 'app/market', icon: images.tabs.find }] : []),
  { name: 'index_my', label: t.tabs.mine, path: 'app/my', icon: images.tabs.news },
];
