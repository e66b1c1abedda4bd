import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { RunningServer } from '../server/src/app';
import { createServer } from '../server/src/app';
import type { Env } from '../server/src/config';
import { defaultPublicUrl, loadConfig } from '../server/src/config';
import type { Db } from '../server/src/db';
import { verifyPassword } from '../server/src/security';
import { DEMO_PASSWORD, DEMO_USERS } from '../server/src/seed';
import { WEB_BUILD_INPUTS } from './build-web';
import type { StaticServer } from './static-server';
import { startStaticServer } from './static-server';

const STAMP = '.sandbox-build.json';

function newestMtime(target: string): number {
  if (!fs.existsSync(target)) return 0;
  const stat = fs.statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) newest = Math.max(newest, newestMtime(path.join(target, entry)));
  return newest;
}

/**
 * Why the web export must be (re)made, or null when dist/web is current. The server address
 * is no reason: the static server writes it into the page.
 */
export function webBuildReason(projectRoot: string, webDir: string): string | null {
  const index = path.join(webDir, 'index.html');
  if (!fs.existsSync(index)) return `${path.relative(projectRoot, webDir) || webDir} has no build yet`;
  const built = fs.statSync(index).mtimeMs;
  const changed = WEB_BUILD_INPUTS.find((s) => newestMtime(path.join(projectRoot, s)) > built);
  if (changed) return `${changed} changed since the last build`;
  if (!fs.existsSync(path.join(webDir, STAMP))) return 'the last build was not made here';
  return null;
}

/** Runs `npm run build:web`; resolves to whether it succeeded. */
export function buildWeb(projectRoot: string, webDir: string): Promise<boolean> {
  return new Promise((resolve) => {
    // --clear: Metro's cache does not notice changed EXPO_PUBLIC_ settings.
    const child = spawn('npm', ['run', '-s', 'build:web', '--', '--clear'], {
      cwd: projectRoot,
      env: process.env,
      stdio: 'inherit',
    });
    let interrupted = false;
    const stop = () => {
      interrupted = true;
      child.kill('SIGINT');
    };
    process.once('SIGINT', stop);
    child.on('error', () => resolve(false));
    child.on('exit', (code) => {
      process.off('SIGINT', stop);
      // Ctrl-C during the build stops `npm start` altogether.
      if (interrupted) {
        console.log('\nStopped while building the web app: nothing was started.');
        process.exit(130);
      }
      if (code === 0 && fs.existsSync(path.join(webDir, 'index.html'))) {
        fs.writeFileSync(path.join(webDir, STAMP), JSON.stringify({ builtAt: new Date().toISOString() }));
        resolve(true);
      } else {
        resolve(false);
      }
    });
  });
}

interface DemoRow {
  nick_name: string;
  password_hash: string | null;
  real_name_status: number;
}

/**
 * The demo accounts as the database has them now, which may differ from the seeding: a nickname
 * or verification changed in the app shows as it is, and a password changed since is not shown.
 */
export async function demoAccountLines(db: Db): Promise<string[]> {
  const lines: string[] = [];
  for (const d of DEMO_USERS) {
    const row = db.prepare('SELECT nick_name, password_hash, real_name_status FROM users WHERE mobile = ?').get(d.mobile) as DemoRow | undefined;
    if (!row) continue;
    let password = 'no password';
    if (row.password_hash) {
      if (await verifyPassword(DEMO_PASSWORD, row.password_hash)) password = `password ${DEMO_PASSWORD}`;
      else password = d.password ? 'password changed since the seeding, not shown' : 'a password of its own, not shown';
    }
    const traits = [password, row.real_name_status ? 'real-name verified' : 'not verified'];
    // A nickname is the person's own text: no control characters reach the terminal.
    const name = row.nick_name.replace(/[\u0000-\u001f\u007f-\u009f]/g, '?');
    lines.push(`    ${d.mobile}  ${name}  (${traits.join(', ')})`);
  }
  return lines;
}

export interface StackOptions {
  projectRoot: string;
  env?: Env;
  /** Build the web app when it is missing or stale (on by default). */
  build?: boolean;
  webDir?: string;
  log?: (line: string) => void;
}

export interface Stack {
  api: RunningServer;
  web: StaticServer;
  close(): Promise<void>;
}

/** Starts the sandbox server and the web app beside it, and says how to use them. */
export async function startStack(options: StackOptions): Promise<Stack> {
  const env = options.env ?? process.env;
  const log = options.log ?? ((line: string) => console.log(line));
  const config = loadConfig(env);
  const webDir = options.webDir ?? path.join(options.projectRoot, 'dist', 'web');
  if (options.build !== false) {
    const reason = webBuildReason(options.projectRoot, webDir);
    if (reason) {
      log(`The web app needs a build: ${reason}.`);
      if (!(await buildWeb(options.projectRoot, webDir))) {
        log('The web build failed; the sandbox server still starts, and the web address explains what is missing.');
      }
    }
  }

  const api = await createServer({ config, logger: env.LOG_REQUESTS === '1' });
  // Written into the page by the static server: the app talks to this server whatever it was
  // built with. Read once the server listens, which settles a port of 0.
  const serverUrl = env.EXPO_PUBLIC_SERVER_URL?.trim() || api.services.config.publicUrl || defaultPublicUrl(config.host, config.port);
  const webPort = env.WEB_PORT?.trim() ? Number(env.WEB_PORT) : 8080;
  let web: StaticServer;
  try {
    web = await startStaticServer({ root: webDir, port: webPort, host: config.host, serverUrl });
  } catch (err) {
    await api.close();
    throw err;
  }

  const outbox = `${api.services.config.publicUrl}/sandbox/sms-outbox?mobileNumber=<手机号>`;
  log('');
  log(`  Teselka web app:   ${web.url}/`);
  log(`  Sandbox server:    ${api.services.config.publicUrl}`);
  log('');
  const db = path.relative(options.projectRoot, config.dbPath);
  log(`  Demo accounts, as they are in ${db && !db.startsWith('..') ? db : config.dbPath} now (sign in with an SMS code, or the password shown):`);
  for (const line of await demoAccountLines(api.services.db)) log(line);
  log('    Any other mainland number (11 digits starting with 1) signs up on first use.');
  log('');
  log('  SMS codes are printed on this console as "[sandbox SMS] ..." and listed at');
  log(`    ${outbox}`);
  log('');
  log('  Press Ctrl-C to stop the web app and the sandbox server.');

  return {
    api,
    web,
    close: async () => {
      await Promise.all([web.close(), api.close()]);
    },
  };
}
