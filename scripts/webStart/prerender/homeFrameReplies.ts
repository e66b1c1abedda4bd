import type { HomeService } from '@/api';
import type { ApiResponse, Banner, HotCollection, Paged, UpcomingCollection } from '@/api/types';
import { HOME_FRAME_RECORDS, homeFramePicture, homeFrameText } from '@/webStart/homeFrameMarkers';

type Replies = NonNullable<ReturnType<typeof HomeService.takeHomeAhead>>;

const { banner, upcoming, hot } = HOME_FRAME_RECORDS;
const indexes = (n: number) => Array.from({ length: n }, (_, i) => i);

/** Home's first three replies with a marker in place of every value home draws. */
export function homeFrameReplies(): Replies {
  const banners: Banner[] = indexes(banner.drawn).map((i) => ({ contentId: i, pictureUrl: homeFramePicture(banner.key, i, 'pictureUrl') }));
  const coming: UpcomingCollection[] = indexes(upcoming.drawn).map((i) => ({
    id: i + 1,
    resourceUrl: homeFramePicture(upcoming.key, i, 'resourceUrl'),
    hasNoticeTime: 1,
    noticeTime: homeFrameText(upcoming.key, i, 'noticeTime'),
    name: homeFrameText(upcoming.key, i, 'name'),
    publishCount: homeFrameText(upcoming.key, i, 'publishCount') as unknown as number,
    createPictureUrl: homeFramePicture(upcoming.key, i, 'createPictureUrl'),
    createName: homeFrameText(upcoming.key, i, 'createName'),
    price: homeFrameText(upcoming.key, i, 'price'),
  }));
  const onSale: HotCollection[] = indexes(hot.drawn).map((i) => ({
    id: i + 1,
    resourceUrl: homeFramePicture(hot.key, i, 'resourceUrl'),
    collectionName: homeFrameText(hot.key, i, 'collectionName'),
    publishCount: homeFrameText(hot.key, i, 'publishCount') as unknown as number,
    creatorPictureUrl: homeFramePicture(hot.key, i, 'creatorPictureUrl'),
    creatorName: homeFrameText(hot.key, i, 'creatorName'),
    price: homeFrameText(hot.key, i, 'price'),
  }));
  return {
    banner: { code: 200, data: banners } as ApiResponse<Banner[]>,
    upcoming: { code: 200, data: coming } as ApiResponse<UpcomingCollection[]>,
    // A full page: the list is drawn as one that goes on.
    hot: { code: 200, data: { list: [...onSale, ...indexes(10 - onSale.length).map((i) => ({ id: 100 + i }))] } } as ApiResponse<Paged<HotCollection>>,
  };
}
