/**
 * @jest-environment node
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { GlobalContext } from '@/core/GlobalContext';
import { installNodeHttpTransport } from '@/testing/nodeHttpTransport';
import { StorageKeys, removeValue, setStringValue } from '@/utils/storage';
import { BUSY_TEXT, RequestClient, RequestFailure } from './RequestClient';
import { HomeService } from './HomeService';
import { OrderService } from './OrderService';
import { UserService } from './UserService';


installNodeHttpTransport();

interface Seen {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: string;
}

type Reply = { status?: number; body: string; delayMs?: number; contentType?: string };

let server: http.Server;
let seen: Seen[] = [];
let reply: Reply = { body: '{"code":200,"data":{}}' };

beforeAll(async () => {
  server = http.createServer((req: IncomingMessage, res: ServerResponse) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      const send = () => {
        res.writeHead(reply.status ?? 200, { 'Content-Type': reply.contentType ?? 'application/json' });
        res.end(reply.body);
      };
      if (reply.delayMs) setTimeout(send, reply.delayMs);
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  GlobalContext.serverUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(
  () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      // A reply held back for the time-out test must not keep the worker alive.
      server.closeAllConnections();
    }),
);

/** Real I/O goes on under fake timers; this waits for it without moving the clock. */
async function waitUntil(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((r) => setImmediate(r));
}

const toasts: string[] = [];
const navigate = jest.fn();

beforeEach(async () => {
  seen = [];
  toasts.length = 0;
  navigate.mockReset();
  reply = { body: '{"code":200,"data":{}}' };
  GlobalContext.toast = { show: (t) => toasts.push(t) };
  GlobalContext.navigation = { navigate } as unknown as typeof GlobalContext.navigation;
  await removeValue(StorageKeys.satoken);
});

describe('headers', () => {
  it.each([
    ['no stored token', null, undefined],
    ['an empty stored token', '', undefined],
    ['a stored token', 'tok-123', 'tok-123'],
  ])('with %s', async (_name, stored, expected) => {
    if (stored !== null) await setStringValue(StorageKeys.satoken, stored);
    await RequestClient.get('/x');
    const h = seen[0].headers;
    expect(h['satoken']).toBe(expected);
    expect(h['local']).toBe('ZH-CN');
    expect(h['content-type']).toBe('application/json');
  });

  it('reads the token before every call, so a new or removed token takes effect at once', async () => {
    await RequestClient.get('/a');
    await setStringValue(StorageKeys.satoken, 'fresh');
    await RequestClient.get('/b');
    await removeValue(StorageKeys.satoken);
    await RequestClient.get('/c');
    expect(seen.map((s) => s.headers['satoken'])).toEqual([undefined, 'fresh', undefined]);
  });
});

describe('what goes on the wire', () => {
  it.each([
    ['GET without parameters has no query string', () => UserService.getUserInfo(), 'GET', '/user/getOwn', ''],
    [
      'GET parameters go to the query string',
      () => HomeService.searchShop({ nameLike: '星 空&', pageNum: 2, pageSize: 10, orderByType: 1 }),
      'GET',
      '/index/search?nameLike=%E6%98%9F+%E7%A9%BA%26&pageNum=2&pageSize=10&orderByType=1',
      '',
    ],
    [
      'an empty status text is sent, not dropped',
      () => OrderService.getOrderList({ pageNum: 1, pageSize: 10, status: '' }),
      'GET',
      '/order/list?pageNum=1&pageSize=10&status=',
      '',
    ],
    ['the order number rides in the path only', () => OrderService.fastPayment('TS2026001'), 'GET', '/yopPay/fastPayment?orderNo=TS2026001', ''],
    ['a POST without a record has no body', () => UserService.selfSendSMSCodeApp(), 'POST', '/user/selfSendSMSCodeApp', ''],
    ['a POST record is the JSON body', () => OrderService.createOrder({ collectionId: 7 }), 'POST', '/order/addOrder', '{"collectionId":7}'],
    [
      'a PUT record is the JSON body',
      () => UserService.updateUser({ nickName: 'n', description: 'd', personalPage: '' }),
      'PUT',
      '/user/update',
      '{"nickName":"n","description":"d","personalPage":""}',
    ],
    ['an id is appended to the path', () => HomeService.getCollectionDetail(42), 'GET', '/collection/42', ''],
  ])('%s', async (_name, call, method, url, body) => {
    await call();
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe(method);
    expect(seen[0].url).toBe(url);
    expect(seen[0].body).toBe(body);
  });
});

