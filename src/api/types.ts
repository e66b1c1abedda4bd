/** Wire records of the platform's API. Fields the server may leave out are optional. */

export interface ApiResponse<T = unknown> {
  code?: number;
  msg?: string;
  data?: T;
}

export interface Paged<T> {
  list?: T[];
}

export interface PageQuery {
  pageNum: number;
  pageSize: number;
}

export interface ValueName<V = number> {
  value?: V;
  name?: string;
}

export interface UserRecord {
  id?: number | string;
  nickName?: string;
  pictureUrl?: string;
  mobileNumber?: string;
  walletAddress?: string;
  description?: string;
  realNameStatus?: number;
  hasPassword?: number;
  tokenValue?: string;
}

export interface SignInRecord extends UserRecord {
  tokenValue?: string;
}

export interface Banner {
  contentId?: number | string;
  pictureUrl?: string;
}

export interface UpcomingCollection {
  id?: number | string;
  resourceUrl?: string;
  name?: string;
  createPictureUrl?: string;
  createName?: string;
  publishCount?: number;
  price?: number | string;
  hasNoticeTime?: number;
  noticeTime?: string;
}

export interface HotCollection {
  id?: number | string;
  resourceUrl?: string;
  collectionName?: string;
  creatorPictureUrl?: string;
  creatorName?: string;
  publishCount?: number;
  price?: number | string;
}

export interface SearchResult {
  id?: number | string;
  resourceUrl?: string;
  collectionName?: string;
  creatorPictureUrl?: string;
  creatorName?: string;
  price?: number | string;
}

export interface CollectionDetail {
  name?: string;
  resourceUrl?: string;
  originalResourceUrl?: string;
  type?: ValueName;
  status?: ValueName;
  hasNoticeTime?: number;
  noticeTime?: string;
  price?: number | string;
  creatorId?: number | string;
  creatorPictureUrl?: string;
  creatorName?: string;
  creatorWalletAddress?: string;
  creatorDescription?: string;
  contractAddress?: string;
  contractStandard?: string;
  blockchain?: string;
  description?: string;
}

export interface OrderRecord {
  id?: number | string;
  orderCode?: string;
  code?: string;
  price?: number | string;
  commodityNo?: number | string;
  collectionPublishCount?: number;
  collectionName?: string;
  collectionResourceUrl?: string;
  status?: ValueName;
  createTime?: string;
  paymentDueTimeStr?: string;
}

export interface OwnedCollection {
  id?: number | string;
  collectionId?: number | string;
  name?: string;
  count?: number;
  resourceUrl?: string;
}

export interface OwnedCopy {
  id?: number | string;
  commodityNo?: number | string;
  publishCount?: number;
  price?: number | string;
}

/** A copy as the collection sheet hands it on: with its collection's name, picture and edition size. */
export interface EnrichedCopy extends OwnedCopy {
  collectionPublishCount?: number;
  name?: string;
  resourceUrl?: string;
}

export interface TransferRecord {
  collectionName?: string;
  commodityNo?: number | string;
  collectionPublishCount?: number;
  createTime?: string;
  recipientName?: string;
  collectionResourceUrl?: string;
}

export interface PersonRecord {
  pictureUrl?: string;
  nickName?: string;
  walletAddress?: string;
  description?: string;
}

export interface PersonWork {
  resourceUrl?: string;
  name?: string;
  count?: number;
}

export interface RealNameRecord {
  realName?: string;
  type?: ValueName;
  idCard?: string;
}
