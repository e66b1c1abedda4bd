/*
 * Drives the real-name form and the record page through the mounted app, with server replies
 * scripted on a shared transport. Tests act as a user would, by typing, pressing and going back,
 * then check the screen, the current route and the requests that went out. The consent flag lives
 * outside the app's components and would carry over from one test to the next, so it is reset
 * before each. A reply has to be registered before the action that asks for it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { UserRecord } from '@/api/types';
import { addEventListener } from '@/core/events';
import { GlobalContext } from '@/core/GlobalContext';
import { advance, currentRoute, mountAppAs, press, prepareScreenTests } from '@/testing/appHarness';

/**
 * Shared by all the tests here. Several compare the complete list of submissions, so each test has
 * to start with no recorded calls.
 */
const transport = prepareScreenTests();

/**
 * Ends in a letter, so the tests also show that the field accepts more than digits.
 */
const ID = '11010519491231002X';
/**
 * Status 0 is what settings shows as '未认证'. The id 9 returns later as the userId parameter of the
 * record request.
 */
const unverified: UserRecord = { id: 9, tokenValue: 't9', realNameStatus: 0, nickName: '藏友9' };

/**
 * Queries are functions, not stored elements, so each use finds what is on screen after the latest
 * redraw or navigation.
 */
const nameInput = () => screen.getByPlaceholderText('请输入姓名');
const idInput = () => screen.getByPlaceholderText('请输入证件号码');
const confirmButton = () => screen.getByRole('button', { name: '确定' });
const consent = () => screen.getByRole('checkbox', { name: '我已阅读并同意' });
/**
 * Bodies of all submissions so far; comparing the whole list checks the content and that nothing
 * was sent twice.
 */
const submissions = () => transport.calls('POST', '/idCard/add').map((r) => r.body);

const fill = (name: string, id: string) => {
  fireEvent.changeText(nameInput(), name);
  fireEvent.changeText(idInput(), id);
};
/**
 * Needs at least one filled field, since the button is disabled otherwise.
 */
const openDialog = async () => {
  await press(confirmButton());
  expect(screen.getByText('确定认证吗?')).toBeTruthy();
  expect(screen.getByText('实名信息认证后不可修改，请核验信息无误后继续。')).toBeTruthy();
};

// Runs before the nested beforeEach below, which can therefore set the flag to true. The void
// keeps the hook from returning the assigned value.
beforeEach(() => void (GlobalContext.agreementChange = false));

// A single '1' in the number field is enough: the button looks at emptiness, not at length or
// format.
test('either field enables "确定"; both empty disable it', async () => {
  await mountAppAs(unverified, 'realNameAuthentication');
  expect(confirmButton()).toBeDisabled();
  fireEvent.changeText(nameInput(), '张三');
  expect(confirmButton()).toBeEnabled();
  fireEvent.changeText(nameInput(), '');
  expect(confirmButton()).toBeDisabled();
  fireEvent.changeText(idInput(), '1');
  expect(confirmButton()).toBeEnabled();
});

test('"返回修改" and the backdrop close the dialog and keep the form; without consent nothing is sent', async () => {
  await mountAppAs(unverified, 'realNameAuthentication');
  fill('张三', ID);
  await openDialog();
  await press(screen.getByText('返回修改'));
  expect(screen.queryByText('确定认证吗?')).toBeNull();
  await openDialog();
  await press(screen.getByTestId('dialog-backdrop'));
  expect(screen.queryByText('确定认证吗?')).toBeNull();
  expect(nameInput().props.value).toBe('张三');
  expect(idInput().props.value).toBe(ID);

  // Consent is checked only when the dialog is confirmed, so it still opens without the tick;
  // confirming closes it, shows the hint and sends nothing.
  await openDialog();
  await press(screen.getByText('继续认证'));
  expect(screen.queryByText('确定认证吗?')).toBeNull();
  expect(screen.getByText('请点击同意协议')).toBeTruthy();
  expect(submissions()).toEqual([]);
});