describe('replies', () => {
  it('hands a 500 with a JSON body to the caller and toasts its message', async () => {
    reply = { status: 500, body: '{"code":500,"msg":"库存不足"}' };
    await expect(RequestClient.get('/x')).resolves.toEqual({ code: 500, msg: '库存不足' });
    expect(toasts).toEqual(['库存不足']);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('on 1004 with an empty message toasts the busy text and brings the sign-in area forward', async () => {
    reply = { body: '{"code":1004,"msg":""}' };
    const r = await RequestClient.get('/x');
    expect(r.code).toBe(1004);
    expect(toasts).toEqual([BUSY_TEXT]);
    expect(navigate).toHaveBeenCalledWith('login');
  });

  it('passes a reply without a code, or with code 0, silently', async () => {
    reply = { body: '{"data":[1]}' };
    await expect(RequestClient.get('/x')).resolves.toEqual({ data: [1] });
    reply = { body: '{"code":0}' };
    await RequestClient.get('/x');
    expect(toasts).toEqual([]);
  });

  it('skips navigation when no handle is set yet, and survives a navigator that throws', async () => {
    reply = { body: '{"code":1004,"msg":"请重新登录"}' };
    GlobalContext.navigation = null;
    await expect(RequestClient.get('/x')).resolves.toMatchObject({ code: 1004 });
    GlobalContext.navigation = {
      navigate: () => {
        throw new Error('not ready');
      },
    } as unknown as typeof GlobalContext.navigation;
    await expect(RequestClient.get('/x')).resolves.toMatchObject({ code: 1004 });
    expect(toasts).toEqual(['请重新登录', '请重新登录']);
  });

  it.each([
    ['an HTML page', { status: 502, body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' }, 'not-json'],
    ['JSON null', { body: 'null' }, 'empty'],
    ['JSON false', { body: 'false' }, 'empty'],
    ['JSON 0', { body: '0' }, 'empty'],
    ['an empty text', { body: '""' }, 'empty'],
    ['an empty body', { body: '' }, 'not-json'],
  ])('fails without a toast on %s', async (_name, r, kind) => {
    reply = r;
    const failure = await RequestClient.get('/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect((failure as RequestFailure).kind).toBe(kind);
    expect(toasts).toEqual([]);
  });

  it('waits 5000 ms for a reply, then gives up without retrying', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      reply = { body: '{"code":200}', delayMs: 60_000 };
      const failure = RequestClient.get('/slow').catch((e: unknown) => e);
      await waitUntil(() => seen.some((s) => s.url === '/slow'));
      jest.advanceTimersByTime(4999);
      expect(await Promise.race([failure, 'still waiting'])).toBe('still waiting');
      jest.advanceTimersByTime(1);
      expect(((await failure) as RequestFailure).kind).toBe('time-out');
      expect(seen.filter((s) => s.url === '/slow')).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('fails as no reply when nothing listens', async () => {
    const saved = GlobalContext.serverUrl;
    GlobalContext.serverUrl = 'http://127.0.0.1:9';
    const failure = await RequestClient.get('/x').catch((e: unknown) => e);
    GlobalContext.serverUrl = saved;
    expect((failure as RequestFailure).kind).toBe('no-reply');
  });

  it('shows every failing reply in turn, so the later message is the one left on screen', async () => {
    reply = { body: '{"code":400,"msg":"第一条"}' };
    await RequestClient.post('/a', {});
    reply = { body: '{"code":409,"msg":"第二条"}' };
    await RequestClient.post('/b', {});
    expect(toasts).toEqual(['第一条', '第二条']);
  });
});
