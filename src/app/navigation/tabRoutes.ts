import { images } from '@/resource/images';
import { defaultFunction } from '@/utils/defaults';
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
  { name: 'index_home', label: '首页', path: 'app/home', icon: images.tabs.home },
  ...(defaultFunction.hasMarket ? [{ name: 'index_market' as const, label: '市场', path: 'app/market', icon: images.tabs.find }] : []),
  { name: 'index_my', label: '我的', path: 'app/my', icon: images.tabs.news },
];
