import { GlobalContext } from '../../app/GlobalContext';

test('the settings version tip is the version current when the tables were first loaded', () => {
  const loadedWith = GlobalContext.v;
  GlobalContext.v = '9.9.9';
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { setUpRoute } = require('./entryRoutes') as typeof import('./entryRoutes');
    const tip = setUpRoute.flatMap((g) => g.mineMenu).find((e) => e.key === 'versionUpdate');
    expect(tip).toMatchObject({ routeName: '版本更新', path: '', hasTip: true, tipText: '9.9.9' });
    GlobalContext.v = loadedWith;
    expect((require('./entryRoutes') as typeof import('./entryRoutes')).setUpRoute[2].mineMenu[1].tipText).toBe('9.9.9');
  } finally {
    GlobalContext.v = loadedWith;
  }
});
