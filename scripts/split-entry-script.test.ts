import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { splitEntryScript } from './split-entry-script';

const JS = '_expo/static/js/web';

/** A web export in miniature: a page loading the runtime and an entry of `modules` definitions. */
function fakeExport(modules: number, extra = ''): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'split-entry-'));
  fs.mkdirSync(path.join(dir, JS), { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<head><script src="/${JS}/__runtime-1.js" defer></script><script src="/${JS}/index-abc123.js" defer></script></head><body></body>`,
  );
  const lines: string[] = [];
  for (let id = 0; id < modules; id++) {
    // Module 0 is the entry: it requires every other one. One module spans lines, as a license comment does.
    const body = id === 0 ? `globalThis.seen=[${Array.from({ length: modules - 1 }, (_, k) => `r(${k + 1})`).join(',')}]` : `m.exports=${id}*10`;
    lines.push(id === 3 ? `__d(function(g,r,i,a,m,e,d){\n/** licence\n */\n${body}},${id},[]);` : `__d(function(g,r,i,a,m,e,d){${body}},${id},[]);`);
  }
  fs.writeFileSync(path.join(dir, JS, 'index-abc123.js'), [...lines, '__r(0);', extra].join('\n'));
  return dir;
}

/** Runs the page's scripts in order, with a tiny module runtime standing in for the bundler's. */
function runPage(dir: string): unknown {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const context = vm.createContext({});
  vm.runInContext(
    `var defs={},done={};function __d(f,id){defs[id]=f}function __r(id){if(!(id in done)){var m={exports:{}};done[id]=m;defs[id](globalThis,__r,0,0,m,m.exports,[])}return done[id].exports}`,
    context,
  );
  for (const [, src] of html.matchAll(/<script src="([^"]+)" defer><\/script>/g)) {
    if (src.includes('__runtime')) continue;
    vm.runInContext(fs.readFileSync(path.join(dir, src), 'utf8'), context);
  }
  return vm.runInContext('globalThis.seen', context);
}

describe('the first script cut into parts', () => {
  it('loads in order, every module defined before the entry runs, and holds what the one file held', () => {
    const dir = fakeExport(40);
    try {
      const whole = fs.readFileSync(path.join(dir, JS, 'index-abc123.js'), 'utf8');
      const files = splitEntryScript(dir, 4);
      expect(files).toEqual([1, 2, 3].map((i) => `/${JS}/index-abc123-${i}.js`).concat(`/${JS}/index-abc123.js`));
      // The runtime stays first; the parts follow in place of the one script.
      const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
      expect([...html.matchAll(/src="([^"]+)"/g)].map((m) => m[1])).toEqual([`/${JS}/__runtime-1.js`, ...files]);
      const parts = files.map((f) => fs.readFileSync(path.join(dir, f), 'utf8'));
      expect(parts.join('\n')).toBe(whole);
      // Cut at module starts only, the start calls in the last part.
      for (const part of parts) expect(part.startsWith('__d(')).toBe(true);
      expect(parts[3].trimEnd().endsWith('__r(0);')).toBe(true);
      expect(runPage(dir)).toEqual(Array.from({ length: 39 }, (_, k) => (k + 1) * 10));
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('leaves a build with a source map whole, and refuses a script it does not understand', () => {
    const mapped = fakeExport(10, '//# sourceMappingURL=index-abc123.js.map');
    const odd = fakeExport(10, '__d(function(){},99,[]);');
    try {
      expect(splitEntryScript(mapped, 4)).toEqual([`/${JS}/index-abc123.js`]);
      expect(runPage(mapped)).toHaveLength(9);
      expect(() => splitEntryScript(odd, 4)).toThrow(/not a run of module definitions/);
    } finally {
      fs.rmSync(mapped, { recursive: true, force: true });
      fs.rmSync(odd, { recursive: true, force: true });
    }
  });
});