// Code 400 is a reply, not a failure: submit stops there and keeps the form. The last expectation
// shows that the user is not reloaded after a refusal.
test('a refusal keeps the form filled; the consent tick is the app-wide one', async () => {
  transport.on('POST', '/idCard/add', { json: { code: 400, msg: '请输入正确的身份证号码' } });
  await mountAppAs(unverified, 'realNameAuthentication');
  // The dot is rendered only while the consent is ticked, so its presence stands for the tick.
  expect(screen.queryByTestId('agreement-dot')).toBeNull();
  await press(consent());
  expect(GlobalContext.agreementChange).toBe(true);
  expect(screen.getByTestId('agreement-dot')).toBeTruthy();
  fill(' 张三', '123');
  await openDialog();
  await press(screen.getByText('继续认证'));
  // Sent as typed, untrimmed; the server judges.
  expect(submissions()).toEqual([{ realName: ' 张三', idCard: '123', type: 0 }]);
  expect(screen.getByText('请输入正确的身份证号码')).toBeTruthy();
  expect(idInput().props.value).toBe('123');
  expect(transport.calls('GET', '/user/getOwn')).toHaveLength(0);
});

describe('once the server has accepted the number', () => {
  beforeEach(() => {
    GlobalContext.agreementChange = true;
    transport.on('POST', '/idCard/add', { json: { code: 200, msg: '认证成功' } });
  });
  // The expected list holds exactly one body, so a double submission would fail here too.
  const submit = async () => {
    fill('张三', ID);
    await openDialog();
    await press(screen.getByText('继续认证'));
    expect(submissions()).toEqual([{ realName: '张三', idCard: ID, type: 0 }]);
  };

  // The number was accepted but the reload rejects, so submit never reaches the navigation or the
  // clearing of the number that follow it.
  test('a refresh of the user without a reply leaves the form whole, the number in it', async () => {
    transport.on('GET', '/user/getOwn', { noReply: true });
    const { navigation } = await mountAppAs(unverified, 'realNameAuthentication');
    await submit();
    expect(currentRoute(navigation).name).toBe('realNameAuthentication');
    expect(nameInput().props.value).toBe('张三');
    expect(idInput().props.value).toBe(ID);
  });

  test('left for settings, the page no longer holds the number', async () => {
    transport.on('GET', '/user/getOwn', { json: { code: 200, data: { id: 9, realNameStatus: 1 } } });
    // Opened from its address: settings opens over the form instead of closing it.
    const { navigation } = await mountAppAs(unverified, 'realNameAuthentication');
    // Settings now lies on top of the form, which stays mounted beneath; going back therefore
    // shows the same form with its number emptied.
    await submit();
    expect(currentRoute(navigation).name).toBe('setUp');
    await press(screen.getByRole('button', { name: '返回' }));
    expect(currentRoute(navigation).name).toBe('realNameAuthentication');
    expect(idInput().props.value).toBe('');
  });
});

// The flag is set directly, with no state update, so nothing redraws at that point. The form picks
// it up when it regains focus on return.
test('consent given on another page shows ticked on return', async () => {
  const { navigation } = await mountAppAs(unverified, 'realNameAuthentication');
  await press(screen.getByRole('link', { name: '用户协议' }));
  expect(currentRoute(navigation).name).toBe('userAgreement');
  // Another page with the consent row ticks it meanwhile.
  GlobalContext.agreementChange = true;
  await press(screen.getByRole('button', { name: '返回' }));
  expect(currentRoute(navigation).name).toBe('realNameAuthentication');
  expect(screen.getByTestId('agreement-dot')).toBeTruthy();
});

