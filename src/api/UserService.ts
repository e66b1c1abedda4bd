import { pathSegment } from './pathSegment';
import { RequestClient } from './RequestClient';
import { peekSentAhead } from './sentAhead';
import type {
  ApiResponse,
  OwnedCollection,
  OwnedCopy,
  PageQuery,
  Paged,
  PersonRecord,
  PersonWork,
  RealNameRecord,
  TransferRecord,
  UserRecord,
} from './types';

type Id = string | number;

const TOKEN_CHECK = '/user/isLogin';

export const UserService = {
  getUserInfo: () => RequestClient.get<UserRecord>('/user/getOwn'),
  validateToken: () => RequestClient.get<unknown>(TOKEN_CHECK),
  /** The token check sent at start-up, before the root is drawn; `validateToken` takes the reply. */
  sendTokenCheckAhead: (token: string | null) => RequestClient.sendAhead(TOKEN_CHECK, undefined, token),
  /** That check, unchecked and left for `validateToken` to take: only a first glance at start-up. */
  tokenCheckSentAhead: () => peekSentAhead<ApiResponse<unknown>>(TOKEN_CHECK),
  authenticationIdCard: (body: { realName: string; idCard: string; type: number }) =>
    RequestClient.post<unknown>('/idCard/add', body),
  getRealNameInfo: (query: { userId: Id }) => RequestClient.get<RealNameRecord>('/idCard/getByUserId', query),
  updateUser: (body: { nickName?: string; description?: string; personalPage: string }) =>
    RequestClient.put<unknown>('/user/update', body),
  /** Sent with the token that was just removed from the device, so the server can end that session. */
  loginOut: (token: string | null, quiet?: boolean) => RequestClient.getWithToken<unknown>('/user/loginOut', token, quiet),
  /** `status` 0 lists the gifts given, 1 the gifts received. */
  turnAddRecord: (query: PageQuery & { status: number }) =>
    RequestClient.get<Paged<TransferRecord>>('/turnAddRecord/list', { ...query }),
  giveAway: (body: { walletAddress: string; verificationCode: string; commodityId: Id }) =>
    RequestClient.post<unknown>('/commodity/increaseTransferring', body),
  /** The server knows the phone from the session; nothing is sent. */
  selfSendSMSCodeApp: () => RequestClient.post<unknown>('/user/selfSendSMSCodeApp'),
  anotherPersonInfo: (userId: Id) => RequestClient.get<PersonRecord>(`/user/${pathSegment(userId)}`),
  worksListByUser: (query: PageQuery & { userId: Id }) =>
    RequestClient.get<Paged<PersonWork>>('/collection/worksListByUserId', { ...query }),
  listByUserId: (query: PageQuery & { userId: Id }) =>
    RequestClient.get<Paged<PersonWork>>('/commodity/listByUserId', { ...query }),
  settingPassword: (body: { oldPassword: string; password: string }) =>
    RequestClient.put<unknown>('/user/settingPassword', body),
  collectionListByUser: (query: PageQuery) =>
    RequestClient.get<Paged<OwnedCollection>>('/collection/listByUser', { ...query }),
  listByCollectionIdAndUser: (query: PageQuery & { collectionId: Id }) =>
    RequestClient.get<Paged<OwnedCopy>>('/commodity/listByCollectionIdAndUser', { ...query }),
};
