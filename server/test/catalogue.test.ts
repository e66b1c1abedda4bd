import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { decode as decodeJpeg } from 'jpeg-js';
import type { Sandbox, SignedIn } from './helpers';
import { loadConfig, OWNED_ASIDE } from '../src/config';
import { checkPicture } from '../src/media/imageCheck';
import { SHOWCASE } from '../src/seed';
import { addCollection, DEMO, expectOk, expectRefusal, freshMobile, signIn, startSandbox } from './helpers';

describe('catalogue', () => {
  let sb: Sandbox;
  let me: SignedIn;
  before(async () => {
    sb = await startSandbox({ seedSize: 12, demoSaleDelaySeconds: 120 });
    me = await signIn(sb, freshMobile());
  });
  after(() => sb.close());

  const get = (route: string, query?: Record<string, string | number>) => sb.api('GET', route, { token: me.token, query });

  it('serves banners whose pictures load', async () => {
    const banners = expectOk(await get('/common/getBanner'));
    assert.ok(banners.length >= 3);
    assert.ok(banners.every((b: { contentId: number }) => Number.isInteger(b.contentId)));
    // JPEG for what the app shows; the same key as .png for links handed out before.
    const url: string = banners[0].pictureUrl;
    assert.match(url, /\/media\/art\/banner-\d+\.jpg$/);
    for (const [address, type, ext] of [
      [url, 'image/jpeg', '.jpg'],
      [url.replace(/\.jpg$/, '.png'), 'image/png', '.png'],
    ]) {
      const res = await fetch(address);
      assert.equal(res.status, 200, address);
      assert.equal(res.headers.get('content-type'), type);
      const bytes = Buffer.from(await res.arrayBuffer());
      assert.equal(await checkPicture(bytes, ext, Infinity), 'ok', `${address} is a whole picture`);
      assert.equal(ext === '.jpg' ? decodeJpeg(bytes).width : bytes.readUInt32BE(16), 1035, 'drawn at the banner size');
    }
    assert.equal((await fetch(url.replace(/banner-\d+/, 'banner-999'))).status, 404);
  });

  it('announces upcoming sales and puts the countdown collection on sale when its time comes', async () => {
    const upcoming = expectOk(await get('/collection/forthcomingSale'));
    assert.ok(Array.isArray(upcoming));
    const timed = upcoming.find((c: { hasNoticeTime: number }) => c.hasNoticeTime === 1);
    const untimed = upcoming.find((c: { hasNoticeTime: number }) => c.hasNoticeTime === 0);
    assert.ok(timed && untimed);
    for (const field of ['name', 'createPictureUrl', 'createName', 'resourceUrl', 'publishCount', 'price']) assert.ok(timed[field], field);
    assert.match(timed.noticeTime, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.equal(untimed.noticeTime, '');

    const before = expectOk(await get(`/collection/${timed.id}`));
    assert.equal(before.status.name, '即将发售');
    assert.equal(before.noticeTime, timed.noticeTime);

    sb.clock.advance(120_000);
    const after = expectOk(await get(`/collection/${timed.id}`));
    assert.equal(after.status.name, '已发售');
    const stillUpcoming = expectOk(await get('/collection/forthcomingSale'));
    assert.ok(stillUpcoming.every((c: { id: number }) => c.id !== timed.id));
    assert.ok(stillUpcoming.some((c: { id: number }) => c.id === untimed.id));
    const hot = expectOk(await get('/collection/hotSale', { pageNum: 1, pageSize: 1 }));
    assert.equal(hot.list[0].id, timed.id);
  });

  it('pages the hot list without repeats and in the hot form', async () => {
    const seen: number[] = [];
    for (let pageNum = 1; ; pageNum++) {
      const { list } = expectOk(await get('/collection/hotSale', { pageNum, pageSize: 5 }));
      seen.push(...list.map((c: { id: number }) => c.id));
      if (list.length < 5) break;
    }
    assert.equal(new Set(seen).size, seen.length);
    assert.ok(seen.length >= 12);
    const [first] = expectOk(await get('/collection/hotSale', { pageNum: 1, pageSize: 10 })).list;
    for (const field of ['collectionName', 'creatorPictureUrl', 'creatorName', 'resourceUrl', 'publishCount', 'price']) {
      assert.ok(first[field], field);
    }
    const big = expectOk(await get('/collection/hotSale', { pageNum: 1, pageSize: 500 }));
    assert.ok(big.list.length <= 50);
  });

  it('describes a collection with its creator, chain data and media kind', async () => {
    const { list } = expectOk(await get('/index/search', { nameLike: '极光流体', pageNum: 1, pageSize: 10, orderByType: 2 }));
    const video = expectOk(await get(`/collection/${list[0].id}`));
    assert.deepEqual(video.type, { value: 2, name: '视频' });
    assert.match(video.originalResourceUrl, /\.mp4$/);
    const media = await fetch(video.originalResourceUrl, { headers: { Range: 'bytes=0-99' } });
    assert.equal(media.status, 206);
    assert.equal((await media.arrayBuffer()).byteLength, 100);
    for (const field of ['creatorName', 'creatorPictureUrl', 'creatorDescription', 'contractAddress', 'contractStandard', 'blockchain', 'description']) {
      assert.ok(video[field], field);
    }
    assert.match(video.creatorWalletAddress, /^0x[0-9a-f]{40}$/);
    assert.match(video.description, /^<p>/);
    assert.equal(video.hasNoticeTime, 1);

    const hot = expectOk(await get('/collection/hotSale', { pageNum: 1, pageSize: 50 }));
    const soldOut = hot.list.find((c: { status: { name: string } }) => c.status.name === '售罄');
    assert.ok(soldOut, 'the seed has a sold-out collection');
    assert.equal(expectOk(await get(`/collection/${soldOut.id}`)).type.value, 0);
    expectRefusal(await get('/collection/424242'), 404);
    expectRefusal(await get('/collection/abc'), 400);
  });

  it('seeds a collection page of every kind', async () => {
    const byName = async (name: string) => {
      const { list } = expectOk(await get('/index/search', { nameLike: name, pageNum: 1, pageSize: 10, orderByType: 2 }));
      return expectOk(await get(`/collection/${list[0].id}`));
    };
    const long = await byName(SHOWCASE.longDescription);
    assert.equal(long.status.name, '已发售');
    assert.equal(long.type.value, 0);
    for (const mark of [/<h2>/, /<ul><li>/, /<strong>/, /<a href="https:\/\//]) assert.match(long.description, mark);
    assert.deepEqual((await byName(SHOWCASE.model)).type, { value: 1, name: '3D模型' });
    const unannounced = await byName(SHOWCASE.unannounced);
    assert.equal(unannounced.status.name, '即将发售');
    assert.equal(unannounced.hasNoticeTime, 0);
  });

  it('puts the countdown collection on sale when the sandbox is told to', async () => {
    const armed = expectOk(await sb.api('POST', '/sandbox/countdown', { body: { seconds: 5 } }));
    const before = expectOk(await get(`/collection/${armed.id}`));
    assert.equal(before.name, SHOWCASE.countdown);
    assert.equal(before.status.name, '即将发售');
    assert.equal(before.noticeTime, armed.noticeTime);
    sb.clock.advance(5000);
    assert.equal(expectOk(await get(`/collection/${armed.id}`)).status.name, '已发售');
    for (const seconds of [0, 3601, 'soon', 1.5]) expectRefusal(await sb.api('POST', '/sandbox/countdown', { body: { seconds } }), 400);
  });

  it('shows a creator page without private fields', async () => {
    const detail = expectOk(await get('/collection/1'));
    const person = expectOk(await get(`/user/${detail.creatorId}`));
    assert.equal(person.walletAddress, detail.creatorWalletAddress);
    assert.equal(person.nickName, detail.creatorName);
    for (const hidden of ['mobileNumber', 'realNameStatus', 'hasPassword']) assert.equal(person[hidden], undefined, hidden);
    const works = expectOk(await get('/collection/worksListByUserId', { userId: detail.creatorId, pageNum: 1, pageSize: 50 }));
    assert.ok(works.list.some((w: { id: number; name: string; count: number }) => w.id === 1 && w.name === detail.name && w.count === detail.publishCount));
    const held = expectOk(await get('/commodity/listByUserId', { userId: detail.creatorId, pageNum: 1, pageSize: 10 }));
    assert.ok(Array.isArray(held.list));
    expectRefusal(await get('/user/999999'), 404);
    expectRefusal(await get('/collection/worksListByUserId', { userId: 999999 }), 404);
  });
});

describe('search', () => {
  let sb: Sandbox;
  let me: SignedIn;
  before(async () => {
    sb = await startSandbox();
    me = await signIn(sb, freshMobile());
    const t = sb.clock.now();
    addCollection(sb, { name: '满格100%纯度', price_cents: 500, created_at: t - 5000 });
    addCollection(sb, { name: '满格1000纯度', price_cents: 500, created_at: t - 4000 });
    addCollection(sb, { name: 'code_art 像素', price_cents: 500, created_at: t - 3000 });
    addCollection(sb, { name: 'codeXart 像素', price_cents: 900, created_at: t - 2000 });
    addCollection(sb, { name: '反斜杠\\藏品', price_cents: 100, created_at: t - 1000 });
  });
  after(() => sb.close());

  const search = async (nameLike: string, orderByType = 2, pageNum = 1, pageSize = 10) =>
    expectOk(await sb.api('GET', '/index/search', { token: me.token, query: { nameLike, orderByType, pageNum, pageSize } })).list.map(
      (c: { collectionName: string }) => c.collectionName,
    );

  it('matches the text literally, wildcards and backslashes included', async () => {
    assert.deepEqual(await search('100%'), ['满格100%纯度']);
    assert.deepEqual(await search('0%纯'), ['满格100%纯度']);
    assert.deepEqual(await search('code_art'), ['code_art 像素']);
    assert.deepEqual(await search('_'), ['code_art 像素']);
    assert.deepEqual(await search('\\'), ['反斜杠\\藏品']);
    assert.deepEqual(await search("'; DROP TABLE collections; --"), []);
    assert.deepEqual(await search('满格'), ['满格1000纯度', '满格100%纯度']);
  });

  it('matches creator names as well, each collection once', async () => {
    // Created by 林深见鹿; "方舟" is also part of the creator name 霓虹方舟.
    addCollection(sb, { name: '方舟计划' });
    const works = (sb.server.db.prepare("SELECT c.name FROM collections c JOIN users u ON u.id = c.creator_id WHERE u.nick_name = '霓虹方舟'").all() as {
      name: string;
    }[]).map((c) => c.name);
    assert.ok(works.length > 0 && !works.includes('方舟计划'));
    const found = await search('方舟', 2, 1, 50);
    assert.deepEqual([...found].sort(), ['方舟计划', ...works].sort());
    const byCreator = expectOk(await sb.api('GET', '/index/search', { token: me.token, query: { nameLike: '霓虹方', pageNum: 1, pageSize: 50, orderByType: 2 } }));
    assert.ok(byCreator.list.length === works.length && byCreator.list.every((c: { creatorName: string }) => c.creatorName === '霓虹方舟'));
    assert.equal(byCreator.total, works.length);
  });

  it('sorts by newest or by price, with a tiebreak that keeps pages apart', async () => {
    const names = ['满格100%纯度', '满格1000纯度', 'code_art 像素', 'codeXart 像素', '反斜杠\\藏品'];
    // Page by page, size 1: every collection shows up exactly once in each order.
    for (const order of [0, 1, 2]) {
      const seen = new Set<string>();
      for (let p = 1; ; p++) {
        const page = await search('', order, p, 1);
        if (page.length === 0) break;
        assert.ok(!seen.has(page[0]), `order ${order} repeats ${page[0]} on page ${p}`);
        seen.add(page[0]);
      }
    }
    const newest = (await search('', 2, 1, 50)).filter((n: string) => names.includes(n));
    assert.deepEqual(newest, [...names].reverse());
    const cheap = (await search('', 0, 1, 50)).filter((n: string) => names.includes(n));
    assert.deepEqual(cheap, ['反斜杠\\藏品', '满格100%纯度', '满格1000纯度', 'code_art 像素', 'codeXart 像素']);
    const dear = (await search('', 1, 1, 50)).filter((n: string) => names.includes(n));
    assert.deepEqual(dear, ['codeXart 像素', 'code_art 像素', '满格1000纯度', '满格100%纯度', '反斜杠\\藏品']);
    expectRefusal(await sb.api('GET', '/index/search', { token: me.token, query: { orderByType: 5 } }), 400);
  });
});

describe('a long owned list on request', () => {
  const holdings = async (sb: Sandbox, token: string) => {
    const seen: { collectionId: number; count: number }[] = [];
    for (let pageNum = 1; ; pageNum++) {
      const { list } = expectOk(await sb.api('GET', '/collection/listByUser', { token, query: { pageNum, pageSize: 10 } }));
      seen.push(...list);
      if (list.length < 10) return seen;
    }
  };

  it('gives the first demo user one copy each of as many further collections, after the demo copies', async () => {
    const sb = await startSandbox({ seedSize: 30, seedOwned: 30 - OWNED_ASIDE });
    try {
      const { token } = await signIn(sb, DEMO.collector);
      const held = await holdings(sb, token);
      assert.equal(held.length, 3 + 30 - OWNED_ASIDE);
      assert.equal(new Set(held.map((h) => h.collectionId)).size, held.length);
      // The demo copies were acquired last, so they lead the list: 4 of one, 2 of another, the video.
      assert.deepEqual(
        held.slice(0, 3).map((h) => h.count).sort(),
        [1, 2, 4],
      );
      assert.ok(held.slice(3).every((h) => h.count === 1));
    } finally {
      await sb.close();
    }
  });

  it('is off by default and refuses more collections than there are to give', async () => {
    const sb = await startSandbox({ seedSize: 30 });
    try {
      const { token } = await signIn(sb, DEMO.collector);
      assert.equal((await holdings(sb, token)).length, 3);
    } finally {
      await sb.close();
    }
    assert.equal(loadConfig({ SEED_SIZE: '30', SEED_OWNED: String(30 - OWNED_ASIDE) }).seedOwned, 30 - OWNED_ASIDE);
    assert.throws(() => loadConfig({ SEED_SIZE: '30', SEED_OWNED: String(31 - OWNED_ASIDE) }), /SEED_OWNED/);
  });
});
