/*
 * Sends the server requests it should refuse or limit and checks that the replies keep the app's
 * JSON envelope and reveal nothing of the input or the internals. Most go through fetch; those
 * that fetch would not send are written to a socket byte by byte. The second group covers which
 * web origins may read replies, both over HTTP and in how the setting is parsed. Each group shares
 * one sandbox and one signed-in user.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { Sandbox, SignedIn } from './helpers';
import { loadConfig } from '../src/config';
import { expectOk, expectRefusal, freshMobile, signIn, startSandbox } from './helpers';

/** Writes bytes to the server as they are and reads what comes back until it closes. */
function rawHttp(port: number, request: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(request));
    let answer = '';
    // Decodes across chunks, so a Chinese character split between two packets arrives whole.
    socket.setEncoding('utf8');
    socket.on('data', (d) => (answer += d));
    // Resolves only when the server closes the connection, so a request that would be kept alive
    // has to ask for closing.
    socket.on('end', () => resolve(answer));
    // A server may reset the connection after replying while request bytes are still unread, so an
    // error after some answer still counts as one.
    socket.on('error', (err) => (answer ? resolve(answer) : reject(err)));
  });
}

describe('malformed requests', () => {
  let sb: Sandbox;
  let me: SignedIn;
  before(async () => {
    sb = await startSandbox();
    me = await signIn(sb, freshMobile());
  });
  after(() => sb.close());

  // Sends the token unless the given headers replace it. A reply that is not JSON makes the parse
  // throw, so every call also checks the format.
  const raw = async (method: string, route: string, body: string | undefined, headers: Record<string, string> = {}) => {
    const res = await fetch(`${sb.url}${route}`, { method, headers: { satoken: me.token, ...headers }, body });
    const text = await res.text();
    return { status: res.status, text, json: JSON.parse(text) };
  };

  it('answers an envelope with a Chinese message instead of crashing', async () => {
    const json = { 'Content-Type': 'application/json' };
    // Each entry holds method, route, body, headers and the expected envelope code. The 40,000
    // nested brackets get 400 while the nickname of 71,680 characters gets 413, so the brackets
    // are refused for their content and not their size.
    const cases: [string, string, string | undefined, Record<string, string>, number][] = [
      ['POST', '/order/addOrder', '{"collectionId":', json, 400],
      ['POST', '/order/addOrder', '[1,2,3]', json, 400],
      ['POST', '/order/addOrder', '"text"', json, 400],
      ['POST', '/order/addOrder', 'null', json, 400],
      ['POST', '/order/addOrder', '{"collectionId":{"$gt":0}}', json, 400],
      ['POST', '/order/addOrder', '{"__proto__":{"admin":true}}', json, 400],
      ['POST', '/order/addOrder', '', json, 400],
      ['POST', '/order/addOrder', `${'['.repeat(20_000)}${']'.repeat(20_000)}`, json, 400],
      ['POST', '/order/addOrder', 'collectionId=1', { 'Content-Type': 'text/plain' }, 415],
      ['POST', '/order/addOrder', '<collectionId>1</collectionId>', { 'Content-Type': 'application/xml' }, 415],
      ['PUT', '/user/update', JSON.stringify({ nickName: 'x'.repeat(70 * 1024) }), json, 413],
      ['POST', '/user/doLogin', '{"mobileNumber":13800000001,"verificationCode":123456}', json, 400],
      ['POST', '/user/doLogin', '{}', json, 400],
      ['PUT', '/order/cancel', '{"orderId":"1 OR 1=1"}', json, 400],
      ['GET', '/order/list?pageNum=-1', undefined, {}, 400],
      ['GET', '/order/list?pageNum=abc', undefined, {}, 400],
      // NUL would end the LIKE pattern early and match every name.
      ['GET', '/index/search?nameLike=%E6%98%9F%00zz', undefined, {}, 400],
    ];
    for (const [method, route, body, headers, code] of cases) {
      const reply = await raw(method, route, body, headers);
      assert.equal(reply.json.code, code, `${method} ${route} ${body?.slice(0, 40)}: ${reply.text.slice(0, 120)}`);
      // At least one Chinese character, so an untranslated English message from a library would
      // fail.
      assert.match(reply.json.msg, /[\u4e00-\u9fff]/);
      // Looks for the shape of a stack frame, such as 'at run (file.ts:10:5)'.
      assert.ok(!/at .+\(.+:\d+:\d+\)/.test(reply.text), 'no stack trace');
      assert.notEqual(reply.status, 500);
    }
  });

  it('answers addresses and requests the router or the HTTP parser cannot read with the envelope, echoing nothing', async () => {
    // A percent escape cut off midway, one that is not hexadecimal, and a path parameter of 150
    // digits.
    const viaFetch = ['/order/%E0%A4%A', '/collection/%ZZ', `/order/${'9'.repeat(150)}`];
    for (const route of viaFetch) {
      const res = await fetch(`${sb.url}${route}`, { headers: { satoken: me.token } });
      const text = await res.text();
      expectRefusal(JSON.parse(text), 400);
      // The slice takes the start of the route, 'order/%' for the first, and 'FST_' begins
      // Fastify's own error codes; neither may show up in the text.
      assert.ok(!text.includes(route.slice(1, 8)) && !text.includes('FST_'), text);
    }
    const port = Number(new URL(sb.url).port);
    // Each entry holds the bytes, the HTTP status and the envelope code, which can differ. The
    // 20,000-byte header exceeds Node's default limit of 16 KiB, BREW is no method the parser
    // knows, and two different lengths contradict each other. The last request parses but has no
    // token, so it gets 200 with code 1004; its Connection header makes the server hang up so that
    // the read can end.
    const cases: [string, number, number][] = [
      [`GET /user/isLogin HTTP/1.1\r\nHost: x\r\nX-Filler-abcdef: ${'a'.repeat(20_000)}\r\n\r\n`, 431, 413],
      ['BREW /pot-abcdef HTTP/1.1\r\nHost: x\r\n\r\n', 400, 400],
      ['GET /user/isLogin HTTP/1.1\r\nHost: x\r\nContent-Length: 1\r\nContent-Length: 2\r\n\r\n', 400, 400],
      ['GET /order/abcdef HTTP/1.1\r\nConnection: close\r\n\r\n', 200, 1004],
    ];
    for (const [request, status, code] of cases) {
      const answer = await rawHttp(port, request);
      const [head, body] = answer.split('\r\n\r\n');
      assert.match(head, new RegExp(`^HTTP/1.1 ${status} `), answer.slice(0, 80));
      expectRefusal(JSON.parse(body), code);
      // The marker sits in a header name and in two of the paths, so finding it would mean that
      // part of the request was sent back.
      assert.ok(!body.includes('abcdef'), body);
    }
    // An OPTIONS request that is no preflight: an empty answer rather than the CORS plugin's text.
    const options = await fetch(`${sb.url}/nope-abcdef`, { method: 'OPTIONS' });
    assert.equal(options.status, 204);
    assert.equal(await options.text(), '');
  });

  it('treats a body-less POST with the JSON content type as empty', async () => {
    sb.clock.advance(60_000);
    // This route needs no fields, so an empty body is enough; the same emptiness on
    // /order/addOrder above is refused with 400.
    const reply = await raw('POST', '/user/selfSendSMSCodeApp', undefined, { 'Content-Type': 'application/json' });
    assert.equal(reply.json.code, 200);
  });

  it('answers unknown routes with an envelope 404', async () => {
    for (const route of ['/nope', '/user/getOwn/extra', '/api/v2/collection/1']) {
      const res = await fetch(`${sb.url}${route}`);
      // Here the HTTP status is 404 as well, unlike a missing login, which is answered with status
      // 200.
      assert.equal(res.status, 404);
      const body = await res.json();
      expectRefusal(body, 404);
    }
  });

  it('admits web callers through CORS with the app headers', async () => {
    // Origin together with Access-Control-Request-Method makes an OPTIONS request a preflight. The
    // app's own headers, satoken and local, need permission this way before a browser sends them.
    const res = await fetch(`${sb.url}/order/addOrder`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8080',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'satoken,local,content-type',
      },
    });
    assert.ok(res.status === 204 || res.status === 200);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8080');
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const h of ['satoken', 'local', 'content-type']) assert.ok(allowed.includes(h), h);
    assert.ok((res.headers.get('access-control-allow-methods') ?? '').includes('PUT'));
    // A passed preflight is not enough: the actual reply must name the origin too, or the browser
    // withholds it from the page.
    const plain = await fetch(`${sb.url}/user/isLogin`, { headers: { Origin: 'http://127.0.0.1:8080', satoken: me.token } });
    assert.equal(plain.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8080');
    expectOk(await plain.json());
  });
});

