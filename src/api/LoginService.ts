import { RequestClient } from './RequestClient';
import type { ReplyOf } from './replyFields';

// Values go out exactly as typed: the server judges them.
export const LoginService = {
  sendSMSCode: (body: { mobileNumber: string }) => RequestClient.post<ReplyOf<'sendSMSCode'>>('/user/sendSMSCodeApp', body),
  doLogin: (body: { mobileNumber: string; verificationCode: string }) =>
    RequestClient.post<ReplyOf<'doLogin'>>('/user/doLogin', body),
  passwordLogin: (body: { mobileNumber: string; password: string }) =>
    RequestClient.post<ReplyOf<'passwordLogin'>>('/user/doLoginByPassword', body),
};
