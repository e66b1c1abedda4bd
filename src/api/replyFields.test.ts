/*
 * Holds the app's table of reply fields against the server's own promises, operation by operation.
 * The first group checks that the app reads nothing unpromised and that each service method calls
 * the route the server names, using a fake transport to catch the request. The second checks how
 * the server trims its data to those promises.
 */
import { promisedReplies, trimToPromise } from '../../server/src/http/promisedReplies';
import { installFakeTransport } from '@/testing/fakeTransport';
import { HomeService, LoginService, OrderService, UserService } from './index';
import { replyFields, type OperationName } from './replyFields';

const services: Record<string, Record<string, (...args: never[]) => unknown>> = {
  HomeService,
  UserService,
  OrderService,
  LoginService,
};

/** The service object that holds an operation of the table. */
function operation(name: string) {
  // Found by name alone, so an operation's name has to be the same in the table, the promises and
  // the service.
  for (const service of Object.values(services)) if (typeof service[name] === 'function') return service[name];
  throw new Error(`no service has ${name}`);
}

/** Arguments for the operations that take an id or a text rather than a query or a body. */
const ARGS: Partial<Record<OperationName, unknown[]>> = {
  getCollectionDetail: [5],
  anotherPersonInfo: [5],
  getOrderDetail: [5],
  fastPayment: ['TS1'],
  loginOut: ['tok'],
};

/** A route as the server writes it (`/order/:id`), as a pattern over a request's path. */
const routePattern = (route: string) => new RegExp(`^${route.replace(/:[a-z]+/gi, '[^/]+')}$`);

/**
 * `Object.entries` widens the keys to plain strings; the cast keeps them usable as operation
 * names.
 */
const operations = Object.entries(replyFields) as [OperationName, (typeof replyFields)[OperationName]][];

describe('what the app reads of each reply', () => {
  it.each(operations)('%s reads only what the platform promises for it', (name, read) => {
    const promised = promisedReplies[name];
    expect(promised).toBeDefined();
    expect(read.kind).toBe(promised.kind);
    // One-way on purpose: a promised field the app does not read is fine, an unpromised one is
    // listed in the failure.
    expect(read.fields.filter((f) => !promised.fields.includes(f))).toEqual([]);
  });

  it.each(operations)('%s is the operation the platform answers at its route', async (name) => {
    const transport = installFakeTransport();
    try {
      // Operations not in `ARGS` all get a page query, even those expecting another body or
      // nothing, since only method and path are compared.
      await operation(name)(...((ARGS[name] ?? [{ pageNum: 1, pageSize: 10 }]) as never[]));
      const [request] = transport.seen;
      const [method, route] = promisedReplies[name].route.split(' ');
      expect(request.method).toBe(method);
      // The query is cut off first, as routes have none: `/order/5?x=1` would become `/order/5`,
      // which fits `/order/:id`.
      expect(request.url.split('?')[0]).toMatch(routePattern(route));
    } finally {
      transport.restore();
    }
  });
});

describe('replies as the platform sends them', () => {
  // Promises reach into nested records: `type` keeps only its `value` while `status` keeps only
  // its `name`. Where nothing is promised, even `true` becomes null.
  it.each([
    [
      'a record loses what is not promised',
      'createOrder',
      { id: 41, code: 'TS1', orderCode: 'TS1', price: '9.90', commodityNo: 3, collectionPublishCount: 50 },
      { orderCode: 'TS1', price: '9.90', commodityNo: 3, collectionPublishCount: 50 },
    ],
    [
      'a nested record keeps its promised fields only',
      'getCollectionDetail',
      { name: 'N', id: 5, type: { value: 2, name: '视频' }, status: { value: 1, name: '在售' } },
      { name: 'N', type: { value: 2 }, status: { name: '在售' } },
    ],
    [
      'every entry of a page, and the page nothing but its list',
      'turnAddRecord',
      { total: 9, list: [{ collectionName: 'A', id: 1, recipientName: 'B' }] },
      { list: [{ collectionName: 'A', recipientName: 'B' }] },
    ],
    ['every entry of a list', 'getBanner', [{ contentId: 1, pictureUrl: 'p', link: 'x' }], [{ contentId: 1, pictureUrl: 'p' }]],
    ['nothing, where nothing is promised', 'validateToken', true, null],
    ['a text as it is', 'fastPayment', 'https://pay.example/1', 'https://pay.example/1'],
  ])('%s', (_name, op, data, expected) => {
    expect(trimToPromise(data, promisedReplies[op])).toEqual(expected);
  });
});
