import { RequestClient } from './RequestClient';
import type { Banner, CollectionDetail, HotCollection, PageQuery, Paged, SearchResult, UpcomingCollection } from './types';

export interface SearchQuery extends PageQuery {
  nameLike: string;
  /** 2 newest first, 1 price high to low, 0 price low to high. */
  orderByType: number;
}

export const HomeService = {
  getBanner: () => RequestClient.get<Banner[]>('/common/getBanner'),
  getForthcomingSale: () => RequestClient.get<UpcomingCollection[]>('/collection/forthcomingSale'),
  getHotSale: (query: PageQuery) => RequestClient.get<Paged<HotCollection>>('/collection/hotSale', { ...query }),
  searchShop: (query: SearchQuery) => RequestClient.get<Paged<SearchResult>>('/index/search', { ...query }),
  getCollectionDetail: (id: string | number) => RequestClient.get<CollectionDetail>(`/collection/${id}`),
};
