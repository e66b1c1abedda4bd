import { mediaCache } from './mediaCache.android';

// The Android cache directory in memory: what downloads wrote there, and what was asked.
const mockDisk = { files: new Set<string>(), fetched: [] as { url: string; headers: Record<string, string>; path: string }[], status: 200 };
const CACHE = '/data/user/0/com.teselka.app/cache';

jest.mock('react-native-blob-util/fs', () => ({
  __esModule: true,
  default: {
    dirs: { CacheDir: '/data/user/0/com.teselka.app/cache' },
    exists: jest.fn(async (path: string) => mockDisk.files.has(path)),
    unlink: jest.fn(async (path: string) => void mockDisk.files.delete(path)),
  },
}));
jest.mock('react-native-blob-util/fetch', () => ({
  config: ({ path }: { path: string }) => ({
    fetch: async (_method: string, url: string, headers: Record<string, string>) => {
      mockDisk.fetched.push({ url, headers, path });
      // Whatever the answer, its body lands in the file.
      mockDisk.files.add(path);
      return { path: () => path, info: () => ({ status: mockDisk.status }) };
    },
  }),
}));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  mockDisk.files.clear();
  mockDisk.fetched.length = 0;
  mockDisk.status = 200;
});

describe('the media cache on Android', () => {
  it('downloads into a new "media-" file right inside the cache directory and answers its file:// address', async () => {
    const url = await mediaCache.download('http://127.0.0.1/media/video1.MP4?v=2');
    const [{ path, headers }] = mockDisk.fetched;
    expect(path).toMatch(new RegExp(`^${CACHE}/media-\\d+-[a-z0-9]+\\.mp4$`));
    expect(headers).toEqual({ 'Content-Type': 'multipart/form-data' });
    expect(url).toBe(`file://${path}`);
  });

  it('keeps nothing of a download the server refused', async () => {
    mockDisk.status = 404;
    await expect(mediaCache.download('http://127.0.0.1/media/gone.mp4')).rejects.toThrow('404');
    await settle();
    expect(mockDisk.files.size).toBe(0);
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
    mockDisk.files.add(path);
    mediaCache.remove(localUrl);
    await settle();
    expect(mockDisk.files.has(path)).toBe(!removed);
  });
});
