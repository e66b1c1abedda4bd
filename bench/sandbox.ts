import path from 'node:path';

import { startSandboxStack } from '../e2e/sandboxStack';
import type { KeptBuilds } from '../e2e/webBuild';

/** The benchmarks keep web exports of their own, apart from the browser tests' ones. */
const BENCH_BUILDS: KeptBuilds = { outRoot: path.join('dist', 'bench-web'), cacheName: 'teselka-bench-metro' };

export interface Sandbox {
  apiUrl: string;
  webUrl: string;
  /** The folder of the app's web export being served. */
  webDir: string;
  /** A session token of a demo user, signed in by password through the API. */
  signIn(mobileNumber: string, password: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * The sandbox stack of the browser tests, seeded with `seedSize` collections on sale (and
 * copies of `seedOwned` of them for the first demo user), with web exports of its own,
 * plus a password sign-in through the API.
 */
export async function startSandbox({
  seedSize,
  seedOwned,
  log = console.log,
}: {
  seedSize: number;
  seedOwned?: number;
  log?: (line: string) => void;
}): Promise<Sandbox> {
  const stack = await startSandboxStack({ seedSize, seedOwned, builds: BENCH_BUILDS });
  if (stack.built) log(`built the web app for ${stack.apiUrl}`);
  const { apiUrl } = stack;
  return {
    apiUrl,
    webUrl: stack.webUrl,
    webDir: stack.webDir,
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
    close: () => stack.close(),
  };
}
