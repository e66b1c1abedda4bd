import { CACHE_DIR as CACHE, fakeBlobUtil } from '@/testing/fakeBlobUtil';
import { mediaCache } from './mediaCache.android';

jest.mock('react-native-blob-util/utils/nativeModule', () => jest.requireActual('@/testing/fakeBlobUtil').nativeModuleMock);

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => fakeBlobUtil.reset());

describe('the media cache on Android', () => {
  it('downloads into a new "media-" file right inside the cache directory and answers its file:// address', async () => {
    const url = await mediaCache.download('http://127.0.0.1/media/video1.MP4?v=2');
    const [{ options, headers }] = fakeBlobUtil.fetched;
    const path = options.path as string;
    expect(path).toMatch(new RegExp(`^${CACHE}/media-\\d+-[a-z0-9]+\\.mp4$`));
    expect(headers).toEqual({ 'Content-Type': 'multipart/form-data' });
    expect(url).toBe(`file://${path}`);
  });

  it.each([
    ['in its state event', true],
    ['in its callback only', false],
  ])('keeps nothing of a download the server refused, its status told %s', async (_, statusInEvent) => {
    fakeBlobUtil.next = { status: 404, statusInEvent, error: null };
    await expect(mediaCache.download('http://127.0.0.1/media/gone.mp4')).rejects.toThrow('404');
    await settle();
    expect(fakeBlobUtil.files.size).toBe(0);
    expect(fakeBlobUtil.listeners.get('ReactNativeBlobUtilState')?.size).toBe(0);
  });

  it.each([
    ['a file it wrote', `file://${CACHE}/media-1-abc.mp4`, true],
    ['another file in the cache directory', `file://${CACHE}/other.mp4`, false],
    ['a "media-" file below the cache directory', `file://${CACHE}/sub/media-1.mp4`, false],
    ['a "media-" file reached through ".."', `file://${CACHE}/../files/media-1.mp4`, false],
    ['a file outside the cache directory', 'file:///data/user/0/com.teselka.app/files/media-1.mp4', false],
    ['a path without the file scheme', `${CACHE}/media-1-abc.mp4`, false],
  ])('remove() on %s (%s) deletes it: %s', async (_what, localUrl, removed) => {
    const path = localUrl.replace(/^file:\/\//, '');
    fakeBlobUtil.files.add(path);
    mediaCache.remove(localUrl);
    await settle();
    expect(fakeBlobUtil.files.has(path)).toBe(!removed);
  });
});
