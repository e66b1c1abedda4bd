import { pathSegment } from './pathSegment';
import { RequestClient } from './RequestClient';
import type { ReplyOf } from './replyFields';
import type { ApiResponse, PageQuery } from './types';

export interface SearchQuery extends PageQuery {
  nameLike: string;
  /** 2 newest first, 1 price high to low, 0 price low to high. */
  orderByType: number;
}

const BANNERS = '/common/getBanner';
const UPCOMING = '/collection/forthcomingSale';
const HOT_SALE = '/collection/hotSale';

export const HomeService = {
  getBanner: () => RequestClient.get<ReplyOf<'getBanner'>>(BANNERS),
  getForthcomingSale: () => RequestClient.get<ReplyOf<'getForthcomingSale'>>(UPCOMING),
  getHotSale: (query: PageQuery) => RequestClient.get<ReplyOf<'getHotSale'>>(HOT_SALE, { ...query }),
  /** The home tab's first three requests, sent at start-up; the tab takes the replies. */
  sendHomeAhead: (token: string, firstPage: PageQuery) => {
    RequestClient.sendAhead(BANNERS, undefined, token);
    RequestClient.sendAhead(UPCOMING, undefined, token);
    RequestClient.sendAhead(HOT_SALE, { ...firstPage }, token);
  },
  /** Home's first three replies when all of them came in ahead, accepted: see takeAcceptedAhead. */
  takeHomeAhead: (firstPage: PageQuery) => {
    const replies = RequestClient.takeAcceptedAhead([[BANNERS], [UPCOMING], [HOT_SALE, { ...firstPage }]]);
    if (!replies) return undefined;
    const [banner, upcoming, hot] = replies;
    return {
      banner: banner as ApiResponse<ReplyOf<'getBanner'>>,
      upcoming: upcoming as ApiResponse<ReplyOf<'getForthcomingSale'>>,
      hot: hot as ApiResponse<ReplyOf<'getHotSale'>>,
    };
  },
  searchShop: (query: SearchQuery) => RequestClient.get<ReplyOf<'searchShop'>>('/index/search', { ...query }),
  getCollectionDetail: (id: string | number) => RequestClient.get<ReplyOf<'getCollectionDetail'>>(`/collection/${pathSegment(id)}`),
  /** The detail asked for as its page opens, for the page's own getCollectionDetail to take. */
  sendCollectionDetailAhead: (id: string | number) => RequestClient.sendAheadWithStoredToken(`/collection/${pathSegment(id)}`),
};
