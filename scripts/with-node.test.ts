/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const script = path.join(__dirname, 'with-node.cjs');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { NODE_VERSION } = require('./with-node.cjs') as { NODE_VERSION: string };

/** A `node` that says it is 20.20.2, first on PATH, over a cache folder of its own. */
function olderNodeMachine() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'teselka-old-node-'));
  const bin = path.join(dir, 'bin');
  fs.mkdirSync(bin);
  fs.writeFileSync(
    path.join(dir, 'old.cjs'),
    "Object.defineProperty(process, 'version', { value: 'v20.20.2' });\nObject.defineProperty(process.versions, 'node', { value: '20.20.2' });\n",
  );
  fs.writeFileSync(path.join(bin, 'node'), `#!/bin/sh\nexec "${process.execPath}" -r "${path.join(dir, 'old.cjs')}" "$@"\n`, { mode: 0o755 });
  const env = { ...process.env, PATH: `${bin}${path.delimiter}${process.env.PATH}`, XDG_CACHE_HOME: path.join(dir, 'cache') };
  const node = (...args: string[]) => spawnSync(path.join(bin, 'node'), args, { env, encoding: 'utf8' });
  return { dir, env, node, run: (...args: string[]) => node(script, ...args) };
}

const printVersion = ['node', '-p', 'process.version'];

describe('an older Node.js on PATH', () => {
  let machine: ReturnType<typeof olderNodeMachine>;
  beforeAll(() => {
    machine = olderNodeMachine();
  });
  afterAll(() => fs.rmSync(machine.dir, { recursive: true, force: true }));

  test(
    'is told in one line, gets Node 22 fetched from the registry once, and the command runs on it',
    () => {
      expect(machine.node('-p', 'process.version').stdout).toBe('v20.20.2\n');

      const first = machine.run(...printVersion);
      expect(first.status).toBe(0);
      expect(first.stdout).toBe(`v${NODE_VERSION}\n`);
      expect(first.stderr).toMatch(new RegExp(`^This machine's Node.js v20\\.20\\.2 is older than 22\\.13: fetching Node.js v${NODE_VERSION} from the npm registry into .+ \\.\\.\\. done \\(\\d+\\.\\d s\\), running on it\\n$`));
      expect(fs.existsSync(path.join(machine.env.XDG_CACHE_HOME!, 'teselka', `node-${NODE_VERSION}`, 'node_modules', '.bin', 'node'))).toBe(true);

      const again = machine.run(...printVersion);
      expect(again.stdout).toBe(`v${NODE_VERSION}\n`);
      expect(again.stderr).toMatch(/^This machine's Node\.js v20\.20\.2 is older than 22\.13: running on Node\.js v\S+ from .+\n$/);

      // The command's own failure is the run's.
      expect(machine.run('node', '-e', 'process.exit(3)').status).toBe(3);
      const binDir = machine.run('--bin-dir');
      expect(spawnSync(path.join(binDir.stdout.trim(), 'node'), ['-p', 'process.version'], { encoding: 'utf8' }).stdout).toBe(`v${NODE_VERSION}\n`);
    },
    180_000,
  );
});

test('a supported Node.js runs the command itself, without a word', () => {
  const run = spawnSync(process.execPath, [script, ...printVersion], { encoding: 'utf8' });
  expect(run.status).toBe(0);
  expect(run.stdout).toBe(`${process.version}\n`);
  expect(run.stderr).toBe('');
});
