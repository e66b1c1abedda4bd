/**
 * What the app reads of each operation's reply `data`, operation by operation. The platform
 * promises these fields and no others for that operation (our sandbox may send more); the
 * services type their replies from this table, so a screen that reads anything else does not
 * compile, and `replyFields.test.ts` holds the table against what the platform promises.
 *
 * A nested record's fields are written `status.value`; a bare `status` takes the whole record.
 */

import type {
  Banner,
  CollectionDetail,
  HotCollection,
  OrderRecord,
  OwnedCollection,
  OwnedCopy,
  Paged,
  PersonRecord,
  PersonWork,
  RealNameRecord,
  SearchResult,
  SignInRecord,
  TransferRecord,
  UpcomingCollection,
  UserRecord,
  ValueName,
} from './types';

/** How `data` is laid out: one record, a list of records, a page (`list` of records), a text, or nothing read. */
export type ReplyKind = 'record' | 'list' | 'page' | 'text' | 'none';

/** A field of T, or a field of one of T's nested records. */
type FieldPath<T> = {
  [K in keyof T & string]-?: NonNullable<T[K]> extends ValueName ? K | `${K}.${keyof ValueName & string}` : K;
}[keyof T & string];

export interface ReplyFields<Kind extends ReplyKind = ReplyKind, T = unknown, F extends string = string> {
  kind: Kind;
  fields: readonly F[];
  /** Never set: carries the record type for `ReplyData`. */
  readonly record?: T;
}

function fieldsOf<Kind extends 'record' | 'list' | 'page'>(kind: Kind) {
  return <T>() =>
    <F extends FieldPath<T>>(...fields: F[]): ReplyFields<Kind, T, F> => ({ kind, fields });
}
const record = fieldsOf('record');
const list = fieldsOf('list');
const page = fieldsOf('page');
const text: ReplyFields<'text', string, never> = { kind: 'text', fields: [] };
const none: ReplyFields<'none', unknown, never> = { kind: 'none', fields: [] };

type Head<F> = F extends `${infer H}.${string}` ? H : F;
type Tail<F, H extends string> = F extends `${H}.${infer R}` ? R : never;

/** T cut down to the fields listed (a nested record to its listed fields). */
export type Promised<T, F extends string> = {
  [K in Extract<keyof T, Head<F>>]?: K extends F ? T[K] : Pick<NonNullable<T[K]>, Extract<keyof NonNullable<T[K]>, Tail<F, K & string>>>;
};

/** The reply `data` an operation's table entry allows the app to read. */
export type ReplyData<E> =
  E extends ReplyFields<infer Kind, infer T, infer F>
    ? Kind extends 'record'
      ? Promised<T, F>
      : Kind extends 'list'
        ? Promised<T, F>[]
        : Kind extends 'page'
          ? Paged<Promised<T, F>>
          : Kind extends 'text'
            ? string
            : unknown
    : never;

const orderStatus = ['status.value', 'status.name'] as const;

export const replyFields = {
  // HomeService
  getBanner: list<Banner>()('contentId', 'pictureUrl'),
  getForthcomingSale: list<UpcomingCollection>()(
    'id', 'resourceUrl', 'name', 'createPictureUrl', 'createName', 'publishCount', 'price', 'hasNoticeTime', 'noticeTime',
  ),
  getHotSale: page<HotCollection>()('id', 'resourceUrl', 'collectionName', 'creatorPictureUrl', 'creatorName', 'publishCount', 'price'),
  searchShop: page<SearchResult>()('id', 'resourceUrl', 'collectionName', 'creatorPictureUrl', 'creatorName', 'price'),
  getCollectionDetail: record<CollectionDetail>()(
    'name', 'resourceUrl', 'originalResourceUrl', 'type.value', 'status.name', 'hasNoticeTime', 'noticeTime', 'price',
    'creatorId', 'creatorPictureUrl', 'creatorName', 'creatorWalletAddress', 'creatorDescription',
    'contractAddress', 'contractStandard', 'blockchain', 'description',
  ),
  // UserService
  getUserInfo: record<UserRecord>()(
    'id', 'nickName', 'pictureUrl', 'mobileNumber', 'walletAddress', 'description', 'realNameStatus', 'hasPassword',
  ),
  validateToken: none,
  authenticationIdCard: none,
  getRealNameInfo: record<RealNameRecord>()('realName', 'type.name', 'idCard'),
  updateUser: none,
  loginOut: none,
  turnAddRecord: page<TransferRecord>()(
    'collectionName', 'commodityNo', 'collectionPublishCount', 'createTime', 'recipientName', 'collectionResourceUrl',
  ),
  giveAway: none,
  selfSendSMSCodeApp: none,
  anotherPersonInfo: record<PersonRecord>()('pictureUrl', 'nickName', 'walletAddress', 'description'),
  worksListByUser: page<PersonWork>()('resourceUrl', 'name', 'count'),
  listByUserId: page<PersonWork>()('resourceUrl', 'name', 'count'),
  settingPassword: none,
  collectionListByUser: page<OwnedCollection>()('id', 'collectionId', 'name', 'count', 'resourceUrl'),
  listByCollectionIdAndUser: page<OwnedCopy>()('id', 'commodityNo', 'publishCount', 'price'),
  // OrderService
  createOrder: record<OrderRecord>()('orderCode', 'price', 'commodityNo', 'collectionPublishCount'),
  getOrderList: page<OrderRecord>()(
    'id', 'price', 'commodityNo', 'collectionPublishCount', 'collectionName', 'collectionResourceUrl', ...orderStatus, 'createTime',
  ),
  cancelOrder: none,
  getOrderDetail: record<OrderRecord>()(
    'code', 'price', 'commodityNo', 'collectionPublishCount', 'collectionName', 'collectionResourceUrl', ...orderStatus, 'paymentDueTimeStr',
  ),
  fastPayment: text,
  // LoginService
  sendSMSCode: none,
  doLogin: record<SignInRecord>()('tokenValue'),
  passwordLogin: record<SignInRecord>()('tokenValue'),
};

export type OperationName = keyof typeof replyFields;

/** The reply `data` of one operation, as far as the app may read it. */
export type ReplyOf<Op extends OperationName> = ReplyData<(typeof replyFields)[Op]>;
