import vm from 'node:vm';

import { isSafeOutsideAddress } from '@/utils/outsideAddress';
import { FIRST_REQUESTS_GLOBAL } from '@/webStart/pageRequests';
import { inlineScript } from '../../../scripts/webStart/inlineScript';
import { pictureAddress } from './pictureAddress';

/** Runs the page's script against a page of this address, server setting and kept token. */
function runOnPage({ address, server, token = 'kept', cover = 'https://cdn.example/cover-7.jpg' }: { address: string; server?: string; token?: string | null; cover?: string }) {
  const url = new URL(address, 'https://app.example');
  const fetched: { url: string; headers: Record<string, string> }[] = [];
  const pictures: string[] = [];
  const policies: string[] = [];
  const page: Record<string, unknown> = {
    localStorage: { getItem: (key: string) => (key === 'satoken' ? token : null) },
    document: { querySelector: (selector: string) => (server !== undefined && selector === 'meta[name="teselka-server"]' ? { getAttribute: () => server } : null) },
    location: { pathname: url.pathname, search: url.search },
    URLSearchParams,
    AbortController,
    setTimeout: () => 0,
    clearTimeout: () => {},
    Date,
    JSON,
    Image: class {
      referrerPolicy = '';
      set src(value: string) {
        pictures.push(value);
        policies.push(this.referrerPolicy);
      }
    },
    fetch: (to: string, init: { headers: Record<string, string> }) => {
      fetched.push({ url: to, headers: init.headers });
      const path = new URL(to).pathname;
      const data = path === '/collection/7' ? { resourceUrl: cover } : null;
      return Promise.resolve({ status: 200, text: () => Promise.resolve(JSON.stringify({ code: 200, data })), headers: { get: () => null } });
    },
  };
  page.window = page;
  vm.runInNewContext(inlineScript(['firstRequests']), page);
  return { fetched, pictures, policies, list: page[FIRST_REQUESTS_GLOBAL] as { path: string }[] | undefined };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('on a collection’s address: the session check and the detail, with the app’s headers, and the cover the reply names', async () => {
  const { fetched, pictures, policies, list } = runOnPage({ address: '/app/collectionDetail?id=7', server: 'https://api.example/' });
  expect(fetched.map((f) => f.url)).toEqual(['https://api.example/user/isLogin', 'https://api.example/collection/7']);
  expect(fetched[1].headers).toEqual({ 'Content-Type': 'application/json', local: 'ZH-CN', satoken: 'kept' });
  expect(list?.map((r) => r.path)).toEqual(['/user/isLogin', '/collection/7']);
  await settle();
  expect(pictures).toEqual(['https://cdn.example/cover-7.jpg']);
  // Its server is not told which page asked.
  expect(policies).toEqual(['no-referrer']);
});

test.each([
  ['no token is kept', { address: '/app/home', server: 'https://api.example', token: null }],
  ['the page names no server', { address: '/app/home' }],
  ['the server is plain http elsewhere', { address: '/app/home', server: 'http://api.example' }],
  ['the server address carries a user', { address: '/app/home', server: 'https://me@api.example' }],
  ['the server address is not one', { address: '/app/home', server: 'javascript:alert(1)' }],
])('nothing goes out when %s', (_case, page) => {
  const { fetched, list } = runOnPage(page);
  expect(fetched).toEqual([]);
  expect(list).toBeUndefined();
});

test.each([
  ['home', '/app/home', 'https://api.example', ['/user/isLogin', '/common/getBanner', '/collection/forthcomingSale', '/collection/hotSale?pageNum=1&pageSize=10']],
  ['this machine over http', '/', 'http://127.0.0.1:8787', ['/user/isLogin', '/common/getBanner', '/collection/forthcomingSale', '/collection/hotSale?pageNum=1&pageSize=10']],
  ['another page', '/app/mine', 'https://api.example', ['/user/isLogin']],
  ['a collection id that is not digits', '/app/collectionDetail?id=7%2F..%2F..%2Fuser', 'https://api.example', ['/user/isLogin']],
])('on %s the page asks for what that page needs and no more', (_case, address, server, paths) => {
  const { fetched } = runOnPage({ address, server });
  expect(fetched.map((f) => f.url.slice(server.length))).toEqual(paths);
});

// The page's own check of a picture address is never looser than the app's.

test.each([
  ['https://cdn.example/a.png', 'https://api.example', true],
  ['https://cdn.example:8443/a.png?w=1', 'https://api.example', true],
  ['http://127.0.0.1:8787/media/a.png', 'http://127.0.0.1:8787', true],
  ['http://127.0.0.1:8787/media/a.png', 'https://api.example', false],
  ['http://cdn.example/a.png', 'http://127.0.0.1:8787', false],
  ['https://user:pw@cdn.example/a.png', 'https://api.example', false],
  ['https://cdn.example\\@evil.example/a.png', 'https://api.example', false],
  ['https://cdn.example/a b.png', 'https://api.example', false],
  ['https://cdn.example/\u202egnp.a', 'https://api.example', false],
  ['https://xn--80ak6aa92e.com/a.png', 'https://api.example', false],
  ['https://0x7f000001/a.png', 'https://api.example', false],
  ['javascript:alert(1)//a.png', 'https://api.example', false],
  ['//cdn.example/a.png', 'https://api.example', false],
  [42, 'https://api.example', false],
])('the page asks for %j (server %s): %s', (url, base, asked) => {
  expect(pictureAddress(url, base)).toBe(asked);
  // Whatever it asks for, the app would too.
  if (asked) expect(isSafeOutsideAddress(url, { loopbackHttp: base.startsWith('http:') })).toBe(true);
});

test('a cover the app would refuse is never asked for early', async () => {
  const { pictures } = runOnPage({ address: '/app/collectionDetail?id=7', server: 'https://api.example', cover: 'https://user:pw@cdn.example/c.jpg' });
  await settle();
  expect(pictures).toEqual([]);
});
