/**
 * Unrelated requests while avatars are uploaded: three uploads at once, and meanwhile a signed-in
 * `GET /user/isLogin` after another until they are all answered, timed from this process. The
 * sandbox runs in a process of its own, as `npm run server` starts it, so that this side's work
 * (making the forms, timing) is not counted as the server's.
 *
 * The pictures: a 16-bit RGBA PNG of 8192² (some 520 KB, half a gigabyte of pixels, refused by
 * its header), a GIF whose header claims 65535² (refused the same way), and a 16-bit RGBA PNG of
 * 4096², the largest accepted, whose 134 MB of pixel data are inflated and checked in full.
 */
import path from 'node:path';

import { DEMO_PASSWORD, DEMO_USERS } from '../server/src/seed';
import { spawnServer, tempDir } from '../server/test/process';
import { blankPng, claimingGif } from '../server/test/pictures';
import { spread, table, type Budget } from './report';

const ROUNDS = 7;
const AT_ONCE = 3;
const BUDGET_MS = 50;

interface Case {
  label: string;
  bytes: Buffer;
  /** The code each upload must answer: the figures are only worth having for the path meant. */
  code: number;
}

async function upload(url: string, token: string, bytes: Buffer): Promise<number> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'avatar.png');
  const res = await fetch(`${url}/user/uploadUserPicture`, { method: 'POST', headers: { satoken: token }, body: form });
  return ((await res.json()) as { code: number }).code;
}

async function timedCall(url: string, token: string): Promise<number> {
  const started = performance.now();
  const res = await fetch(`${url}/user/isLogin`, { headers: { satoken: token } });
  await res.arrayBuffer();
  return performance.now() - started;
}

/** Latencies of unrelated requests sent one after another while `AT_ONCE` uploads of `bytes` run. */
async function round(url: string, token: string, c: Case): Promise<{ latencies: number[]; uploadMs: number }> {
  const started = performance.now();
  let done = false;
  const uploads = Promise.all(Array.from({ length: AT_ONCE }, () => upload(url, token, c.bytes))).finally(() => (done = true));
  const latencies: number[] = [];
  do latencies.push(await timedCall(url, token));
  while (!done);
  const codes = await uploads;
  if (codes.some((code) => code !== c.code)) throw new Error(`${c.label}: the uploads answered ${codes.join(', ')}, not ${c.code}`);
  return { latencies, uploadMs: performance.now() - started };
}

const ms = (v: number) => `${v.toFixed(1)} ms`;

export async function uploadFigures(log: (line: string) => void): Promise<{ lines: string[]; budgets: Budget[] }> {
  log('uploads: making the pictures');
  const cases: Case[] = [
    { label: '8192² 16-bit PNG', bytes: await blankPng(8192, 8192, 16, 'rgba'), code: 413 },
    { label: 'GIF claiming 65535²', bytes: claimingGif([65535, 65535]), code: 413 },
    { label: '4096² 16-bit PNG, checked in full', bytes: await blankPng(4096, 4096, 16, 'rgba'), code: 200 },
  ];
  const data = tempDir('teselka-bench-uploads-');
  const server = await spawnServer({ SANDBOX_DB: path.join(data.dir, 'sandbox.db'), SEED_SIZE: '6' });
  try {
    const collector = DEMO_USERS.find((u) => u.password)!;
    const res = await fetch(`${server.url}/user/doLoginByPassword`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobileNumber: collector.mobile, password: DEMO_PASSWORD }),
    });
    const token = ((await res.json()) as { data: { tokenValue: string } }).data.tokenValue;
    const idle: number[] = [];
    for (let i = 0; i < 20; i++) idle.push(await timedCall(server.url, token));
    const rows: string[][] = [];
    const budgets: Budget[] = [];
    const idleSpread = spread(idle)!;
    rows.push(['none (idle)', '', String(idleSpread.n), ms(idleSpread.median), ms(idleSpread.max), '']);
    for (const c of cases) {
      log(`uploads: ${c.label} (${(c.bytes.length / 1024).toFixed(0)} KB), ${AT_ONCE} at once, ${ROUNDS} rounds`);
      const rounds = [];
      for (let r = 0; r < ROUNDS; r++) rounds.push(await round(server.url, token, c));
      const during = spread(rounds.flatMap((r) => r.latencies))!;
      const uploadMs = spread(rounds.map((r) => r.uploadMs))!;
      rows.push([c.label, `${(c.bytes.length / 1024).toFixed(0)} KB`, String(during.n), ms(during.median), ms(during.max), ms(uploadMs.median)]);
      budgets.push({
        figure: `unrelated request during ${AT_ONCE} uploads of a ${c.label}, median`,
        budget: `< ${BUDGET_MS} ms`,
        measured: `${ms(during.median)} (max ${ms(during.max)})`,
        within: during.median < BUDGET_MS,
      });
    }
    const lines = [
      `Unrelated request latency during ${AT_ONCE} avatar uploads at once (GET /user/isLogin, one after another; ${ROUNDS} rounds; sandbox in its own process)`,
      table(['picture', 'size', 'requests', 'median', 'max', 'uploads took (median)'], rows),
    ];
    return { lines, budgets };
  } finally {
    await server.stop();
    data.remove();
  }
}
