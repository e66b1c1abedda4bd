import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startStaticServer } from '../scripts/static-server';
import { createServer } from '../server/src/app';
import { loadConfig } from '../server/src/config';
import { pickPort } from './localPorts';
import { ensureWebBuild, keptBuildPorts } from './webBuild';

const HOST = '127.0.0.1';
const projectRoot = path.resolve(__dirname, '..');

/**
 * Starts what the browser tests talk to, all on 127.0.0.1: the sandbox server with a
 * database of its own in a temporary folder, and the web app served as static files.
 * The sandbox takes a port that a kept web build was made for when one is free, so the
 * build is reused; otherwise it takes any free port and a build is made for it. Two runs
 * at once (two engineers in one working tree) hold different ports and so never share
 * an export.
 */
export default async function globalSetup() {
  const started = Date.now();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'teselka-e2e-'));
  const port = await pickPort(HOST, keptBuildPorts(projectRoot));
  const serverUrl = `http://${HOST}:${port}`;

  const api = await createServer({
    config: loadConfig({
      HOST,
      PORT: String(port),
      PUBLIC_URL: serverUrl,
      SANDBOX_DB: path.join(dataDir, 'sandbox.db'),
      SANDBOX_DATA_DIR: path.join(dataDir, 'files'),
      SMS_CONSOLE: '0',
    }),
  });
  let web: Awaited<ReturnType<typeof startStaticServer>> | undefined;
  try {
    const build = await ensureWebBuild(projectRoot, port, serverUrl);
    web = await startStaticServer({ root: build.dir, port: 0, host: HOST });
    console.log(`[e2e] sandbox ${serverUrl}, web ${web.url} (${build.built ? 'built' : 'kept build'}, ready in ${Date.now() - started} ms)`);
  } catch (err) {
    await api.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw err;
  }

  // Read by the tests' fixtures; Playwright hands the environment on to its workers.
  process.env.E2E_API_URL = serverUrl;
  process.env.E2E_WEB_URL = web.url;

  return async () => {
    await Promise.all([web?.close(), api.close()]);
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
}
