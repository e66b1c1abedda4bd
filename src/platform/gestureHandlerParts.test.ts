import fs from 'node:fs';
import path from 'node:path';

// On phones the package's name resolves to gestureHandlerParts.ts (metro.config.js): every name
// that the app or a library it ships imports from the package must be among what it exports,
// or that name would be undefined on a phone, with nothing failing at build time.
const root = path.resolve(__dirname, '../..');
const PACKAGE = 'react-native-gesture-handler';

function filesUnder(dir: string, skip: (name: string) => boolean, out: string[] = []): string[] {
  if (!fs.existsSync(dir)) return out;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (skip(entry.name)) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) filesUnder(full, skip, out);
    else if (/\.(m?js|tsx?)$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

/** Names imported from the package by a file's text; `*` for a whole-module import or a require. */
function namesImported(code: string): string[] {
  const names: string[] = [];
  const from = `\\s*from\\s*['"]${PACKAGE}['"]`;
  for (const [, list] of code.matchAll(new RegExp(`import\\s*(?:type\\s*)?\\{([^}]*)\\}${from}`, 'g'))) {
    names.push(...list.split(',').map((n) => n.trim().split(/\s+as\s+/)[0].replace(/^type\s+/, '')).filter(Boolean));
  }
  if (new RegExp(`import\\s*(?:\\*\\s*as\\s*\\w+|\\w+)${from}|require\\(['"]${PACKAGE}['"]\\)`).test(code)) names.push('*');
  return names;
}

function exportedByParts(): string[] {
  const code = fs.readFileSync(path.join(__dirname, 'gestureHandlerParts.ts'), 'utf8');
  return [...code.matchAll(/export\s*\{([^}]*)\}/g)].flatMap(([, list]) => list.split(',').map((n) => n.trim()).filter(Boolean));
}

describe('the phones’ gesture handler parts', () => {
  it('export every name the app and its libraries import from the package', () => {
    const dependencies = Object.keys((JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> }).dependencies).filter((d) => d !== PACKAGE);
    // Shipped code only: a package's sources and tests are not what Metro bundles, and
    // react-native-screens' gesture-handler folder is an entry of its own the app never loads.
    const skipInLibraries = (name: string) => ['node_modules', 'src', '__tests__', '__mocks__', 'gesture-handler'].includes(name);
    const files = [
      ...filesUnder(path.join(root, 'src'), (name) => /\.test\.tsx?$/.test(name) || name === 'testing').filter((f) => !f.endsWith('gestureHandlerParts.ts')),
      ...dependencies.flatMap((d) => filesUnder(path.join(root, 'node_modules', d), skipInLibraries)),
    ];
    const imports = files.flatMap((file) => namesImported(fs.readFileSync(file, 'utf8')).map((name) => ({ file: path.relative(root, file), name })));
    // The two known users are found, so the scan itself works.
    expect(imports.map((i) => i.name)).toEqual(expect.arrayContaining(['GestureHandlerRootView', 'PanGestureHandler']));
    const exported = exportedByParts();
    expect(imports.filter(({ name }) => !exported.includes(name))).toEqual([]);
  });
});
