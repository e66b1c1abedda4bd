export { RequestClient, RequestFailure } from './RequestClient';
export { HomeService } from './HomeService';
export { UserService } from './UserService';
export { OrderService } from './OrderService';
export { LoginService } from './LoginService';
export type * from './types';
