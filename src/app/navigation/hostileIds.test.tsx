/*
 * Opens two record pages with parameters that are not ids and checks that each shows its own
 * not-found notice and a way back, with nothing asked of the server.
 */
import { screen } from '@testing-library/react-native';

import { mountApp, prepareScreenTests } from '@/testing/appHarness';

const transport = prepareScreenTests();

// What an id parameter can hold once someone has edited the address by hand.
const hostile = ['../user/loginOut', 'loginOut', '5?x=1', '../order/list?status=', ''];

describe.each([
  ['a collection', 'collectionDetail', (id: string) => ({ id }), '没有找到该藏品'],
  ["another person's page", 'anotherPersonPage', (id: string) => ({ detail: id }), '没有找到该用户'],
] as const)('%s opened with an id that is not one', (_what, page, params, notice) => {
  it.each(hostile)('%p: a calm notice with a way back, and no request', async (id) => {
    await mountApp(page, params(id) as never);
    expect(screen.getByText(notice)).toBeTruthy();
    expect(screen.getByLabelText('返回')).toBeTruthy();
    // Comparing the addresses, not their count, makes a failure print the request that went out.
    expect(transport.seen.map((r) => r.url)).toEqual([]);
  });
});
