import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { emitEvent } from '@/core/events';
import { GlobalContext, type ToastHandle } from '@/core/GlobalContext';
import { Toast } from '@/components/overlays/Toast';
import { hotUpdate } from '@/platform/hotUpdate';
import * as installFile from '@/platform/installFile';
import type { CheckResult } from '@/platform/updateService';
import { emulateHardwareBack, press, settle } from '@/testing/appHarness';
import { descriptionLines } from './descriptionLines';
import { UNUSABLE_ADDRESS_TEXT, UpdateDialog } from './UpdateDialog';
import { appKeyFor } from './updateSettings';

jest.mock('@/platform/hotUpdate', () => ({
  runningSystem: 'android',
  hotUpdate: { check: jest.fn(), download: jest.fn(), switchVersion: jest.fn(), isFirstRun: jest.fn(), markSuccess: jest.fn() },
}));
jest.mock('@/platform/installFile', () => ({
  __esModule: true,
  downloadsApk: true,
  downloadApk: jest.fn(),
  openAddress: jest.fn(),
  installTarget: (url?: string) => (url && jest.requireActual('@/platform/installAddress').mayOpenForInstall(url) ? url : undefined),
}));

const client = hotUpdate as jest.Mocked<typeof hotUpdate>;
const install = installFile as jest.Mocked<typeof installFile> & { downloadsApk: boolean };

const CURRENT: CheckResult = { expired: false, update: false, upToDate: true, description: '' };
const result = (fields: Partial<CheckResult>): CheckResult => ({ expired: false, update: false, upToDate: false, description: '', ...fields });

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  client.isFirstRun.mockResolvedValue(false);
  client.markSuccess.mockResolvedValue();
  client.download.mockResolvedValue('update-2');
  client.switchVersion.mockResolvedValue();
  install.downloadApk.mockResolvedValue();
  install.openAddress.mockResolvedValue();
  install.downloadsApk = true;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function mount(first: CheckResult | Error) {
  if (first instanceof Error) client.check.mockRejectedValueOnce(first);
  else client.check.mockResolvedValueOnce(first);
  render(
    <>
      <UpdateDialog />
      <Toast ref={(h: ToastHandle | null) => void (GlobalContext.toast = h)} />
    </>,
  );
  await settle();
}

async function userCheck(next: CheckResult | Error) {
  if (next instanceof Error) client.check.mockRejectedValueOnce(next);
  else client.check.mockResolvedValueOnce(next);
  await act(async () => emitEvent('versionUpdate'));
  await settle();
}

describe('what a check shows', () => {
  it.each([
    ['current', CURRENT, [], ['升级新版本,体验更流畅']],
    ['hot update, two points', result({ update: true, description: '修复问题,提升速度' }), ['升级新版本,体验更流畅', '1、修复问题', '2、提升速度', '立即升级'], ['立即下载app']],
    ['hot update, one point', result({ update: true, description: '全新界面' }), ['1、全新界面', '立即升级'], ['2、']],
    ['hot update, no description', result({ update: true }), ['立即升级'], ['1、']],
    ['expired with address', result({ expired: true, description: 'a,b', downloadUrl: 'https://x.test/app.apk' }), ['后台静默下载中，请稍后...', '立即下载app'], ['1、a', '立即升级']],
    ['expired without address', result({ expired: true }), ['后台静默下载中，请稍后...', '立即下载app'], []],
    ['both flags', result({ expired: true, update: true, description: 'a,b' }), ['后台静默下载中，请稍后...', '立即下载app'], ['立即升级', '1、a']],
  ])('%s', async (_name, check, shown, hidden) => {
    await mount(check);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text, { exact: false })).toBeNull();
    // No way out but the button.
    expect(screen.queryByLabelText('关闭')).toBeNull();
  });

  it('sends the running system app key, reports "current" only once the user has asked, and swallows failures', async () => {
    await mount(CURRENT);
    expect(client.check).toHaveBeenCalledWith({ serverUrl: GlobalContext.serverUrl, appKey: appKeyFor('android'), version: GlobalContext.v });
    expect(screen.queryByText('您的应用版本已是最新')).toBeNull();
    await userCheck(new Error('offline'));
    expect(screen.queryByText('您的应用版本已是最新')).toBeNull();
    await userCheck(CURRENT);
    expect(screen.getByText('您的应用版本已是最新')).toBeTruthy();
    await userCheck(result({ update: true, description: '新功能' }));
    expect(screen.getByText('立即升级')).toBeTruthy();
  });

  it('sizes the header picture to the screen width at its own proportions, rounded down', async () => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 393, height: 852, scale: 3, fontScale: 1 });
    await mount(result({ update: true }));
    // 393 / 600 × 300 = 196.5
    expect(StyleSheet.flatten(screen.getByTestId('update-picture').props.style).height).toBe(196);
  });

  it('a freshly switched version marks itself successful, even when the check fails', async () => {
    client.isFirstRun.mockResolvedValue(true);
    await mount(new Error('offline'));
    expect(client.markSuccess).toHaveBeenCalledTimes(1);
  });
});

