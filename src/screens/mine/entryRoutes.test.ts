import { GlobalContext } from '@/app/GlobalContext';
import { setUpRoute } from './entryRoutes';

test('the settings version tip keeps the version current when the tables were loaded', () => {
  const loadedWith = GlobalContext.v;
  const tip = () => setUpRoute.flatMap((g) => g.mineMenu).find((e) => e.key === 'versionUpdate');
  expect(tip()).toMatchObject({ routeName: '版本更新', path: '', hasTip: true, tipText: '1.0.9' });
  try {
    GlobalContext.v = '9.9.9';
    expect(tip()?.tipText).toBe('1.0.9');
  } finally {
    GlobalContext.v = loadedWith;
  }
});