test('from settings: authenticate, settings then reads "已实名" and leads to the masked record', async () => {
  // Plays the server's memory: the user request answers with 0 until the submission sets it to 1.
  // The reply is a function so that the value is read at each request.
  let status = 0;
  transport.on('GET', '/user/getOwn', () => ({ json: { code: 200, data: { id: 9, realNameStatus: status } } }));
  transport.on('POST', '/idCard/add', () => {
    status = 1;
    return { json: { code: 200, msg: '认证成功' } };
  });
  // The delay of 1000 ms leaves time to look at the record page before its reply.
  transport.on('GET', '/idCard/getByUserId', { json: { code: 200, data: { realName: '张三', type: { name: '身份证' }, idCard: '110***********002X' } }, delayMs: 1000 });
  const heard = jest.fn();
  const stop = addEventListener('refreshRealName', heard);

  const { navigation, store } = await mountAppAs(unverified, 'setUp');
  expect(screen.getByText('未认证')).toBeTruthy();
  // Matched by its beginning alone, so the same query finds the row again after the verification.
  await press(screen.getByRole('button', { name: /^身份认证/ }));
  expect(currentRoute(navigation).name).toBe('realNameAuthentication');

  fill('张三', ID);
  await press(consent());
  await openDialog();
  await press(screen.getByText('继续认证'));

  expect(submissions()).toEqual([{ realName: '张三', idCard: ID, type: 0 }]);
  // The reply carried no tokenValue, yet 't9' is still there: the fresh record is laid over the
  // stored user instead of replacing it.
  expect(store.getState().userReducer.user).toMatchObject({ tokenValue: 't9', realNameStatus: 1 });
  expect(heard).toHaveBeenCalledTimes(1);
  expect(currentRoute(navigation).name).toBe('setUp');
  expect(screen.getByText('已实名')).toBeTruthy();
  stop();

  // Opened twice to show that each opening starts from the table's texts and asks again, with
  // nothing kept from the first.
  for (let opening = 0; opening < 2; opening++) {
    await press(screen.getByRole('button', { name: /^身份认证/ }));
    expect(currentRoute(navigation).name).toBe('realNameInfo');
    // Before the reply: the table's own texts.
    expect(screen.getByText('身份证')).toBeTruthy();
    expect(screen.queryByText('张三')).toBeNull();
    await advance(1000);
    expect(screen.getByText('张三')).toBeTruthy();
    expect(screen.getByText('110***********002X')).toBeTruthy();
    // The newest request is the one to check, since the second pass has two on record.
    expect(transport.calls('GET', '/idCard/getByUserId').at(-1)?.params).toEqual({ userId: 9 });
    await press(screen.getByRole('button', { name: '返回' }));
  }
});

// Mounted with an empty user, so the id 9 in the record request can only come from the user
// request made before it.
test('the record page opened from its address learns who is signed in first; a refusal leaves the table texts', async () => {
  transport.on('GET', '/user/getOwn', { json: { code: 200, data: { id: 9, realNameStatus: 1 } } });
  transport.on('GET', '/idCard/getByUserId', { json: { code: 404, msg: '尚未完成实名认证' } });
  await mountAppAs({}, 'realNameInfo');
  expect(transport.calls('GET', '/idCard/getByUserId')[0].params).toEqual({ userId: 9 });
  expect(screen.getByText('尚未完成实名认证')).toBeTruthy();
  expect(screen.getByText('身份证')).toBeTruthy();
});

// Runs once for each of the two requests the page depends on; a missing reply to either must lead
// to the same notice.
test.each(['/user/getOwn', '/idCard/getByUserId'])('the record page whose %s got no reply shows the calm notice, and its retry fills the rows', async (cutPath) => {
  const replies: Record<string, unknown> = {
    '/user/getOwn': { code: 200, data: { id: 9, realNameStatus: 1 } },
    '/idCard/getByUserId': { code: 200, data: { realName: '张*', type: { value: 1, name: '身份证' }, idCard: '1101**********002X' } },
  };
  let cut = true;
  // The handlers read cut at request time, so setting it to false later lets the retry through
  // without registering the replies again.
  for (const path of Object.keys(replies)) transport.on('GET', path, () => (cut && path === cutPath ? { noReply: true } : { json: replies[path] }));
  await mountAppAs({}, 'realNameInfo');
  expect(screen.getByText('网络不给力，请检查网络后重试')).toBeTruthy();
  expect(screen.queryByText('张*')).toBeNull();

  cut = false;
  await press(screen.getByRole('button', { name: '重新加载' }));
  expect(screen.queryByText('网络不给力，请检查网络后重试')).toBeNull();
  for (const text of ['张*', '身份证', '1101**********002X']) expect(screen.getByText(text)).toBeTruthy();
});
