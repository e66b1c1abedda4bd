/*
 * Checks that the version tip of the settings table comes from the running build and stays fixed
 * once the table is loaded. A helper swaps the version in the Expo config, loads fresh copies of
 * the context and the table, and puts the old version back.
 */
import Constants from 'expo-constants';

import packageJson from '../../../package.json';

/** The settings table and the context as a fresh start loads them, with the running build's version. */
async function loadWithBuildVersion(version: string | undefined) {
  const config = Constants.expoConfig!;
  const saved = config.version;
  config.version = version;
  try {
    let loaded!: [typeof import('@/core/GlobalContext'), typeof import('./entryRoutes')];
    await jest.isolateModulesAsync(async () => {
      // Both imports share one isolated registry, so the returned context is the very object the
      // table read. Changing its `v` afterwards therefore really tests that the tip was copied at
      // load.
      loaded = await Promise.all([import('@/core/GlobalContext'), import('./entryRoutes')]);
    });
    const [{ GlobalContext }, { setUpRoute }] = loaded;
    const tip = () => setUpRoute.flatMap((g) => g.mineMenu).find((e) => e.key === 'versionUpdate');
    return { context: GlobalContext, tip };
  } finally {
    config.version = saved;
  }
}

describe('the settings version tip', () => {
  it("shows package.json's version, as the native build carries it", async () => {
    const { tip } = await loadWithBuildVersion(Constants.expoConfig?.version);
    expect(Constants.expoConfig?.version).toBe(packageJson.version);
    expect(tip()).toMatchObject({ routeName: '版本更新', path: '', hasTip: true, tipText: packageJson.version });
  });

  it("shows a hot update's own version, and keeps the version current when the table was loaded", async () => {
    const { context, tip } = await loadWithBuildVersion('2.3.4');
    expect(context.v).toBe('2.3.4');
    expect(tip()?.tipText).toBe('2.3.4');
    context.v = '9.9.9';
    expect(tip()?.tipText).toBe('2.3.4');
  });
});
