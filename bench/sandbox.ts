import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { pickPort } from '../e2e/localPorts';
import { ensureWebBuild, keptBuildPorts, type KeptBuilds } from '../e2e/webBuild';
import { startStaticServer } from '../scripts/static-server';
import { createServer } from '../server/src/app';
import { loadConfig } from '../server/src/config';

const HOST = '127.0.0.1';
export const projectRoot = path.resolve(__dirname, '..');
/** The benchmarks keep web exports of their own, apart from the browser tests' ones. */
const BENCH_BUILDS: KeptBuilds = { outRoot: path.join('dist', 'bench-web'), cacheName: 'teselka-bench-metro' };

export interface Sandbox {
  apiUrl: string;
  webUrl: string;
  /** A session token of a demo user, signed in by password through the API. */
  signIn(mobileNumber: string, password: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * The sandbox server with a database of its own (seeded with `seedSize` collections on sale)
 * and the web app beside it, both on 127.0.0.1. The server takes a port that already has a
 * kept export when one is free, so the export is reused between runs.
 */
export async function startSandbox({ seedSize, log = console.log }: { seedSize: number; log?: (line: string) => void }): Promise<Sandbox> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'teselka-bench-'));
  const port = await pickPort(HOST, keptBuildPorts(projectRoot, BENCH_BUILDS));
  const apiUrl = `http://${HOST}:${port}`;
  const api = await createServer({
    config: loadConfig({
      HOST,
      PORT: String(port),
      PUBLIC_URL: apiUrl,
      SANDBOX_DB: path.join(dataDir, 'sandbox.db'),
      SANDBOX_DATA_DIR: path.join(dataDir, 'files'),
      SMS_CONSOLE: '0',
      SEED_SIZE: String(seedSize),
    }),
  });
  let web: Awaited<ReturnType<typeof startStaticServer>>;
  try {
    const build = await ensureWebBuild(projectRoot, port, apiUrl, BENCH_BUILDS);
    if (build.built) log(`built the web app for ${apiUrl}`);
    web = await startStaticServer({ root: build.dir, port: 0, host: HOST });
  } catch (err) {
    await api.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw err;
  }
  return {
    apiUrl,
    webUrl: web.url,
    async signIn(mobileNumber, password) {
      const res = await fetch(`${apiUrl}/user/doLoginByPassword`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ mobileNumber, password }),
      });
      const body = (await res.json()) as { code?: number; msg?: string; data?: { tokenValue?: string } };
      if (body.code !== 200 || !body.data?.tokenValue) throw new Error(`sign-in refused: ${body.msg ?? body.code}`);
      return body.data.tokenValue;
    },
    async close() {
      await Promise.all([web.close(), api.close()]);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
