import fs from 'node:fs';
import path from 'node:path';

import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { BUSY_TEXT } from '@/api/RequestClient';
import { installFakeTransport, type ScriptedReply } from '@/testing/fakeTransport';
import { mountAppAs, settle } from '@/testing/appHarness';
import { logger } from '@/utils/logger';
import { GlobalContext, type ToastHandle } from '@/core/GlobalContext';
import { mainRoutes } from './mainRoutes';
import type { MainStackParamList } from './routes';

/**
 * Every page, opened with server replies of every wrong shape: whatever the server or the
 * network does, nothing is thrown, no page falls back to the fault page, each refusal is
 * shown once (by the request layer), and the loading overlay does not outlive its time.
 *
 * `npm run fuzz` runs it longer with a random seed (FUZZ_SEED, FUZZ_RUNS).
 */
const SEED = Number(process.env.FUZZ_SEED ?? 20261223);
const RUNS = Number(process.env.FUZZ_RUNS ?? 6);

// Field names the wire records use, so that drawn records reach past the first check.
const FIELDS = [
  ...new Set(
    [...fs.readFileSync(path.join(__dirname, '../../api/types.ts'), 'utf8').matchAll(/^\s+(\w+)\??:/gm)].map((m) => m[1]),
  ),
];

const LONG = '超长的文字'.repeat(400);
const HTML = '<!doctype html><html><body><h1>502 Bad Gateway</h1><script>alert(1)</script></body></html>';
const scalar = fc.oneof(
  fc.string({ maxLength: 6 }),
  fc.integer({ min: -2, max: 2 ** 40 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant(null),
  fc.constantFrom(LONG, HTML, '', '0', '2026-13-45 99:99:99'),
);
const { value, record } = fc.letrec((tie) => ({
  value: fc.oneof({ depthSize: 'small', maxDepth: 3, withCrossShrink: true }, scalar, tie('record'), tie('list')),
  record: fc.dictionary(fc.constantFrom(...FIELDS), tie('value'), { maxKeys: 8 }),
  list: fc.array(tie('value'), { maxLength: 4 }),
}));
// A huge list, where lists come: one drawn record many times over.
const huge = record.map((r) => Array.from({ length: 150 }, () => r));
const data = fc.oneof(value, huge, fc.record({ list: huge }));

const envelope = fc.record(
  {
    code: fc.constantFrom<unknown>(200, 200, 200, 1004, 500, 400, '200', null),
    msg: fc.constantFrom<unknown>('', '操作失败', LONG, 7, null),
    data,
  },
  { requiredKeys: [] },
);

const reply: fc.Arbitrary<ScriptedReply> = fc.oneof(
  { weight: 4, arbitrary: envelope.map((json) => ({ json })) },
  // A body that is JSON but no envelope at all.
  value.map((json) => ({ json })),
  fc.constantFrom<ScriptedReply>(
    { text: HTML },
    { text: '' },
    { text: '{"code":200,"data":{"list":[' },
    { noReply: true },
  ),
  // Later than the request layer's time limit.
  envelope.map((json) => ({ json, delayMs: 6000 })),
);

/** What the request layer shows for a reply that arrives, if it is a refusal. */
function refusalText(r: ScriptedReply): string | undefined {
  if (!('json' in r) || r.delayMs) return undefined;
  const body = r.json as { code?: unknown; msg?: unknown } | null;
  const code = body?.code;
  if (typeof code !== 'number' || code === 200 || code === 0) return undefined;
  return body?.msg ? String(body.msg) : BUSY_TEXT;
}

const user = { id: 1, tokenValue: 't', nickName: '藏家', mobileNumber: '13800000000', walletAddress: '0xabc', realNameStatus: 1, hasPassword: 1 };

type Page = { name: string; route: keyof MainStackParamList; params?: unknown };
const PARAMS: Partial<Record<keyof MainStackParamList, unknown>> = {
  transferComponent: { transferType: 'given', collection: '5' },
  collectionDetail: { id: 1 },
  createOrder: { data: { id: '9' } },
  orderDetail: { item: { id: '9' } },
  editInfoComponent: { editType: '设置昵称' },
  anotherPersonPage: { detail: '3' },
};
const pages: Page[] = [
  { name: 'index_home', route: 'index', params: { screen: 'index_home' } },
  { name: 'index_my', route: 'index', params: { screen: 'index_my' } },
  ...mainRoutes.filter((r) => r.name !== 'index').map((r) => ({ name: r.name, route: r.name, params: PARAMS[r.name] })),
];

type Node = ReturnType<typeof screen.UNSAFE_getByType>;
/** A handler of the elements on screen now; a page that a refusal took away is skipped. */
function liveHandlers(pick: (n: Node) => unknown): (() => void)[] {
  const found: (() => void)[] = [];
  screen.UNSAFE_root.findAll((n) => {
    try {
      const handler = pick(n);
      if (typeof handler === 'function') found.push(handler as () => void);
    } catch {
      // Unmounted while being read.
    }
    return false;
  });
  return found;
}

/** Calls what the platform calls on a list: its end reached, then a pull to refresh. */
async function scrollAndPull() {
  for (const onEndReached of liveHandlers((n) => n.props.onEndReached).slice(0, 4)) {
    act(() => onEndReached());
    await settle();
  }
  for (const onRefresh of liveHandlers((n) => n.props.refreshControl?.props?.onRefresh).slice(0, 2)) {
    act(() => onRefresh());
    await settle();
  }
}

/** Records every text shown by the toast, from the moment its handle is handed over. */
function watchToasts(shown: string[]): () => void {
  let handle: ToastHandle | null = null;
  Object.defineProperty(GlobalContext, 'toast', {
    configurable: true,
    get: () => handle,
    set: (h: ToastHandle | null) => {
      handle = h && {
        ...h,
        show: (text: string) => {
          shown.push(text);
          h.show(text);
        },
      };
    },
  });
  return () => {
    delete (GlobalContext as { toast?: unknown }).toast;
    GlobalContext.toast = null;
  };
}


describe.each(pages)('$name under bad replies', ({ route, params }) => {
  it('never throws, never shows the fault page, shows each refusal once and lowers the overlay', async () => {
    jest.useFakeTimers();
    try {
      await fc.assert(
        fc.asyncProperty(fc.array(reply, { minLength: 1, maxLength: 6 }), async (replies) => {
          if (process.env.FUZZ_TRACE) fs.appendFileSync(process.env.FUZZ_TRACE, `${route} ${JSON.stringify(replies)}\n`);
          const consoleErrors = jest.spyOn(console, 'error').mockImplementation(() => {});
          const warnings = jest.spyOn(logger, 'warn').mockImplementation(() => {});
          jest.spyOn(console, 'debug').mockImplementation(() => {});
          const transport = installFakeTransport();
          const expectedToasts: string[] = [];
          let n = 0;
          // Every request, whatever its path, takes the next drawn reply in turn.
          transport.onEvery(() => {
            const r = replies[n++ % replies.length];
            const text = refusalText(r);
            if (text !== undefined) expectedToasts.push(text);
            return r;
          });
          const shown: string[] = [];
          const stopWatching = watchToasts(shown);
          let view: { unmount(): void } | undefined;
          try {
            view = (await mountAppAs(user, route, params as never)).view;
            await scrollAndPull();
            // Past the time limit of every request, then past the overlay's own limit.
            for (let i = 0; i < 3; i++) {
              await act(async () => void jest.advanceTimersByTime(5000));
              await settle();
            }
            await act(async () => void jest.advanceTimersByTime(300));

            expect(screen.queryByTestId('loading-overlay')).toBeNull();
            expect(screen.queryByTestId('fault-page')).toBeNull();
            expect(warnings.mock.calls.filter(([where]) => String(where).includes(' fault'))).toEqual([]);
            expect(consoleErrors.mock.calls).toEqual([]);
            expect([...shown].sort()).toEqual([...expectedToasts].sort());
          } finally {
            view?.unmount();
            stopWatching();
            transport.restore();
            consoleErrors.mockRestore();
            warnings.mockRestore();
            jest.clearAllTimers();
          }
        }),
        { seed: SEED, numRuns: RUNS, endOnFailure: process.env.FUZZ_NO_SHRINK === '1' },
      );
    } finally {
      jest.useRealTimers();
    }
  }, 120_000);
});
