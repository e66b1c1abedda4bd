import { HomeService } from '@/api/HomeService';
import { RequestClient, RequestFailure } from '@/api/RequestClient';
import { forgetSentAhead } from '@/api/sentAhead';
import { PAGE_SIZE } from '@/components/list/usePagedList';
import type { PageSentRequest } from '@/webStart/firstRequests';
import { HOME_FIRST_REQUESTS, SESSION_CHECK, collectionDetailRequest } from '@/webStart/pageRequests';
import { installFakeTransport, type FakeTransport } from '@/testing/fakeTransport';
import { StorageKeys, removeValue, setStringValue } from '@/utils/storage';
import { GlobalContext } from '@/core/GlobalContext';
import { sendStartupRequestsAhead } from './sendStartupAhead';

let mockPageSent: PageSentRequest[] = [];
jest.mock('@/webStart/firstRequests', () => ({ takePageSentRequests: () => mockPageSent.splice(0) }));
jest.mock('@/platform/tokenStore', () => ({ ...jest.requireActual('@/platform/tokenStore'), storedTokenNow: () => 'kept' }));

let transport: FakeTransport;
beforeEach(async () => {
  transport = installFakeTransport();
  forgetSentAhead();
  await setStringValue(StorageKeys.satoken, 'kept');
});
afterEach(async () => {
  transport.restore();
  mockPageSent = [];
  await removeValue(StorageKeys.satoken);
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const asked = () => transport.seen.map((r) => `${r.url}${r.params ? `?${new URLSearchParams(r.params as Record<string, string>)}` : ''}`);
const answered = (data: unknown) => Promise.resolve({ status: 200, text: JSON.stringify({ code: 200, data }) });
const sentByPage = (path: string, reply: PageSentRequest['reply'], over: Partial<PageSentRequest> = {}): PageSentRequest => ({
  base: GlobalContext.serverUrl,
  path,
  token: 'kept',
  sentAt: Date.now(),
  reply,
  ...over,
});

test('the page sends what the app’s start-up would: the session check, home’s first three with the same query, a collection’s detail by its path', async () => {
  sendStartupRequestsAhead();
  await settle();
  const pageList = [SESSION_CHECK, ...HOME_FIRST_REQUESTS].map(({ path, params }) => `${path}${params ? `?${new URLSearchParams(params as Record<string, string>)}` : ''}`);
  expect(pageList).toEqual(asked());
  expect(HOME_FIRST_REQUESTS[2].params).toEqual({ pageNum: 1, pageSize: PAGE_SIZE });

  await HomeService.getCollectionDetail(7);
  expect(transport.seen.at(-1)?.url).toBe(collectionDetailRequest('7').path);
});

test('what the page sent is taken by the screens’ own calls and not sent again; the rest goes out as before', async () => {
  mockPageSent = [
    sentByPage('/user/isLogin', answered(true)),
    sentByPage('/collection/hotSale', answered({ list: [{ id: 3 }] }), { params: { pageNum: 1, pageSize: PAGE_SIZE } }),
    sentByPage('/collection/7', answered({ id: 7, name: '星河漫游' })),
  ];
  sendStartupRequestsAhead();
  await settle();
  expect(asked()).toEqual(['/common/getBanner', '/collection/forthcomingSale']);

  expect(await RequestClient.get('/user/isLogin')).toEqual({ code: 200, data: true });
  expect(await HomeService.getHotSale({ pageNum: 1, pageSize: PAGE_SIZE })).toEqual({ code: 200, data: { list: [{ id: 3 }] } });
  expect((await HomeService.getCollectionDetail(7)).data).toEqual({ id: 7, name: '星河漫游' });
  expect(transport.calls('GET', '/user/isLogin')).toHaveLength(0);
  expect(transport.calls('GET', '/collection/7')).toHaveLength(0);
});

test.each([
  ['went to another server', { base: 'http://elsewhere.test' }],
  ['went with another session', { token: 'someone else' }],
])('a request the page sent that %s is left alone: the app asks itself', async (_case, over) => {
  transport.on('GET', '/user/isLogin', { json: { code: 200, data: 'asked by the app' } });
  mockPageSent = [sentByPage('/user/isLogin', answered('from the page'), over)];
  sendStartupRequestsAhead();
  expect((await RequestClient.get('/user/isLogin')).data).toBe('asked by the app');
  expect(transport.calls('GET', '/user/isLogin')).toHaveLength(1);
});

test.each([
  ['aborted at the time limit', () => Promise.reject(Object.assign(new Error('aborted'), { name: 'AbortError' })), 'time-out'],
  ['got no reply', () => Promise.reject(new TypeError('Failed to fetch')), 'no-reply'],
  ['got a body that is not JSON', () => Promise.resolve({ status: 502, text: '<html>Bad Gateway</html>' }), 'not-json'],
])('a page request that %s fails for its taker as the app’s own call would', async (_case, reply, kind) => {
  mockPageSent = [sentByPage('/collection/7', reply())];
  sendStartupRequestsAhead();
  const failure = await HomeService.getCollectionDetail(7).catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(RequestFailure);
  expect((failure as RequestFailure).kind).toBe(kind);
  expect(transport.calls('GET', '/collection/7')).toHaveLength(0);
});
