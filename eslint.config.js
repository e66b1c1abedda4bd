// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// What may import what (ARCHITECTURE.md, "What may import what"). Each zone names a layer
// of src/ and what it may not import; a file the design lets past a line is named by itself.
const layer = (name) => `./src/${name}`;
/** Every file of a layer but the named ones (each of those has its own zone). */
const layerBut = (name, files) => `${layer(name)}/**/!(${files.join('|')})`;
const zone = (target, from, message, except) => ({ target, from, except, message: `${message} (ARCHITECTURE.md, "What may import what")` });

// What components take of app/ (the composition root and navigation); screens take a little more.
const appHandles = ['./navigation/navigateTo.ts', './navigation/routes.ts'];
const screenNavigation = ['./navigation/pages.ts', './navigation/lazyScreen.tsx', './navigation/pageAfterSignIn.ts'];
// What screens and components know of the web start-up: one object.
const startUpForScreens = ['./drawnScreen.ts'];
// The wire types are declarations only: any layer may name the records it draws.
const wireTypes = ['./types.ts'];
const above = (...names) => names.map(layer);

const boundaries = [
  zone(layer('screens'), layer('app'), 'A screen takes of app/ only the navigation helpers.', [...appHandles, ...screenNavigation]),
  zone(layer('screens'), `${layer('api')}/http.ts`, 'A screen calls a service, never the transport.'),
  zone(layer('screens'), layer('webStart'), 'A screen knows the web start-up through drawnScreen only.', startUpForScreens),

  zone(layer('components'), above('screens'), 'A component does not reach into screens.'),
  zone(layer('components'), layer('webStart'), 'A component knows the web start-up through drawnScreen only.', startUpForScreens),
  zone(layer('components'), layer('app'), 'A component takes of app/ only navigateTo and routes.', appHandles),
  zone(layerBut('components', ['CollectionSheet.tsx']), layer('api'), 'A component gets its records from its screen; only the collection sheet loads its own.', wireTypes),

  // The foundations (theme, store, GlobalContext, events) stand below every layer that uses them;
  // GlobalContext names the root navigator's type only (a type import, gone at run time).
  zone(layer('core'), above('screens', 'components', 'hooks', 'webStart'), 'The foundations know nothing of screens, components or hooks.'),
  zone(layerBut('core', ['GlobalContext.ts']), layer('app'), 'The foundations import nothing of app/.'),
  zone(`${layer('core')}/GlobalContext.ts`, layer('app'), 'GlobalContext names the navigation routes only.', ['./navigation/routes.ts']),
  zone(layer('core'), layer('api'), 'The foundations name the wire records only.', wireTypes),

  // The web start-up: the page's drawn first screens and their hand-over to the app. Only the
  // composition root takes the rest of it.
  zone(layer('webStart'), above('app', 'core', 'screens', 'components', 'hooks', 'api'), 'The web start-up stands on platform/ and utils/ only.'),

  zone(layer('hooks'), above('app', 'core', 'screens', 'components', 'webStart'), 'A shared hook stands on platform/ and utils/ only.'),
  zone(layer('hooks'), layer('api'), 'A shared hook stands on platform/ and utils/ only.', wireTypes),

  zone(layer('api'), above('app', 'screens', 'components', 'hooks', 'webStart'), 'The request layer knows nothing of screens or components.'),
  zone(layer('api'), layer('core'), 'The request layer takes of the foundations only GlobalContext.', ['./GlobalContext.ts']),

  zone(layer('platform'), above('app', 'core', 'screens', 'components', 'hooks', 'webStart'), 'A platform adapter stands on utils/ only.'),
  zone(layer('platform'), layer('api'), 'A platform adapter stands on utils/ only.', wireTypes),

  zone(layer('utils'), above('app', 'screens', 'components', 'hooks', 'webStart'), 'A utility stands on utils/ and resource/ only.'),
  zone(layer('utils'), layer('api'), 'A utility stands on utils/ and resource/ only.', wireTypes),
  // The loading overlay and the toast are reached through GlobalContext, by design.
  zone(layerBut('utils', ['LoadingUtil.ts', 'copyToClipboard.ts']), layer('core'), 'A utility stands on utils/ and resource/ only.'),
  zone([`${layer('utils')}/LoadingUtil.ts`, `${layer('utils')}/copyToClipboard.ts`], layer('core'), 'LoadingUtil and copyToClipboard take GlobalContext only.', ['./GlobalContext.ts']),
  // Four helpers rest on one device fact each: the frame's width, the secure token store,
  // the server in use, the clipboard.
  zone(layerBut('utils', ['px.ts', 'storage.ts', 'outsideAddress.ts', 'copyToClipboard.ts']), layer('platform'), 'A utility stands on utils/ and resource/ only.'),
  zone(`${layer('utils')}/px.ts`, layer('platform'), 'px reads the frame width only.', ['./frameWidth.ts', './frameWidth.web.ts']),
  zone(`${layer('utils')}/storage.ts`, layer('platform'), 'storage keeps the token in the token store only.', ['./tokenStore.ts', './tokenStore.web.ts']),
  zone(`${layer('utils')}/outsideAddress.ts`, layer('platform'), 'outsideAddress reads the server setting only.', ['./serverSetting.ts', './serverSetting.web.ts']),
  zone(`${layer('utils')}/copyToClipboard.ts`, layer('platform'), 'copyToClipboard writes through the clipboard adapter only.', ['./clipboard.ts', './clipboard.web.ts']),

  zone(layer('resource'), above('app', 'core', 'screens', 'components', 'hooks', 'api', 'platform', 'utils', 'i18n', 'webStart'), 'Resources import nothing of the app.'),
  zone(layer('i18n'), above('app', 'core', 'screens', 'components', 'hooks', 'api', 'platform', 'utils', 'resource', 'webStart'), 'The texts import nothing of the app.'),
  zone(layer(''), layer('testing'), 'The test harness serves tests only.'),
];

