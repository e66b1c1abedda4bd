import type { CollectionDetail } from '@/api/types';
import { mediaCache } from '@/platform/mediaCache';
import { StorageKeys, getObjectValue, setObjectValue } from '@/utils/storage';
import { _downloadFile, readMediaRecord, type MediaCacheRecord } from './mediaCacheRule';

// A phone's file system in memory: the cache directory and what downloads put there.
const mockFs = { files: new Set<string>(), fetched: [] as { url: string; headers?: Record<string, string> }[], fail: false };
jest.mock('expo-file-system', () => {
  const CACHE = 'file:///data/user/0/app/cache/';
  class Directory {
    uri: string;
    constructor(path: string) {
      this.uri = path;
    }
  }
  class File {
    uri: string;
    constructor(...parts: (string | Directory | File)[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('');
    }
    get exists() {
      return mockFs.files.has(this.uri);
    }
    delete() {
      mockFs.files.delete(this.uri);
    }
    static async downloadFileAsync(url: string, to: File, options?: { headers?: Record<string, string> }) {
      mockFs.fetched.push({ url, headers: options?.headers });
      if (mockFs.fail) throw new Error('download failed');
      mockFs.files.add(to.uri);
      return to;
    }
  }
  return { File, Directory, Paths: { cache: new Directory(CACHE) } };
});

const picture = (n: number): CollectionDetail => ({
  type: { value: 0 },
  resourceUrl: `http://127.0.0.1/cover${n}.png`,
  originalResourceUrl: `http://127.0.0.1/full${n}.png`,
});
const video = (n: number): CollectionDetail => ({
  type: { value: 2 },
  resourceUrl: `http://127.0.0.1/poster${n}.png`,
  originalResourceUrl: `http://127.0.0.1/video${n}.mp4`,
});

const stored = () => getObjectValue<MediaCacheRecord>(StorageKeys.videoUrl);

/** Opens a collection the way the page does: record read first, then the rule. */
async function open(detail: CollectionDetail): Promise<string[]> {
  const applied: string[] = [];
  await _downloadFile(await readMediaRecord(), detail, (url) => applied.push(url));
  return applied;
}

beforeEach(async () => {
  mockFs.files.clear();
  mockFs.fetched.length = 0;
  mockFs.fail = false;
  await setObjectValue(StorageKeys.videoUrl, null);
});

describe('the media cache rule', () => {
  it.each([
    {
      case: 'a record for this collection is reused, nothing downloaded',
      record: { localVideoUrl: 'file:///data/user/0/app/cache/media-old.mp4', originalResourceUrl: 'http://127.0.0.1/video1.mp4' },
      detail: video(1),
      fetched: [],
      applied: ['file:///data/user/0/app/cache/media-old.mp4'],
      kept: 'old',
    },
    {
      case: 'a record for another collection is replaced, and its file deleted',
      record: { localVideoUrl: 'file:///data/user/0/app/cache/media-old.mp4', originalResourceUrl: 'http://127.0.0.1/video9.mp4' },
      detail: video(1),
      fetched: ['http://127.0.0.1/video1.mp4'],
      applied: ['new'],
      kept: 'new',
    },
    {
      case: 'no record: the download becomes the record',
      record: null,
      detail: picture(1),
      fetched: ['http://127.0.0.1/cover1.png'],
      applied: ['new'],
      kept: 'new',
    },
    {
      case: 'a video address that fails the outside-address check is never fetched',
      record: null,
      detail: { ...video(1), originalResourceUrl: 'https://user:pw@media.example.com/video1.mp4' },
      fetched: [],
      applied: [],
      kept: null,
    },
    {
      case: 'nor is a copy recorded for such an address played',
      record: { localVideoUrl: 'file:///data/user/0/app/cache/media-old.mp4', originalResourceUrl: 'javascript:alert(1)//.mp4' },
      detail: { ...video(1), originalResourceUrl: 'javascript:alert(1)//.mp4' },
      fetched: [],
      applied: [],
      kept: 'old',
    },
    {
      case: 'a detail that did not load downloads nothing',
      record: null,
      detail: {},
      fetched: [],
      applied: [],
      kept: null,
    },
  ])('$case', async ({ record, detail, fetched, applied, kept }) => {
    if (record) {
      mockFs.files.add(record.localVideoUrl);
      await setObjectValue(StorageKeys.videoUrl, record);
    }
    const got = await open(detail);
    expect(mockFs.fetched.map((f) => f.url)).toEqual(fetched);
    const newFile = [...mockFs.files].find((f) => f !== record?.localVideoUrl);
    expect(got).toEqual(applied.map((a) => (a === 'new' ? newFile : a)));

    const now = await stored();
    if (kept === 'old') expect(now).toEqual(record);
    if (kept === 'new') {
      expect(newFile).toMatch(/^file:\/\/\/data\/user\/0\/app\/cache\/media-.+\.(mp4|png)$/);
      expect(now).toEqual({ localVideoUrl: newFile, originalResourceUrl: detail.originalResourceUrl });
      // One media file on the device, the one the record names.
      expect([...mockFs.files]).toEqual([newFile]);
    }
    if (kept === null) expect(now).toBeNull();
  });

  it('a failed download leaves the page without a copy and the record as it was', async () => {
    const record = { localVideoUrl: 'file:///data/user/0/app/cache/media-old.mp4', originalResourceUrl: 'http://127.0.0.1/video9.mp4' };
    mockFs.files.add(record.localVideoUrl);
    await setObjectValue(StorageKeys.videoUrl, record);
    mockFs.fail = true;
    expect(await open(video(1))).toEqual([]);
    expect(await stored()).toEqual(record);
    expect([...mockFs.files]).toEqual([record.localVideoUrl]);
  });

  it('picture, then video, then the picture again downloads three times; the video once more after that', async () => {
    await open(picture(1));
    await open(video(2));
    await open(picture(1));
    expect(mockFs.fetched.map((f) => f.url)).toEqual([
      'http://127.0.0.1/cover1.png',
      'http://127.0.0.1/video2.mp4',
      'http://127.0.0.1/cover1.png',
    ]);
    expect(mockFs.fetched.every((f) => f.headers?.['Content-Type'] === 'multipart/form-data')).toBe(true);
    expect((await stored())?.originalResourceUrl).toBe('http://127.0.0.1/full1.png');
    expect(mockFs.files.size).toBe(1);

    // Reopening the picture that was downloaded last reuses its file.
    const again = await open(picture(1));
    expect(mockFs.fetched).toHaveLength(3);
    expect(again).toEqual([...mockFs.files]);
    await open(video(2));
    expect(mockFs.fetched).toHaveLength(4);
  });

  it('never deletes a file that it did not write into the cache', () => {
    mockFs.files.add('file:///data/user/0/app/files/own.db');
    mockFs.files.add('file:///data/user/0/app/cache/other.mp4');
    mediaCache.remove('file:///data/user/0/app/files/own.db');
    mediaCache.remove('file:///data/user/0/app/cache/other.mp4');
    mediaCache.remove('http://127.0.0.1/video1.mp4');
    expect(mockFs.files.size).toBe(2);
  });
});
