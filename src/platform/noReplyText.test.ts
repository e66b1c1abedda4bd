import * as Network from 'expo-network';

import { noReplyText } from './noReplyText';

const setNetworkState = (Network as unknown as { setNetworkState: (s: object) => void }).setNetworkState;

afterEach(() => setNetworkState({ isConnected: false, isInternetReachable: false }));

it.each([
  ['no network', { isConnected: false, isInternetReachable: false }, '网络不给力，请检查网络后重试'],
  ['a network without the internet', { isConnected: true, isInternetReachable: false }, '网络不给力，请检查网络后重试'],
  ['a network, the server silent', { isConnected: true, isInternetReachable: true }, '服务器暂时无法连接，请稍后重试'],
  ['a network whose reach is not known yet', { isConnected: true, isInternetReachable: null }, '服务器暂时无法连接，请稍后重试'],
])('with %s a reply that never came says so', (_name, state, text) => {
  setNetworkState(state);
  expect(noReplyText()).toBe(text);
});
