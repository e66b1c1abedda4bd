import { installFakeTransport } from '@/testing/fakeTransport';
import { HomeService } from './HomeService';
import { OrderService } from './OrderService';
import { UserService } from './UserService';

const fake = installFakeTransport();
afterAll(() => fake.restore());

// Whatever a caller hands over, the value stays one segment of the operation's own path.
test.each([
  ['../user/loginOut', '..%2Fuser%2FloginOut'],
  ['5?x=1', '5%3Fx%3D1'],
  ['5#x', '5%23x'],
  ['a/b', 'a%2Fb'],
  [5002, '5002'],
])('%p goes into a path as %s', async (value, segment) => {
  await HomeService.getCollectionDetail(value);
  await OrderService.getOrderDetail(value);
  await UserService.anotherPersonInfo(value);
  expect(fake.seen.splice(0).map((r) => r.url)).toEqual([`/collection/${segment}`, `/order/${segment}`, `/user/${segment}`]);
});
