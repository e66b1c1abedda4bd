import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startStaticServer } from '../scripts/static-server';
import { createServer } from '../server/src/app';
import { loadConfig } from '../server/src/config';
import { pickPort } from './localPorts';
import { E2E_BUILDS, ensureWebBuild, holdBuild, type KeptBuilds } from './webBuild';

const HOST = '127.0.0.1';
export const projectRoot = path.resolve(__dirname, '..');

export interface SandboxStack {
  apiUrl: string;
  webUrl: string;
  /** The folder the web app is served from. */
  webRoot: string;
  /** The folder of the web export being served. */
  webDir: string;
  /** Whether the web export had to be made for this run. */
  built: boolean;
  /** Takes the web app's host off the network (the sandbox stays), as when a visitor goes offline. */
  stopWeb(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The sandbox server with a database of its own in a temporary folder, and the web app
 * beside it as static files, all on 127.0.0.1, each on any free port. The web export is
 * the one kept for these build settings (made when the sources changed); the static server
 * writes this sandbox's address into the page, so any number of stacks share one export.
 */
export async function startSandboxStack({
  seedSize,
  seedOwned,
  orderTtlSeconds,
  transferHoldSeconds,
  builds = E2E_BUILDS,
  buildEnv = {},
  serverEnv = {},
  servedCopy = false,
  serverLog,
  strictReplies = true,
}: {
  seedSize?: number;
  /** Collections the first demo user holds a copy of besides the demo ones (SEED_OWNED). */
  seedOwned?: number;
  /** Time to pay an order, in seconds (the sandbox's ORDER_TTL_S). */
  orderTtlSeconds?: number;
  /**
   * Seconds a copy is held before it can be given away (TRANSFER_HOLD_S; 48 hours unless told).
   * The demo copies were bought days ago; a journey that gives away a copy it bought itself needs a short hold.
   */
  transferHoldSeconds?: number;
  builds?: KeptBuilds;
  /** Build settings of the web app (the server address is given at run time); pair them with `builds` of their own. */
  buildEnv?: Record<string, string>;
  /** Server settings besides the defaults (UPDATE_CONFIG, ...). */
  serverEnv?: Record<string, string>;
  /** Serve a copy of the export in the temporary folder, so a run may publish a newer build into it. */
  servedCopy?: boolean;
  /** Turns the server's request log on and hands it each line. */
  serverLog?: (line: string) => void;
  /** Replies cut down to what the platform promises (SANDBOX_STRICT_REPLIES), as the app meets them; on unless told. */
  strictReplies?: boolean;
} = {}): Promise<SandboxStack> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'teselka-sandbox-'));
  const port = await pickPort(HOST);
  const apiUrl = `http://${HOST}:${port}`;
  const api = await createServer({
    config: loadConfig({
      HOST,
      PORT: String(port),
      PUBLIC_URL: apiUrl,
      SANDBOX_DB: path.join(dataDir, 'sandbox.db'),
      SANDBOX_DATA_DIR: path.join(dataDir, 'files'),
      SMS_CONSOLE: '0',
      SANDBOX_STRICT_REPLIES: strictReplies ? '1' : '0',
      ...(seedSize === undefined ? {} : { SEED_SIZE: String(seedSize) }),
      ...(seedOwned === undefined ? {} : { SEED_OWNED: String(seedOwned) }),
      ...(orderTtlSeconds === undefined ? {} : { ORDER_TTL_S: String(orderTtlSeconds) }),
      ...(transferHoldSeconds === undefined ? {} : { TRANSFER_HOLD_S: String(transferHoldSeconds) }),
      ...serverEnv,
    }),
    logger: serverLog ? { write: serverLog } : false,
  });
  const removeData = () => fs.rmSync(dataDir, { recursive: true, force: true });
  try {
    const build = await ensureWebBuild(projectRoot, builds, buildEnv);
    const release = holdBuild(build.dir);
    const webRoot = servedCopy ? path.join(dataDir, 'web') : build.dir;
    if (servedCopy) fs.cpSync(build.dir, webRoot, { recursive: true, filter: (src) => !path.basename(src).startsWith('.served-by-') });
    const web = await startStaticServer({ root: webRoot, port: 0, host: HOST, serverUrl: apiUrl });
    // The app's pages may call the server from the port just taken; it reads its origins at each request.
    api.services.config.corsOrigins.push(new URL(web.url).origin);
    return {
      apiUrl,
      webUrl: web.url,
      webRoot,
      webDir: build.dir,
      built: build.built,
      stopWeb: () => web.close(),
      async close() {
        await Promise.all([web.close(), api.close()]);
        release();
        removeData();
      },
    };
  } catch (err) {
    await api.close();
    removeData();
    throw err;
  }
}
