/**
 * What the phone bundle carries and what of it runs as soon as it loads.
 *
 *   tsx scripts/phone-bundle-modules.ts [android|ios]
 *
 * Exports the platform's bundle as JavaScript (the same modules and requires the Hermes
 * bundle is compiled from), then reads each module's factory: a require at the factory's
 * own level (or in a callback it calls there) runs when the module runs; a require inside
 * any other function (an inlined require in a component, a getter, a lazy page) waits for
 * that function. From the modules the bundle starts with, that gives the modules run before
 * anything is drawn. It is read from the code, not recorded on a phone: a module a screen's
 * first render requires counts as not run.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parseExpression } from '@babel/parser';

export interface BundleModule {
  id: number;
  /** Source path, relative to the project (node_modules/… for packages). */
  path: string;
  /** Characters of the module's code in the bundle. */
  size: number;
  /** Ids of the modules its requires run when it runs. */
  eager: number[];
  /** Ids of the modules it requires only inside functions. */
  lazy: number[];
}

type Node = { type: string; [key: string]: unknown };

const isNode = (v: unknown): v is Node => typeof v === 'object' && v !== null && typeof (v as Node).type === 'string';
const isFunction = (n: Node) => n.type === 'FunctionExpression' || n.type === 'ArrowFunctionExpression' || n.type === 'FunctionDeclaration' || n.type === 'ObjectMethod' || n.type === 'ClassMethod' || n.type === 'ClassPrivateMethod';
/** Array methods that call their callback before they return. */
const CALLS_BACK_AT_ONCE = new Set(['forEach', 'map', 'filter', 'reduce', 'some', 'every', 'find', 'flatMap']);

/** The dependency-map index of `require(_dependencyMap[i])`, or null. */
function requiredIndex(n: Node): number | null {
  if (n.type !== 'CallExpression') return null;
  const callee = n.callee as Node;
  const arg = (n.arguments as Node[])[0];
  if (callee.type !== 'Identifier' || callee.name !== 'require' || !arg || arg.type !== 'MemberExpression') return null;
  const object = arg.object as Node;
  const property = arg.property as Node;
  if (object.type !== 'Identifier' || object.name !== '_dependencyMap' || property.type !== 'NumericLiteral') return null;
  return property.value as number;
}

/** Functions a call runs before it returns: an IIFE's own function, an array method's callback. */
function calledAtOnce(call: Node): Set<Node> {
  const run = new Set<Node>();
  const callee = call.callee as Node;
  if (isFunction(callee)) run.add(callee);
  if (callee.type === 'MemberExpression' && (callee.property as Node).type === 'Identifier' && CALLS_BACK_AT_ONCE.has((callee.property as Node).name as string)) {
    for (const a of call.arguments as Node[]) if (isFunction(a)) run.add(a);
  }
  return run;
}

/** Splits the requires of one module factory `function (global, require, …) { … }` into run-now and later. */
export function factoryRequires(factorySource: string): { eager: Set<number>; lazy: Set<number> } {
  const factory = parseExpression(factorySource, { sourceType: 'script' }) as unknown as Node;
  const eager = new Set<number>();
  const lazy = new Set<number>();
  const walk = (n: Node, now: boolean, runAtOnce: Set<Node>) => {
    const index = requiredIndex(n);
    if (index !== null) (now ? eager : lazy).add(index);
    const inner = n.type === 'CallExpression' ? calledAtOnce(n) : runAtOnce;
    for (const key of Object.keys(n)) {
      if (key === 'loc' || key === 'start' || key === 'end' || key === 'leadingComments' || key === 'trailingComments') continue;
      const value = n[key];
      for (const child of Array.isArray(value) ? value : [value]) {
        if (!isNode(child)) continue;
        walk(child, isFunction(child) ? now && inner.has(child) : now, inner);
      }
    }
  };
  walk(factory.body as Node, true, new Set());
  return { eager, lazy };
}

interface IndexedMap {
  sections: { offset: { line: number }; map: { sources: string[] } }[];
}

