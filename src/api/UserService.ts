import { pathSegment } from './pathSegment';
import { RequestClient } from './RequestClient';
import { peekSentAhead } from './sentAhead';
import type { ReplyOf } from './replyFields';
import type { ApiResponse, PageQuery } from './types';

type Id = string | number;

const TOKEN_CHECK = '/user/isLogin';

export const UserService = {
  getUserInfo: () => RequestClient.get<ReplyOf<'getUserInfo'>>('/user/getOwn'),
  validateToken: () => RequestClient.get<ReplyOf<'validateToken'>>(TOKEN_CHECK),
  /** The token check sent at start-up, before the root is drawn; `validateToken` takes the reply. */
  sendTokenCheckAhead: (token: string | null) => RequestClient.sendAhead(TOKEN_CHECK, undefined, token),
  /** That check, unchecked and left for `validateToken` to take: only a first glance at start-up. */
  tokenCheckSentAhead: () => peekSentAhead<ApiResponse<ReplyOf<'validateToken'>>>(TOKEN_CHECK),
  authenticationIdCard: (body: { realName: string; idCard: string; type: number }) =>
    RequestClient.post<ReplyOf<'authenticationIdCard'>>('/idCard/add', body),
  getRealNameInfo: (query: { userId: Id }) => RequestClient.get<ReplyOf<'getRealNameInfo'>>('/idCard/getByUserId', query),
  updateUser: (body: { nickName?: string; description?: string; personalPage: string }) =>
    RequestClient.put<ReplyOf<'updateUser'>>('/user/update', body),
  /** Sent with the token that was just removed from the device, so the server can end that session. */
  loginOut: (token: string | null, quiet?: boolean) => RequestClient.getWithToken<ReplyOf<'loginOut'>>('/user/loginOut', token, quiet),
  /** `status` 0 lists the gifts given, 1 the gifts received. */
  turnAddRecord: (query: PageQuery & { status: number }) =>
    RequestClient.get<ReplyOf<'turnAddRecord'>>('/turnAddRecord/list', { ...query }),
  giveAway: (body: { walletAddress: string; verificationCode: string; commodityId: Id }) =>
    RequestClient.post<ReplyOf<'giveAway'>>('/commodity/increaseTransferring', body),
  /** The server knows the phone from the session; nothing is sent. */
  selfSendSMSCodeApp: () => RequestClient.post<ReplyOf<'selfSendSMSCodeApp'>>('/user/selfSendSMSCodeApp'),
  anotherPersonInfo: (userId: Id) => RequestClient.get<ReplyOf<'anotherPersonInfo'>>(`/user/${pathSegment(userId)}`),
  worksListByUser: (query: PageQuery & { userId: Id }) =>
    RequestClient.get<ReplyOf<'worksListByUser'>>('/collection/worksListByUserId', { ...query }),
  listByUserId: (query: PageQuery & { userId: Id }) =>
    RequestClient.get<ReplyOf<'listByUserId'>>('/commodity/listByUserId', { ...query }),
  settingPassword: (body: { oldPassword: string; password: string }) =>
    RequestClient.put<ReplyOf<'settingPassword'>>('/user/settingPassword', body),
  collectionListByUser: (query: PageQuery) =>
    RequestClient.get<ReplyOf<'collectionListByUser'>>('/collection/listByUser', { ...query }),
  listByCollectionIdAndUser: (query: PageQuery & { collectionId: Id }) =>
    RequestClient.get<ReplyOf<'listByCollectionIdAndUser'>>('/commodity/listByCollectionIdAndUser', { ...query }),
};
