import { bundleModules, factoryRequires, runAtLoad, startModules, type BundleModule } from './phone-bundle-modules';

const factory = (body: string) => `(function (global, require, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {\n${body}\n})`;

describe('factoryRequires', () => {
  test.each([
    ['a require at the factory level runs with the module', 'var _a = require(_dependencyMap[0]);', [0], []],
    ['an inlined require at the factory level runs with the module', 'require(_dependencyMap[0]).StyleSheet.create({});', [0], []],
    ['a require inside a component waits for its render', 'function Page() { return require(_dependencyMap[0]).t.title; }', [], [0]],
    ['a require inside an arrow function waits for its call', "registerComponent('main', () => require(_dependencyMap[0]).App);", [], [0]],
    ['a getter waits for the first read', "Object.defineProperty(exports, 'x', { get: function () { return require(_dependencyMap[0]).x; } });", [], [0]],
    ['an object method waits for its call', 'var o = { load() { return require(_dependencyMap[0]); } };', [], [0]],
    ['an immediately called function runs with the module', '(function () { require(_dependencyMap[0]); })();', [0], []],
    ['a forEach callback runs with the module (export * from …)', 'Object.keys(require(_dependencyMap[0])).forEach(function (k) { exports[k] = require(_dependencyMap[1])[k]; });', [0, 1], []],
    ['a callback handed to anything else waits', 'setTimeout(function () { require(_dependencyMap[0]); }, 0);', [], [0]],
    ['a function inside a forEach callback still waits', '[1].forEach(function () { later = () => require(_dependencyMap[0]); });', [], [0]],
    ['the same module required both ways counts as run now', 'require(_dependencyMap[0]); function f() { require(_dependencyMap[0]); }', [0], [0]],
    ['a require that is not through the dependency map is ignored', "var fs = require('fs'); require(_dependencyMap.length);", [], []],
  ])('%s', (_case, body, eager, lazy) => {
    const found = factoryRequires(factory(body));
    expect([...found.eager].sort()).toEqual(eager);
    expect([...found.lazy].sort()).toEqual(lazy);
  });
});

describe('bundleModules and runAtLoad', () => {
  // Three modules as Metro writes them, one source-map section each, started by __r(0).
  const code = [
    '__d(function (global, require, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {',
    '  require(_dependencyMap[0]);',
    "  register('main', () => require(_dependencyMap[1]).App);",
    '},0,[5,7]);',
    '__d(function (global, require, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {',
    '  exports.ready = true;',
    '},5,[]);',
    '__d(function (global, require, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {',
    '  exports.App = function App() { return require(_dependencyMap[0]); };',
    '},7,[5]);',
    '__r(0);',
  ].join('\n');
  const map = {
    sections: [
      { offset: { line: 0 }, map: { sources: ['/index.ts'] } },
      { offset: { line: 4 }, map: { sources: ['/node_modules/expo/build/Expo.fx.js'] } },
      { offset: { line: 7 }, map: { sources: ['/src/app/App.tsx'] } },
    ],
  };

  test('reads each module with its path and the module ids of its requires', () => {
    const modules = bundleModules(code, map, '/project');
    expect(modules.map(({ id, path, eager, lazy }) => ({ id, path, eager, lazy }))).toEqual([
      { id: 0, path: 'index.ts', eager: [5], lazy: [7] },
      { id: 5, path: 'node_modules/expo/build/Expo.fx.js', eager: [], lazy: [] },
      { id: 7, path: 'src/app/App.tsx', eager: [], lazy: [5] },
    ]);
    expect(startModules(code)).toEqual([0]);
  });

  test('the modules run at load follow run-now requires only, through cycles', () => {
    const m = (id: number, eager: number[], lazy: number[] = []): BundleModule => ({ id, path: `m${id}`, size: 1, eager, lazy });
    const modules = [m(0, [1]), m(1, [2], [3]), m(2, [1]), m(3, [4]), m(4, [])];
    expect([...runAtLoad(modules, [0])].sort()).toEqual([0, 1, 2]);
    expect([...runAtLoad(modules, [0, 3])].sort()).toEqual([0, 1, 2, 3, 4]);
  });
});
