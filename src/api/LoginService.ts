import { RequestClient } from './RequestClient';
import type { SignInRecord } from './types';

// Values go out exactly as typed: the server judges them.
export const LoginService = {
  sendSMSCode: (body: { mobileNumber: string }) => RequestClient.post<unknown>('/user/sendSMSCodeApp', body),
  doLogin: (body: { mobileNumber: string; verificationCode: string }) =>
    RequestClient.post<SignInRecord>('/user/doLogin', body),
  passwordLogin: (body: { mobileNumber: string; password: string }) =>
    RequestClient.post<SignInRecord>('/user/doLoginByPassword', body),
};
