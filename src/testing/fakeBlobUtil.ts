/**
 * react-native-blob-util's native module as an Android phone answers it, in memory: downloads
 * write their file and report the reply's status in a state event, then call back, as the
 * native side does. Mock its module with `jest.mock('react-native-blob-util/utils/nativeModule',
 * () => jest.requireActual('@/testing/fakeBlobUtil').nativeModuleMock)`.
 */
type Listener = (event: unknown) => void;

export const CACHE_DIR = '/data/user/0/com.teselka.app/cache';
export const DOWNLOAD_DIR = '/storage/emulated/0/Download';

export const fakeBlobUtil = {
  /** Files on the fake disk. */
  files: new Set<string>(),
  /** Every download asked for. */
  fetched: [] as { options: Record<string, unknown>; url: string; headers: Record<string, string> }[],
  /** How the next downloads end: a status (reported by event, or in the callback only), or a failure. */
  next: { status: 200 as number | undefined, statusInEvent: true, error: null as string | null },
  listeners: new Map<string, Set<Listener>>(),
  reset() {
    this.files.clear();
    this.fetched.length = 0;
    this.next = { status: 200, statusInEvent: true, error: null };
    this.listeners.clear();
  },
};

const emit = (name: string, event: unknown) => fakeBlobUtil.listeners.get(name)?.forEach((l) => l(event));

const nativeModule = {
  getConstants: () => ({ CacheDir: CACHE_DIR, DownloadDir: DOWNLOAD_DIR }),
  fetchBlob: (
    options: Record<string, unknown>,
    taskId: string,
    _method: string,
    url: string,
    headers: Record<string, string>,
    _body: unknown,
    done: (error: string | null, kind?: string, data?: string, info?: object) => void,
  ) => {
    fakeBlobUtil.fetched.push({ options, url, headers });
    const { status, statusInEvent, error } = fakeBlobUtil.next;
    setTimeout(() => {
      if (error) return done(error);
      const path = (options.path ?? (options.addAndroidDownloads as { path?: string } | undefined)?.path) as string;
      fakeBlobUtil.files.add(path);
      // Another download's state first: only this task's own counts.
      emit('ReactNativeBlobUtilState', JSON.stringify({ taskId: 'another-task', status: 500 }));
      if (statusInEvent) emit('ReactNativeBlobUtilState', JSON.stringify({ taskId, status }));
      done(null, 'path', path, statusInEvent ? {} : { status });
    }, 0);
  },
  unlink: (path: string, done: (error?: string | null) => void) => {
    fakeBlobUtil.files.delete(path);
    done(null);
  },
  exists: (path: string, done: (exists: boolean) => void) => done(fakeBlobUtil.files.has(path)),
};

const eventEmitter = {
  addListener: (name: string, listener: Listener) => {
    const set = fakeBlobUtil.listeners.get(name) ?? new Set<Listener>();
    set.add(listener);
    fakeBlobUtil.listeners.set(name, set);
    return { remove: () => set.delete(listener) };
  },
};

export const nativeModuleMock = { requireNativeModule: () => nativeModule, getEventEmitter: () => eventEmitter };
