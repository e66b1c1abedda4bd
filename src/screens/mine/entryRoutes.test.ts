/*
 * Checks which version text the settings row with key 'versionUpdate' carries. Each test sets the
 * environment variable, loads the context and the route table afresh, and reads the row's tip
 * text.
 */
import appJson from '../../../app.json';
import packageJson from '../../../package.json';

/** The settings table and the context as a fresh start loads them, with the build's version setting. */
async function loadWithVersionSetting(setting: string | undefined) {
  const saved = process.env.EXPO_PUBLIC_APP_VERSION;
  // Assigning undefined to process.env would store the text 'undefined', so an absent setting has
  // to be deleted, here and when restoring.
  if (setting === undefined) delete process.env.EXPO_PUBLIC_APP_VERSION;
  else process.env.EXPO_PUBLIC_APP_VERSION = setting;
  try {
    let loaded!: [typeof import('@/app/GlobalContext'), typeof import('./entryRoutes')];
    // Both modules load in one isolated registry, so the returned context is the very object the
    // table read its version from.
    await jest.isolateModulesAsync(async () => {
      loaded = await Promise.all([import('@/app/GlobalContext'), import('./entryRoutes')]);
    });
    const [{ GlobalContext }, { setUpRoute }] = loaded;
    const tip = () => setUpRoute.flatMap((g) => g.mineMenu).find((e) => e.key === 'versionUpdate');
    return { context: GlobalContext, tip };
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_APP_VERSION;
    else process.env.EXPO_PUBLIC_APP_VERSION = saved;
  }
}

describe('the settings version tip', () => {
  it('without a version setting shows the version the app is released under', async () => {
    expect(appJson.expo.version).toBe(packageJson.version);
    const { tip } = await loadWithVersionSetting(undefined);
    expect(tip()).toMatchObject({ routeName: '版本更新', path: '', hasTip: true, tipText: packageJson.version });
  });

  it('shows the build setting, trimmed, and keeps the version current when the table was loaded', async () => {
    const { context, tip } = await loadWithVersionSetting(' 2.3.4 ');
    expect(tip()?.tipText).toBe('2.3.4');
    // The row copied the string while loading, so this later assignment can't reach it.
    context.v = '9.9.9';
    expect(tip()?.tipText).toBe('2.3.4');
  });
});
