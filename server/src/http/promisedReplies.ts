import type { FastifyInstance } from 'fastify';

/**
 * What the platform promises each operation's reply `data` holds, and nothing more. The
 * sandbox sends extra fields by default (ids, order codes) for its own pages and tools; with
 * strict replies on, every promised operation's `data` is cut down to these fields, so the
 * app is tried against exactly what the platform sends.
 *
 * `record`: data is one record; `list`: an array of records; `page`: `{ list: [records] }`;
 * `text`: a text; `none`: nothing is promised (data becomes null). A nested record's fields
 * are written `status.value`; a bare name keeps the value whole.
 */
export type PromisedKind = 'record' | 'list' | 'page' | 'text' | 'none';

export interface PromisedReply {
  /** Method and route as the router writes it. */
  route: string;
  kind: PromisedKind;
  fields: readonly string[];
}

const op = (route: string, kind: PromisedKind, ...fields: string[]): PromisedReply => ({ route, kind, fields });

const ORDER_STATUS = ['status.value', 'status.name'];

export const promisedReplies: Record<string, PromisedReply> = {
  getBanner: op('GET /common/getBanner', 'list', 'contentId', 'pictureUrl'),
  getForthcomingSale: op(
    'GET /collection/forthcomingSale', 'list',
    'id', 'resourceUrl', 'name', 'createPictureUrl', 'createName', 'publishCount', 'price', 'hasNoticeTime', 'noticeTime',
  ),
  getHotSale: op('GET /collection/hotSale', 'page', 'id', 'resourceUrl', 'collectionName', 'creatorPictureUrl', 'creatorName', 'publishCount', 'price'),
  searchShop: op('GET /index/search', 'page', 'id', 'resourceUrl', 'collectionName', 'creatorPictureUrl', 'creatorName', 'price'),
  getCollectionDetail: op(
    'GET /collection/:id', 'record',
    'name', 'resourceUrl', 'originalResourceUrl', 'type.value', 'status.name', 'hasNoticeTime', 'noticeTime', 'price',
    'creatorId', 'creatorPictureUrl', 'creatorName', 'creatorWalletAddress', 'creatorDescription',
    'contractAddress', 'contractStandard', 'blockchain', 'description',
  ),
  getUserInfo: op(
    'GET /user/getOwn', 'record',
    'id', 'nickName', 'pictureUrl', 'mobileNumber', 'walletAddress', 'description', 'realNameStatus', 'hasPassword',
  ),
  validateToken: op('GET /user/isLogin', 'none'),
  authenticationIdCard: op('POST /idCard/add', 'none'),
  getRealNameInfo: op('GET /idCard/getByUserId', 'record', 'realName', 'type.name', 'idCard'),
  updateUser: op('PUT /user/update', 'none'),
  loginOut: op('GET /user/loginOut', 'none'),
  turnAddRecord: op(
    'GET /turnAddRecord/list', 'page',
    'collectionName', 'commodityNo', 'collectionPublishCount', 'createTime', 'recipientName', 'collectionResourceUrl',
  ),
  giveAway: op('POST /commodity/increaseTransferring', 'none'),
  selfSendSMSCodeApp: op('POST /user/selfSendSMSCodeApp', 'none'),
  anotherPersonInfo: op('GET /user/:id', 'record', 'pictureUrl', 'nickName', 'walletAddress', 'description'),
  worksListByUser: op('GET /collection/worksListByUserId', 'page', 'resourceUrl', 'name', 'count'),
  listByUserId: op('GET /commodity/listByUserId', 'page', 'resourceUrl', 'name', 'count'),
  settingPassword: op('PUT /user/settingPassword', 'none'),
  collectionListByUser: op('GET /collection/listByUser', 'page', 'id', 'collectionId', 'name', 'count', 'resourceUrl'),
  listByCollectionIdAndUser: op('GET /commodity/listByCollectionIdAndUser', 'page', 'id', 'commodityNo', 'publishCount', 'price'),
  createOrder: op('POST /order/addOrder', 'record', 'orderCode', 'price', 'commodityNo', 'collectionPublishCount'),
  getOrderList: op(
    'GET /order/list', 'page',
    'id', 'price', 'commodityNo', 'collectionPublishCount', 'collectionName', 'collectionResourceUrl', ...ORDER_STATUS, 'createTime',
  ),
  cancelOrder: op('PUT /order/cancel', 'none'),
  getOrderDetail: op(
    'GET /order/:id', 'record',
    'code', 'price', 'commodityNo', 'collectionPublishCount', 'collectionName', 'collectionResourceUrl', ...ORDER_STATUS, 'paymentDueTimeStr',
  ),
  fastPayment: op('GET /yopPay/fastPayment', 'text'),
  sendSMSCode: op('POST /user/sendSMSCodeApp', 'none'),
  doLogin: op('POST /user/doLogin', 'record', 'tokenValue'),
  passwordLogin: op('POST /user/doLoginByPassword', 'record', 'tokenValue'),
};

const byRoute = new Map(Object.values(promisedReplies).map((p) => [p.route, p]));

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A record with only the listed fields (and of a nested record only its listed fields). */
function trimRecord(value: unknown, fields: readonly string[]): unknown {
  if (!isRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const field of fields) {
    const [head, sub] = field.split('.', 2);
    if (!(head in value)) continue;
    if (sub === undefined) out[head] = value[head];
    else if (isRecord(value[head])) {
      const nested = (out[head] ??= {}) as Record<string, unknown>;
      if (sub in value[head]) nested[sub] = value[head][sub];
    } else out[head] = value[head];
  }
  return out;
}

/** `data` as the platform would send it for this operation. */
export function trimToPromise(data: unknown, promise: PromisedReply): unknown {
  const trimList = (list: unknown) => (Array.isArray(list) ? list.map((r) => trimRecord(r, promise.fields)) : list);
  switch (promise.kind) {
    case 'none':
      return null;
    case 'text':
      return data;
    case 'record':
      return trimRecord(data, promise.fields);
    case 'list':
      return trimList(data);
    case 'page':
      return isRecord(data) ? { list: trimList(data.list) } : data;
  }
}

/** The operation a request is, by its method and route; undefined for the sandbox's own routes. */
export function promiseFor(method: string, route: string | undefined): PromisedReply | undefined {
  return route === undefined ? undefined : byRoute.get(`${method} ${route}`);
}

/**
 * Cuts every promised operation's reply to the app down to what the platform promises. The
 * app marks each of its calls with the `local` header; calls without it (the browser tests'
 * own set-up, scripts) still read the sandbox's extras, such as a new order's id.
 */
export function strictReplies(app: FastifyInstance) {
  app.addHook('preSerialization', async (req, _reply, payload) => {
    if (req.headers.local === undefined) return payload;
    const promise = promiseFor(req.method, req.routeOptions.url);
    if (!promise || !isRecord(payload) || !('data' in payload) || payload.data === null) return payload;
    return { ...payload, data: trimToPromise(payload.data, promise) };
  });
}