describe('web origins', () => {
  let sb: Sandbox;
  let me: SignedIn;
  before(async () => {
    sb = await startSandbox();
    me = await signIn(sb, freshMobile());
  });
  after(() => sb.close());

  it('lets only the pages of `npm start` read replies, by default', async () => {
    // An origin is scheme, host and port together, so another port or https is a different one.
    // The address ending in .evil.example would slip through a comparison by prefix.
    const cases: [string, boolean][] = [
      ['http://127.0.0.1:8080', true],
      ['http://localhost:8080', true],
      // Sandboxed frames and local files send "null": reflecting it would admit any of them.
      ['null', false],
      ['http://evil.example', false],
      ['http://127.0.0.1:8081', false],
      ['https://127.0.0.1:8080', false],
      ['http://127.0.0.1:8080.evil.example', false],
    ];
    for (const [origin, allowed] of cases) {
      const preflight = await fetch(`${sb.url}/user/getOwn`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'satoken' },
      });
      const plain = await fetch(`${sb.url}/user/getOwn`, { headers: { Origin: origin, satoken: me.token } });
      // A refused origin shows as a missing header, which get reports as null, on the preflight
      // and on the plain request alike.
      for (const res of [preflight, plain]) assert.equal(res.headers.get('access-control-allow-origin'), allowed ? origin : null, origin);
    }
  });

  it('shows the app the server\'s clock: every reply is dated and the date is readable across origins', async () => {
    const port = Number(new URL(sb.url).port);
    const fromApp = { Origin: 'http://127.0.0.1:8080' };
    // Covers a signed-in reply, one without a token, an unknown route and a request without an
    // Origin.
    const replies = [
      await fetch(`${sb.url}/user/getOwn`, { headers: { ...fromApp, satoken: me.token } }),
      await fetch(`${sb.url}/user/getOwn`, { headers: fromApp }),
      await fetch(`${sb.url}/nope`, { headers: fromApp }),
      await fetch(`${sb.url}/favicon.ico`),
    ];
    for (const res of replies) {
      // A missing header becomes an empty string, which parses to NaN and fails like an unreadable
      // date.
      assert.ok(!Number.isNaN(Date.parse(res.headers.get('date') ?? '')), `${res.url}: no Date`);
    }
    // The last reply is left out because its request names no origin.
    for (const res of replies.slice(0, 3)) {
      // Split into whole names, so that a longer header name containing 'date' does not count.
      const exposed = (res.headers.get('access-control-expose-headers') ?? '').toLowerCase().split(/\s*,\s*/);
      assert.ok(exposed.includes('date'), `${res.url} exposes ${exposed}`);
    }
    // The replies written straight to the socket, for requests that never parse.
    const raw = await rawHttp(port, 'BREW /pot HTTP/1.1\r\nHost: x\r\n\r\n');
    // Searches only the part before the blank line, so a date in the body would not pass for the
    // header.
    const date = /^Date: (.+)$/m.exec(raw.split('\r\n\r\n')[0].replace(/\r/g, ''));
    assert.ok(date && !Number.isNaN(Date.parse(date[1])), raw.slice(0, 200));
  });

  it('adds the origins of CORS_ORIGINS to the defaults and refuses what is no origin', () => {
    assert.deepEqual(loadConfig({}).corsOrigins, ['http://127.0.0.1:8080', 'http://localhost:8080']);
    assert.deepEqual(loadConfig({ CORS_ORIGINS: ' https://App.Example:443/ ,http://10.0.0.5:19006,http://localhost:8080' }).corsOrigins, [
      'http://127.0.0.1:8080',
      'http://localhost:8080',
      'https://app.example',
      'http://10.0.0.5:19006',
    ]);
    // A wildcard, a name without a scheme, an address with a path and a file address each stop the
    // loading.
    for (const bad of ['*', 'app.example', 'http://app.example/path', 'file:///tmp/x']) {
      assert.throws(() => loadConfig({ CORS_ORIGINS: bad }), /CORS_ORIGINS/, bad);
    }
  });

  it('admits only the listed origins when told', async () => {
    const other = await startSandbox({ corsOrigins: ['http://app.example'] });
    try {
      const ask = (origin: string) =>
        fetch(`${other.url}/user/isLogin`, { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' } });
      assert.equal((await ask('http://app.example')).headers.get('access-control-allow-origin'), 'http://app.example');
      assert.equal((await ask('http://evil.example')).headers.get('access-control-allow-origin'), null);
      assert.equal((await ask('http://127.0.0.1:8080')).headers.get('access-control-allow-origin'), null);
    } finally {
      await other.close();
    }
  });
});
