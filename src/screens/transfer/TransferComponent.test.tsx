/*
 * Drives the transfer screen inside the mounted app, with scripted server replies and a clock set
 * to a known second. openGift puts the screen above the mine tab and fillAndConfirm carries it to
 * the raised dialog; the tests then compare what is on screen, which requests the transport
 * recorded and what is left in storage. The stored time of the last code request matters to both
 * the code wait and the gift, so it is removed before each test. Delays and countdowns pass only
 * when a test calls advance.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { EnrichedCopy } from '@/api/types';
import { addEventListener } from '@/core/events';
import { navigateApp } from '@/app/navigation/navigateTo';
import { setUserData } from '@/core/store';
import type { ScriptedReply } from '@/testing/fakeTransport';
import { advance, currentRoute, focusedPath, mountApp, prepareScreenTests, press, settle } from '@/testing/appHarness';
import { StorageKeys, getStringValue, removeValue, setStringValue } from '@/utils/storage';

const transport = prepareScreenTests();

/**
 * Whole seconds, the unit in which the time of a code request is stored; the system clock below
 * takes milliseconds, hence the factor of 1000.
 */
const NOW = 1_772_352_000;
const copy: EnrichedCopy = {
  id: 901,
  commodityNo: 2,
  publishCount: 500,
  price: '19.90',
  collectionPublishCount: 500,
  name: '星河漫游',
  resourceUrl: 'http://127.0.0.1/a.png',
};
const WALLET = '0x52cbd8baa419451eee181b782513d3bcdd78d051';

beforeEach(async () => {
  jest.setSystemTime(NOW * 1000);
  await removeValue(StorageKeys.loginSMSTime);
});

const ok: ScriptedReply = { json: { code: 200, data: null } };
/**
 * Evaluated at each call, so it gives the gift requests recorded up to that moment.
 */
const gifts = () => transport.calls('POST', '/commodity/increaseTransferring').map((r) => r.body);
const stored = () => getStringValue(StorageKeys.loginSMSTime);
const addressField = () => screen.getByPlaceholderText('请输入公钥');
const codeField = () => screen.getByPlaceholderText('请输入验证码');

/** The gift screen above the mine tab, as the transfer choice opens it, for a user whose number is shown. */
async function openGift(collection: EnrichedCopy | string = copy, transferType: 'given' | 'consignment' = 'given') {
  const shell = await mountApp('index', { screen: 'index_my' });
  await act(async () => {
    // The user is stored before the screen opens, so the form has the phone number from the start.
    shell.store.dispatch(setUserData({ id: 7, mobileNumber: '138 0000 0001' }));
    navigateApp(shell.navigation, 'transferComponent', { transferType, collection });
  });
  await settle();
  return shell;
}

/**
 * Stops at the raised dialog. Nothing has been sent yet; the caller decides whether to confirm or
 * cancel.
 */
async function fillAndConfirm(address = WALLET, code = '123456') {
  fireEvent.changeText(addressField(), address);
  fireEvent.changeText(codeField(), code);
  await press(screen.getByText('确认转赠'));
  expect(screen.getByText('确认转赠该藏品？')).toBeTruthy();
}

it('shows the copy, the two fields and the number exactly as the user record holds it', async () => {
  await openGift();
  expect(screen.getAllByText('转赠藏品').length).toBeGreaterThan(0);
  expect(screen.getByText('星河漫游')).toBeTruthy();
  expect(screen.getByText('#2')).toBeTruthy();
  expect(screen.getByText('/500')).toBeTruthy();
  expect(screen.getByText('手机号码：+86 138 0000 0001')).toBeTruthy();
  expect(addressField().props.keyboardType).toBe('default');
  expect(screen.getByText('用户在获得藏品后48小时可转赠，本平台仅支持用户间的无偿转赠')).toBeTruthy();
});