/** Every module of a Metro bundle, from its code and its indexed source map. */
export function bundleModules(code: string, map: IndexedMap, projectRoot: string): BundleModule[] {
  const lines = code.split('\n');
  const starts = map.sections.map((s) => ({ line: s.offset.line, source: s.map.sources[0] ?? '' })).sort((a, b) => a.line - b.line);
  const modules: BundleModule[] = [];
  starts.forEach((s, i) => {
    // A section runs to the next one; the last is followed by the bundle's __r() calls.
    const section = lines.slice(s.line, i + 1 < starts.length ? starts[i + 1].line : lines.length).join('\n');
    const m = /^__d\(([\s\S]*?)^\},(\d+),\[([\d,]*)\]\);$/m.exec(section);
    if (!m) return;
    const deps = m[3] ? m[3].split(',').map(Number) : [];
    const { eager, lazy } = factoryRequires(`(${m[1]}})`);
    const file = path.resolve(projectRoot, s.source.replace(/^\/(?=node_modules|src|index)/, ''));
    modules.push({
      id: Number(m[2]),
      path: path.relative(projectRoot, file).split(path.sep).join('/'),
      size: m[0].length,
      eager: [...eager].map((i) => deps[i]),
      lazy: [...lazy].filter((i) => !eager.has(i)).map((i) => deps[i]),
    });
  });
  return modules;
}

/** Ids of the modules run from the given start modules before any function they define is called. */
export function runAtLoad(modules: BundleModule[], startIds: number[]): Set<number> {
  const byId = new Map(modules.map((m) => [m.id, m]));
  const seen = new Set<number>();
  const stack = [...startIds];
  while (stack.length) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    for (const dep of byId.get(id)?.eager ?? []) stack.push(dep);
  }
  return seen;
}

/** `__r(id)` calls at the bundle's end: what it runs first (React Native's set-up, then the entry). */
export const startModules = (code: string) => [...code.matchAll(/^__r\((\d+)\);/gm)].map((m) => Number(m[1]));

const packageOf = (p: string) => /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(p)?.[1] ?? p.split('/').slice(0, 2).join('/');

function main() {
  const platform = process.argv[2] ?? 'android';
  const root = path.resolve(__dirname, '..');
  const out = fs.mkdtempSync(path.join(os.tmpdir(), `teselka-${platform}-modules-`));
  execFileSync('npx', ['expo', 'export', '-p', platform, '--no-bytecode', '--no-minify', '--source-maps', '--output-dir', out], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', TMPDIR: path.join(root, 'node_modules', '.cache', `teselka-${platform}-modules-metro`) },
    stdio: 'ignore',
  });
  const dir = path.join(out, '_expo', 'static', 'js', platform);
  const file = fs.readdirSync(dir).find((f) => f.endsWith('.js'))!;
  const code = fs.readFileSync(path.join(dir, file), 'utf8');
  const modules = bundleModules(code, JSON.parse(fs.readFileSync(path.join(dir, `${file}.map`), 'utf8')), root);
  const atLoad = runAtLoad(modules, startModules(code));
  const later = modules.filter((m) => !atLoad.has(m.id));
  console.log(`${platform}: ${modules.length} modules; ${atLoad.size} run at load, ${later.length} only when a function asks for them`);
  const byPackage = new Map<string, { count: number; size: number }>();
  for (const m of later) {
    const k = packageOf(m.path);
    const e = byPackage.get(k) ?? { count: 0, size: 0 };
    byPackage.set(k, { count: e.count + 1, size: e.size + m.size });
  }
  console.log('\nNot run at load, by package or src folder (modules, characters of code):');
  for (const [k, e] of [...byPackage].sort((a, b) => b[1].size - a[1].size).slice(0, 40)) console.log(`  ${String(e.count).padStart(4)} ${String(e.size).padStart(8)}  ${k}`);
  fs.rmSync(out, { recursive: true, force: true });
}

if (require.main === module) main();
