import { GlobalContext } from '@/core/GlobalContext';
import { installFakeTransport, type FakeTransport, type ScriptedReply } from '@/testing/fakeTransport';
import { StorageKeys, removeValue, setStringValue } from '@/utils/storage';
import { RequestClient, RequestFailure } from './RequestClient';
import { SENT_AHEAD_MS, forgetSentAhead } from './sentAhead';

let transport: FakeTransport;
const toast = { show: jest.fn() };

beforeEach(async () => {
  transport = installFakeTransport();
  GlobalContext.toast = toast;
  toast.show.mockClear();
  forgetSentAhead();
  await setStringValue(StorageKeys.satoken, 'kept');
});
afterEach(async () => {
  transport.restore();
  GlobalContext.toast = null;
  jest.useRealTimers();
  await removeValue(StorageKeys.satoken);
});

test('a reply sent ahead is taken once by the same call, and checked only when taken', async () => {
  transport.on('GET', '/collection/hotSale', { json: { code: 3001, msg: '稍后再试' } });
  RequestClient.sendAhead('/collection/hotSale', { pageSize: 10, pageNum: 1 }, 'kept');
  await new Promise((r) => setTimeout(r, 0));
  // Arrived, but nothing is shown for a reply nobody has asked for yet.
  expect(toast.show).not.toHaveBeenCalled();

  // The same query in another order is the same request.
  const taken = await RequestClient.get('/collection/hotSale', { pageNum: 1, pageSize: 10 });
  expect(taken).toEqual({ code: 3001, msg: '稍后再试' });
  expect(toast.show).toHaveBeenCalledWith('稍后再试');
  expect(transport.calls('GET', '/collection/hotSale')).toHaveLength(1);

  // Taken once: the next call asks the server again.
  await RequestClient.get('/collection/hotSale', { pageNum: 1, pageSize: 10 });
  expect(transport.calls('GET', '/collection/hotSale')).toHaveLength(2);
});

test.each([
  ['another token is held now', 'other', () => setStringValue(StorageKeys.satoken, 'other')],
  ['no token is held any more', undefined, () => removeValue(StorageKeys.satoken)],
  ['the reply waited too long', 'kept', async () => void jest.setSystemTime(Date.now() + SENT_AHEAD_MS + 1)],
])('a reply sent ahead is not used when %s: the call asks afresh', async (_case, tokenSent, change) => {
  jest.useFakeTimers({ doNotFake: ['setTimeout', 'clearTimeout', 'queueMicrotask', 'nextTick', 'setImmediate'] });
  RequestClient.sendAhead('/user/isLogin', undefined, 'kept');
  await change();
  await RequestClient.get('/user/isLogin');
  const calls = transport.calls('GET', '/user/isLogin');
  expect(calls).toHaveLength(2);
  expect(calls[1].headers.satoken).toBe(tokenSent);
});

test('a call that got no reply ahead fails for its taker as any call does, and not before', async () => {
  transport.on('GET', '/common/getBanner', { noReply: true });
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    RequestClient.sendAhead('/common/getBanner', undefined, 'kept');
    await new Promise((r) => setTimeout(r, 0));
    expect(unhandled).not.toHaveBeenCalled();
    await expect(RequestClient.get('/common/getBanner')).rejects.toEqual(expect.any(RequestFailure));
    expect(transport.calls('GET', '/common/getBanner')).toHaveLength(1);
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});

describe('replies at hand for a first render', () => {
  const homeFirst = [['/common/getBanner'], ['/collection/forthcomingSale'], ['/collection/hotSale', { pageNum: 1, pageSize: 10 }]] as const;
  const sendAll = async () => {
    for (const [path, params] of homeFirst) RequestClient.sendAhead(path, params, 'kept');
    await new Promise((r) => setTimeout(r, 0));
  };
  const asked = () => homeFirst.map(([path]) => transport.calls('GET', path).length);

  test('all of them accepted: taken together, and their callers ask the server no more', async () => {
    transport.on('GET', '/common/getBanner', { json: { code: 200, data: [1] } });
    transport.on('GET', '/collection/forthcomingSale', { json: { code: 200, data: [2] } });
    transport.on('GET', '/collection/hotSale', { json: { code: 200, data: { list: [3] } } });
    await sendAll();
    expect(RequestClient.takeAcceptedAhead(homeFirst, 'kept')?.map((r) => r.data)).toEqual([[1], [2], { list: [3] }]);
    // Taken once: a second look finds nothing, and a caller's own get asks afresh.
    expect(RequestClient.takeAcceptedAhead(homeFirst, 'kept')).toBeUndefined();
    await RequestClient.get('/common/getBanner');
    expect(asked()).toEqual([2, 1, 1]);
  });

  test.each<[string, string | null, ScriptedReply, string | null]>([
    ['one was refused', 'kept', { json: { code: 3001, msg: '稍后再试' } }, '稍后再试'],
    ['one is still on its way', 'kept', { json: { code: 200, data: [] }, delayMs: 50 }, null],
    ['one got no reply', 'kept', { noReply: true }, null],
    ['another token is held now', 'other', { json: { code: 200, data: [] } }, null],
    ['no token can be read at once', null, { json: { code: 200, data: [] } }, null],
  ])('none is taken when %s, and each stays for its caller, checked then', async (_case, tokenNow, upcoming, message) => {
    transport.on('GET', '/common/getBanner', { json: { code: 200, data: [] } });
    transport.on('GET', '/collection/forthcomingSale', upcoming);
    transport.on('GET', '/collection/hotSale', { json: { code: 200, data: { list: [] } } });
    await sendAll();
    expect(RequestClient.takeAcceptedAhead(homeFirst, tokenNow)).toBeUndefined();
    expect(toast.show).not.toHaveBeenCalled();
    if (tokenNow !== 'kept') return;
    // The same token still held: every caller gets the reply that went out ahead.
    await Promise.allSettled(homeFirst.map(([path, params]) => RequestClient.get(path, params)));
    expect(asked()).toEqual([1, 1, 1]);
    if (message) expect(toast.show).toHaveBeenCalledWith(message);
  });
});