// The wait lasts 60 s from the stored time. Asked 20 s ago, 60 - 20 = 40 are left; 59 s ago leaves
// 1; at 60 s nothing is left, so the button text is back and the stored time is gone.
describe('the code wait', () => {
  it.each([
    ['20 s ago resumes at 40', NOW - 20, '40s', `${NOW - 20}`],
    ['59 s ago resumes at 1', NOW - 59, '1s', `${NOW - 59}`],
    ['60 s ago is spent and removed', NOW - 60, '获取验证码', null],
  ])('a code asked for %s', async (_name, at, shown, left) => {
    await setStringValue(StorageKeys.loginSMSTime, String(at));
    await openGift();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(await stored()).toBe(left);
  });

  it('a new code starts a full wait that falls one a second and ends on "获取验证码"', async () => {
    transport.on('POST', '/user/selfSendSMSCodeApp', ok);
    await openGift();
    await press(screen.getByText('获取验证码'));
    // The phone number on screen is for reading only: the request for a code carries no body.
    expect(transport.calls('POST', '/user/selfSendSMSCodeApp')).toEqual([expect.objectContaining({ body: undefined })]);
    expect(screen.getByText('短信验证码发送中')).toBeTruthy();
    expect(screen.getByText('60s')).toBeTruthy();
    expect(await stored()).toBe(String(NOW));
    await advance(1000);
    expect(screen.getByText('59s')).toBeTruthy();
    // One second has already passed, so 59 more complete the 60.
    await advance(59_000);
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  // The form starts the wait only on code 200 and says nothing itself on other codes, so the
  // message seen here is shown from outside the form.
  it('a refused request starts no wait and stores nothing', async () => {
    transport.on('POST', '/user/selfSendSMSCodeApp', { json: { code: 429, msg: '请求过于频繁' } });
    await openGift();
    await press(screen.getByText('获取验证码'));
    expect(screen.getByText('请求过于频繁')).toBeTruthy();
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(await stored()).toBeNull();
  });
});

describe('giving', () => {
  it('sends the typed inputs and the copy id, then clears the wait, reloads mine and returns to "我的"', async () => {
    transport.on('POST', '/user/selfSendSMSCodeApp', ok);
    transport.on('POST', '/commodity/increaseTransferring', ok);
    const heard = jest.fn();
    const stop = addEventListener('refreshMine', heard);
    const { navigation } = await openGift();
    await press(screen.getByText('获取验证码'));
    // Counted just before the gift, since opening the mine tab may load the list as well. Only the
    // one load beyond this number is put down to the gift.
    const ownedLoads = transport.calls('GET', '/collection/listByUser').length;
    await fillAndConfirm();
    await press(screen.getByText('确定'));
    // Unsubscribed before the expectations, so that a failing one cannot leave the listener
    // registered for later tests.
    stop();

    expect(gifts()).toEqual([{ walletAddress: WALLET, verificationCode: '123456', commodityId: 901 }]);
    // The code request above stored a time, so null here shows that the gift removed it.
    expect(await stored()).toBeNull();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(transport.calls('GET', '/collection/listByUser').length).toBe(ownedLoads + 1);
    expect(screen.getByText('操作成功')).toBeTruthy();
    expect(focusedPath(navigation)).toEqual(['app', 'index', 'index_my']);
  });

  it('two confirmations in quick succession send one gift; after a refusal a new one may be sent', async () => {
    // The reply takes 300 ms, which leaves the first gift unanswered while the second confirmation
    // runs.
    transport.on('POST', '/commodity/increaseTransferring', { json: { code: 400, msg: '验证码错误' }, delayMs: 300 });
    const { store } = await openGift();
    await fillAndConfirm();
    // The function is taken from the store and called twice directly, because the first call hides
    // the dialog and a second press would find no button.
    const { confirm } = store.getState().popupReducer.popup;
    await act(async () => {
      confirm();
      confirm();
    });
    await advance(300);
    expect(gifts()).toHaveLength(1);
    await act(async () => store.getState().popupReducer.popup.confirm());
    await fillAndConfirm();
    await press(screen.getByText('确定'));
    await advance(300);
    // One gift from the double confirmation and one after the refusal: the guard is released once
    // the first gift has settled.
    expect(gifts()).toHaveLength(2);
  });

  it('a refused gift shows the message and keeps the inputs, the countdown and the stored time', async () => {
    // Asked 10 s ago, so the form opens at 60 - 10 = 50. A successful gift would remove this time;
    // after a refusal the countdown must go on to 49.
    await setStringValue(StorageKeys.loginSMSTime, String(NOW - 10));
    transport.on('POST', '/commodity/increaseTransferring', { json: { code: 404, msg: '接收方公钥地址不存在' } });
    const { navigation } = await openGift();
    await fillAndConfirm('0xnobody');
    await press(screen.getByText('确定'));
    expect(screen.getByText('接收方公钥地址不存在')).toBeTruthy();
    expect(screen.queryByText('确认转赠该藏品？')).toBeNull();
    // Lowered with the reply, after its shortest showing.
    await advance(200);
    expect(screen.queryByText('请稍后...')).toBeNull();
    expect(addressField().props.value).toBe('0xnobody');
    expect(codeField().props.value).toBe('123456');
    expect(screen.getByText('50s')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('49s')).toBeTruthy();
    expect(await stored()).toBe(String(NOW - 10));
    expect(currentRoute(navigation).name).toBe('transferComponent');
  });

  it('without a reply the overlay stays to its limit and the screen stays as it was', async () => {
    transport.on('POST', '/commodity/increaseTransferring', { noReply: true });
    const { navigation } = await openGift();
    await fillAndConfirm();
    await press(screen.getByText('确定'));
    expect(screen.getByText('请稍后...')).toBeTruthy();
    // The form lowers the overlay only after a reply, so here it is the overlay's own limit that
    // ends it, within these 5 s.
    await advance(5000);
    expect(screen.queryByText('请稍后...')).toBeNull();
    expect(addressField().props.value).toBe(WALLET);
    expect(currentRoute(navigation).name).toBe('transferComponent');
  });

  it('empty inputs and a copy without id go to the server unchanged', async () => {
    transport.on('POST', '/commodity/increaseTransferring', { json: { code: 400, msg: '请输入对方的公钥地址' } });
    // Leaves a copy that has no id at all. The form puts an empty string in its place, so the
    // field is still present in the request body.
    const { id: _id, ...noId } = copy;
    await openGift(noId);
    await press(screen.getByText('确认转赠'));
    await press(screen.getByText('确定'));
    expect(gifts()).toEqual([{ walletAddress: '', verificationCode: '', commodityId: '' }]);
    expect(screen.getByText('请输入对方的公钥地址')).toBeTruthy();
  });

  it('the return key in the code field asks for the confirmation, as "确认转赠" does', async () => {
    await openGift();
    fireEvent.changeText(addressField(), WALLET);
    fireEvent.changeText(codeField(), '123456');
    fireEvent(codeField(), 'submitEditing');
    await settle();
    expect(screen.getByText('确认转赠该藏品？')).toBeTruthy();
    // The return key only raises the dialog; sending still takes a press on "确定".
    expect(gifts()).toEqual([]);
  });

  it('cancelling the dialog sends nothing', async () => {
    await openGift();
    await fillAndConfirm();
    await press(screen.getByText('取消'));
    expect(screen.queryByText('确认转赠该藏品？')).toBeNull();
    expect(gifts()).toEqual([]);
  });
});

it('the consignment form shows every amount as "- -" and its confirmation sends nothing', async () => {
  const { navigation } = await openGift(copy, 'consignment');
  expect(screen.getAllByText('寄售藏品').length).toBeGreaterThan(0);
  expect((navigation.getCurrentOptions() as { title?: string } | undefined)?.title).toBe('寄售藏品');
  for (const row of ['总售价', '平台服务费（2.18%）', '创作者版权分成（1.4%）', '三方平台转账手续费（0.5%）', '预计收入']) {
    expect(screen.getAllByText(row).length).toBeGreaterThan(0);
  }
  // Each of the five rows is priced 0, and 0 is written as "- -".
  expect(screen.getAllByText('¥ - -')).toHaveLength(5);
  expect(screen.queryByPlaceholderText('请输入公钥')).toBeNull();
  // Opening the app and the screen may send requests of their own, so the total is compared before
  // and after the confirmation instead of with zero.
  const before = transport.seen.length;
  await press(screen.getByText('确认寄售'));
  expect(screen.getByText('确认寄售该藏品？')).toBeTruthy();
  await press(screen.getByText('确定'));
  expect(screen.queryByText('确认寄售该藏品？')).toBeNull();
  expect(transport.seen.length).toBe(before);
  expect(currentRoute(navigation).name).toBe('transferComponent');
});

// A string fails the screen's check for a copy object, so an empty page is drawn and the app moves
// to the tabs. Which tab is in front is left open.
it('opened from its address with the copy id alone, it goes to the tabs', async () => {
  const { navigation } = await openGift('901');
  expect(focusedPath(navigation).slice(0, 2)).toEqual(['app', 'index']);
  expect(screen.queryByText('确认转赠')).toBeNull();
});