// Tests and their harness reach whatever they test.
const layerRules = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
  rules: {
    // module.path: the zones are read from this folder wherever eslint is started.
    'import/no-restricted-paths': ['error', { basePath: module.path, zones: boundaries }],
    'import/no-cycle': ['error', { ignoreExternal: true }],
  },
};

// The app's texts live in src/i18n/zh-CN.ts: a Chinese string anywhere else in src/ is a
// text that slipped past the catalogue. Tests and the test harness write texts out to prove
// them; the legal documents are long fixed texts, not interface strings. Comments are not
// syntax, so they may quote a text.
const hanzi = '/[\u4e00-\u9fff]/';
const bareTextMessage = "A text the app shows belongs in src/i18n/zh-CN.ts (import { t } from '@/i18n').";
const bareTexts = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**', 'src/i18n/**', 'src/resource/legal/**'],
  rules: {
    'no-restricted-syntax': [
      'error',
      { selector: `Literal[value=${hanzi}]`, message: bareTextMessage },
      { selector: `TemplateElement[value.raw=${hanzi}]`, message: bareTextMessage },
      { selector: `JSXText[value=${hanzi}]`, message: bareTextMessage },
    ],
  },
};

// A difference between platforms lives in platform/ siblings (`x.ts` / `x.web.ts`), which
// Metro picks; screens and components never ask which platform they run on. Of the web start-up
// they know the one object drawnScreen.
const platformSiblings = {
  files: ['src/screens/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}'],
  ignores: ['src/**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: [
          {
            name: 'react-native',
            importNames: ['Platform'],
            message: 'Put the platform difference in a src/platform/ sibling file (ARCHITECTURE.md, "Platform siblings").',
          },
          {
            name: '@/webStart/drawnScreen',
            allowImportNames: ['drawnScreen'],
            message: 'Screens and components know the drawn first screen through the drawnScreen object only (src/webStart/README.md).',
          },
        ],
      },
    ],
  },
};

module.exports = defineConfig([
  expoConfig,
  layerRules,
  bareTexts,
  platformSiblings,
  // tsconfig.web.json: expo's config takes every `*.web.*` for a script.
  { ignores: ['dist/*', 'node_modules/*', '.data/*', '.expo/*', 'android/*', 'ios/*', 'tsconfig.web.json'] },
]);