it('is modal: the Android back button neither closes it nor leaves the page beneath, until its button does', async () => {
  const back = emulateHardwareBack();
  await mount(result({ expired: true }));
  expect(screen.getByTestId('update-picture')).toBeTruthy();
  expect(back.press()).toBe(true);
  await settle();
  expect(screen.getByText('立即下载app')).toBeTruthy();
  await press(screen.getByText('立即下载app'));
  expect(screen.queryByText('立即下载app')).toBeNull();
  // Gone, it no longer takes the press from the page.
  expect(back.live).toHaveLength(0);
});

describe('立即升级', () => {
  it('downloads, hides the dialog, then switches to the downloaded version', async () => {
    const offer = result({ update: true, description: '新' });
    await mount(offer);
    await press(screen.getByText('立即升级'));
    expect(client.download).toHaveBeenCalledWith(offer);
    expect(client.switchVersion).toHaveBeenCalledWith('update-2');
    expect(screen.queryByText('立即升级')).toBeNull();
  });

  it('a failed download leaves the dialog up for another try', async () => {
    client.download.mockRejectedValueOnce(new Error('broken'));
    await mount(result({ update: true }));
    await press(screen.getByText('立即升级'));
    expect(client.switchVersion).not.toHaveBeenCalled();
    await press(screen.getByText('立即升级'));
    expect(client.switchVersion).toHaveBeenCalledTimes(1);
  });
});

describe('立即下载app', () => {
  it.each([
    ['an APK on Android downloads it and says so', true, 'https://x.test/teselka.apk', 'download'],
    ['another address on Android opens in the system', true, 'https://x.test/store', 'open'],
    ['an APK elsewhere opens in the system', false, 'https://x.test/teselka.apk', 'open'],
    ['a store page opens in the system', true, 'market://details?id=com.teselka.app', 'open'],
    ['an App Store page opens in the system', false, 'itms-apps://apps.apple.com/app/id123', 'open'],
    ['no address only closes', true, undefined, 'none'],
    ['a plain-http address only closes', true, 'http://x.test/teselka.apk', 'none'],
    ['a disguised address only closes', false, 'https://x.test@evil.test/teselka.apk', 'none'],
  ])('%s', async (_name, android, url, expected) => {
    install.downloadsApk = android;
    await mount(result({ expired: true, downloadUrl: url }));
    await press(screen.getByText('立即下载app'));
    expect(install.downloadApk).toHaveBeenCalledTimes(expected === 'download' ? 1 : 0);
    expect(install.openAddress).toHaveBeenCalledTimes(expected === 'open' ? 1 : 0);
    if (expected !== 'none') expect((expected === 'download' ? install.downloadApk : install.openAddress).mock.calls[0][0]).toBe(url);
    expect(screen.queryByText('后台静默下载中，请稍后')).toBe(expected === 'download' ? screen.getByText('后台静默下载中，请稍后') : null);
    expect(screen.queryByText('立即下载app')).toBeNull();
  });

  it('says when the offered address is not one it will use, instead of promising a download', async () => {
    await mount(result({ expired: true, downloadUrl: 'http://x.test/teselka.apk' }));
    expect(screen.getByText(UNUSABLE_ADDRESS_TEXT)).toBeTruthy();
    expect(screen.queryByText('后台静默下载中，请稍后...')).toBeNull();
  });
});

describe('settings and text', () => {
  it('takes a 24-character app key of the allowed alphabet and nothing else', () => {
    const good = 'Ab3-_Ab3-_Ab3-_Ab3-_Ab3-';
    expect(appKeyFor('android', { android: good })).toBe(good);
    expect(appKeyFor('ios', { android: good })).toBe('');
    expect(appKeyFor('android', { android: good.slice(1) })).toBe('');
    expect(appKeyFor('android', { android: `${good.slice(1)}!` })).toBe('');
    expect(appKeyFor('web', { android: good, ios: good })).toBe('');
  });

  it('numbers the points from 1', () => {
    expect(descriptionLines('a,b,c')).toEqual(['1、a', '2、b', '3、c']);
    expect(descriptionLines('')).toEqual([]);
  });
});
