/**
 * Runs a command on a Node.js this project supports: the one on PATH when it is new enough,
 * otherwise Node 22 from the npm registry's `node` package, kept outside the project in
 * ~/.cache/teselka and fetched on first use. `npm start`, `npm test`, `npm ci` (postinstall)
 * and .ci/run all come through here, so an older Node costs one line, not a stop.
 *
 *   node scripts/with-node.cjs <command> [args...]   run it (the chosen node first on PATH)
 *   node scripts/with-node.cjs --bin-dir             print the folder of the node to use
 *   node scripts/with-node.cjs                       only make sure one is there
 *
 * Plain CommonJS with nothing but Node's own modules: it has to run on the old Node too.
 */
const { spawn, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const NODE_VERSION = '22.23.3';
const NEEDS = '22.13';

/** The sandbox needs the built-in SQLite (unflagged from 22.13), and React Native's next releases drop Node 20. */
function tooOld(version) {
  const [major, minor] = String(version).replace(/^v/, '').split('.').map(Number);
  return major < 22 || (major === 22 && minor < 13);
}

function cacheDir(env) {
  const base = env.XDG_CACHE_HOME || path.join(os.homedir(), '.cache');
  return path.join(base, 'teselka', `node-${NODE_VERSION}`);
}

function shown(dir) {
  const home = os.homedir();
  return dir === home || dir.startsWith(home + path.sep) ? `~${dir.slice(home.length)}` : dir;
}

function nodeIn(dir) {
  return path.join(dir, 'node_modules', '.bin', process.platform === 'win32' ? 'node.cmd' : 'node');
}

/** The kept node's version, or null when it is missing or does not run. */
function versionOf(node) {
  if (!fs.existsSync(node)) return null;
  const run = spawnSync(node, ['-p', 'process.versions.node'], { encoding: 'utf8' });
  return run.status === 0 ? run.stdout.trim() : null;
}

/**
 * Installs the `node` package into a folder of its own (its own package.json, or npm would
 * install into the nearest project above it); the package's install script is what fetches
 * the binary. Built beside the final folder and moved into place, so two runs at once never
 * see half a node.
 */
function fetchNode(dir, env) {
  const staging = `${dir}.partial-${process.pid}`;
  fs.rmSync(staging, { recursive: true, force: true });
  fs.mkdirSync(staging, { recursive: true });
  fs.writeFileSync(path.join(staging, 'package.json'), JSON.stringify({ private: true, allowScripts: { node: true } }));
  // Inside `npm ci` npm points its children at this project; the install belongs to the folder.
  const npmEnv = { ...env };
  for (const key of Object.keys(npmEnv)) if (/^npm_(config_(local_)?prefix|package_|lifecycle_)/i.test(key)) delete npmEnv[key];
  const run = spawnSync('npm', ['install', '--no-audit', '--no-fund', '--prefer-offline', '--loglevel=error', '-E', `node@${NODE_VERSION}`], {
    cwd: staging,
    env: npmEnv,
    encoding: 'utf8',
    shell: process.platform === 'win32',
  });
  if (run.status !== 0 || !versionOf(nodeIn(staging))) {
    fs.rmSync(staging, { recursive: true, force: true });
    const output = `${run.stdout || ''}${run.stderr || ''}${run.error ? run.error.message : ''}`.trim();
    throw new Error(`could not fetch Node.js ${NODE_VERSION} from the npm registry${output ? `:\n${output.slice(-2000)}` : ''}`);
  }
  try {
    fs.renameSync(staging, dir);
  } catch (err) {
    // Another run got there first: keep its copy.
    fs.rmSync(staging, { recursive: true, force: true });
    if (!versionOf(nodeIn(dir))) throw err;
  }
}

/**
 * The folder of a supported node: this one's, or the kept Node 22's (fetched when missing).
 * Says in one line on stderr when it is not this one, and what runs on it.
 */
function supportedNodeDir(env = process.env, runs = 'running on') {
  if (!tooOld(process.versions.node)) return path.dirname(process.execPath);
  const dir = cacheDir(env);
  const node = nodeIn(dir);
  const why = `This machine's Node.js ${process.version} is older than ${NEEDS}`;
  const kept = versionOf(node);
  if (kept && !tooOld(kept)) {
    process.stderr.write(`${why}: ${runs} Node.js v${kept} from ${shown(dir)}\n`);
    return path.dirname(node);
  }
  fs.rmSync(dir, { recursive: true, force: true });
  const started = Date.now();
  process.stderr.write(`${why}: fetching Node.js v${NODE_VERSION} from the npm registry into ${shown(dir)} ...`);
  try {
    fetchNode(dir, env);
  } catch (err) {
    process.stderr.write(` failed\n${err.message}\nInstall Node.js ${NEEDS} or newer (Node 22 LTS, see .nvmrc) and run again.\n`);
    process.exit(1);
  }
  process.stderr.write(` done (${((Date.now() - started) / 1000).toFixed(1)} s), ${runs} it\n`);
  return path.dirname(node);
}

function run(command, args) {
  const binDir = supportedNodeDir();
  const env = { ...process.env, PATH: `${binDir}${path.delimiter}${process.env.PATH || ''}` };
  // Tools that start node by these names get the same one.
  if (binDir !== path.dirname(process.execPath)) env.NODE = env.npm_node_execpath = path.join(binDir, 'node');
  const child = spawn(command, args, { stdio: 'inherit', env, shell: process.platform === 'win32' });
  // Ctrl-C reaches the whole process group: the command decides how to stop, and this waits for it.
  process.on('SIGINT', () => {});
  process.on('SIGTERM', () => child.kill('SIGTERM'));
  child.on('error', (err) => {
    console.error(`${command}: ${err.message}`);
    process.exit(127);
  });
  child.on('exit', (code, signal) => process.exit(code ?? (signal === 'SIGINT' ? 130 : 1)));
}

module.exports = { tooOld, NEEDS, NODE_VERSION, supportedNodeDir };

if (require.main === module) {
  const [first, ...rest] = process.argv.slice(2);
  if (first === '--bin-dir') process.stdout.write(`${supportedNodeDir()}\n`);
  else if (first) run(first, rest);
  // After `npm ci`: only make sure it is there, for the scripts that come next.
  else supportedNodeDir(process.env, 'npm start and npm test run on');
}
