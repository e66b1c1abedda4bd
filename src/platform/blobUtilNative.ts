// Android: the download library's native module, called as its own JavaScript layer calls it.
// That layer also brings file streams, sessions, a Blob polyfill and Base64, which the phone
// bundle would carry for the four calls the app makes: a download into a file (to a path of
// ours, or through the system's download manager), the two folders, a file's removal.
import { getEventEmitter, requireNativeModule } from 'react-native-blob-util/utils/nativeModule';

/** What the native side answers about a reply, in its state event or its callback. */
interface ReplyInfo {
  taskId?: string;
  status?: number;
}

interface BlobUtilModule {
  getConstants(): { CacheDir: string; DownloadDir: string };
  fetchBlob(
    options: object,
    taskId: string,
    method: 'GET',
    url: string,
    headers: Record<string, string>,
    body: undefined,
    done: (error: string | null, kind: 'path' | 'utf8' | 'base64', data: string, info?: ReplyInfo) => void,
  ): void;
  unlink(path: string, done: (error?: string | null) => void): void;
  exists(path: string, done: (exists: boolean | [boolean, boolean]) => void): void;
}

const native = () => requireNativeModule() as BlobUtilModule;

/** The app's cache folder and the phone's downloads folder. */
export const blobDirs = {
  cacheDir: () => native().getConstants().CacheDir,
  downloadDir: () => native().getConstants().DownloadDir,
};

export interface Downloaded {
  /** The file the reply's body went into. */
  path: string;
  /** The reply's HTTP status, when the native side reported one. */
  status: number | undefined;
}

let tasks = 0;

/**
 * GETs `url` into a file, as `options` say (`{ path }`, or `addAndroidDownloads` for the
 * download manager). Rejects when the download fails; a reply of any status is a download.
 */
export function downloadFile(url: string, options: object, headers: Record<string, string> = {}): Promise<Downloaded> {
  const taskId = `teselka-${Date.now()}-${++tasks}`;
  return new Promise((resolve, reject) => {
    // The native side tells the reply's status in a state event before it calls back.
    let stated: ReplyInfo | undefined;
    const state = getEventEmitter().addListener('ReactNativeBlobUtilState', (event: ReplyInfo | string) => {
      const info = typeof event === 'string' ? (JSON.parse(event) as ReplyInfo) : event;
      if (info.taskId === taskId) stated = info;
    });
    native().fetchBlob(options, taskId, 'GET', url, headers, undefined, (error, kind, data, info) => {
      state.remove();
      if (error) reject(new Error(error));
      else if (kind !== 'path') reject(new Error(`the download answered ${kind} data, not a file`));
      else resolve({ path: data, status: (stated ?? info)?.status });
    });
  });
}

export function removeFile(path: string): Promise<void> {
  return new Promise((resolve, reject) => native().unlink(path, (error) => (error ? reject(new Error(error)) : resolve())));
}

export function fileExists(path: string): Promise<boolean> {
  return new Promise((resolve) => native().exists(path, (exists) => resolve(Boolean(Array.isArray(exists) ? exists[0] : exists))));
}
