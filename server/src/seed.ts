import type { Clock } from './clock';
import { wholeSecond } from './clock';
import type { ServerConfig } from './config';
import type { Db } from './db';
import { getSetting, setSetting } from './db';
import { MEDIA_MODEL, MEDIA_PICTURE, MEDIA_VIDEO, insertCollection } from './domain/catalogue';
import { idCheckChar } from './domain/idCard';
import { recordIdCard } from './domain/realName';
import { createUser } from './domain/users';
import { escapeHtml } from './routes/payPage';
import { seedOf } from './media/art';
import { registerArt } from './media/store';
import { seededRandom } from './seededRandom';
import { hashPasswordSync } from './security';

/**
 * seedDatabase tests only whether this setting is present, so changing the value does not seed an
 * existing database again.
 */
const SEED_VERSION = '1';

/** Demo accounts printed by `npm start`. */
export const DEMO_USERS = [
  { mobile: '13800000001', nickName: '演示藏家', password: true, realName: '李明', idPrefix: '11010519900307123' },
  { mobile: '13800000002', nickName: '新朋友', password: false, realName: null, idPrefix: null },
  { mobile: '13800000003', nickName: '收藏家小王', password: false, realName: '王芳', idPrefix: '31010419880512456' },
] as const;
export const DEMO_PASSWORD = 'teselka123';

const CREATORS = [
  { name: '林深见鹿', bio: '数字插画师，用光影讲述森林与城市之间的故事。' },
  { name: '星野工作室', bio: '专注生成艺术的小型工作室，作品由算法与手工调色共同完成。' },
  { name: '墨白', bio: '把水墨的留白带进像素世界。' },
  { name: '霓虹方舟', bio: '赛博朋克爱好者，擅长霓虹色彩与几何构成。' },
  { name: '山海拾遗', bio: '以山海经为灵感的系列创作者。' },
  { name: '青柠实验室', bio: '探索声音、图像与动态之间的转换。' },
  { name: '北岸', bio: '旅行摄影师，转型数字创作，偏爱冷色调。' },
  { name: '一只阿喵', bio: '画猫，也画猫眼里的世界。' },
];

const PREFIXES = '星河 浮光 琉璃 霓虹 山海 潮汐 青瓷 流萤 极光 沙丘 云岫 赤焰 月影 深蓝 织梦 墨韵 晨曦 幻海 银河 雾凇 竹影 锦鲤 火山 冰川 秘境 鎏金 翡翠 朱雀 玄武 白泽'.split(' ');
const SUFFIXES = '漫游 序章 回响 碎片 之门 密语 协奏 长卷 幻想 信标 日记 纪元 花园 迷宫 灯塔 旅人 档案 图谱 心象 方舟'.split(' ');
const PRICES = [990, 1990, 2990, 3900, 4990, 5900, 6800, 8800, 9900, 12800, 16800, 19900, 29900];
const EDITIONS = [100, 200, 300, 500, 800, 1000, 2000, 5000];
const CHAIN = { standard: 'ERC-721', blockchain: 'Teselka 沙盒链' };

/** Copies of a name (with " 2", " 3") before the next word, so a search for one word can fill many pages. */
const COPIES_PER_NAME = 3;

/**
 * Names run through the 30 prefixes, then the copies, then the next of the 20 suffixes. Index 0
 * gives 星河漫游, 30 gives 星河漫游 2, 90 moves on to 星河序章, and 1800, when every pair has been used three
 * times, gives 星河漫游 4, so no index repeats a name.
 */
function collectionName(i: number): string {
  const perSuffix = PREFIXES.length * COPIES_PER_NAME;
  const suffix = SUFFIXES[Math.floor(i / perSuffix) % SUFFIXES.length];
  const copy = (Math.floor(i / PREFIXES.length) % COPIES_PER_NAME) + COPIES_PER_NAME * Math.floor(i / (perSuffix * SUFFIXES.length));
  const base = `${PREFIXES[i % PREFIXES.length]}${suffix}`;
  return copy === 0 ? base : `${base} ${copy + 1}`;
}

function hex(rand: () => number, digits: number): string {
  let out = '';
  for (let i = 0; i < digits; i++) out += Math.floor(rand() * 16).toString(16);
  return out;
}

/**
 * Name and creator are escaped because the result is HTML. Choosing the mood takes one draw, which
 * a collection with its own description does not use up.
 */
function descriptionHtml(name: string, creator: string, rand: () => number): string {
  const moods = ['静谧', '热烈', '梦幻', '克制', '明亮', '深邃'];
  const mood = moods[Math.floor(rand() * moods.length)];
  return [
    `<p>《${escapeHtml(name)}》是${escapeHtml(creator)}的数字作品，以${mood}的色彩与流动的形态构成画面。</p>`,
    '<p>每一份藏品都拥有独立的链上编号，记录其发行与流转，限量发行，售完即止。</p>',
    '<p>画面由程序逐像素生成，同一编号的作品在任何设备上都保持一致。</p>',
  ].join('');
}

/** Names of the collections that show each kind of collection page. */
export const SHOWCASE = {
  longDescription: '星图长卷',
  model: '立方幻境',
  video: '极光流体',
  countdown: '破晓时刻',
  unannounced: '未来档案',
} as const;

/** A longer description with the formatting a creator uses: headings, a list, bold text and a link. */
function longDescriptionHtml(name: string, creator: string): string {
  return [
    `<h2>关于《${escapeHtml(name)}》</h2>`,
    `<p>《${escapeHtml(name)}》是<strong>${escapeHtml(creator)}</strong>历时三个月完成的长卷作品，把一整夜的星空压缩进一幅可以慢慢展开的画面。</p>`,
    '<p>画面共分四段，每一段对应夜空中的一个时辰：</p>',
    '<ul><li>初更：晚霞退去，第一颗星亮起</li><li>二更：银河横贯天际</li><li>三更：流星雨落入山谷</li><li>四更：晨光从地平线升起</li></ul>',
    '<h3>创作过程</h3>',
    '<p>作者先用程序模拟了真实的星图，再逐层手工调色，<b>每一份藏品的星辰排列都与编号一一对应</b>，在任何设备上都保持一致。</p>',
    '<ol><li>采集星表数据</li><li>生成基础星图</li><li>手工调色与构图</li></ol>',
    '<p>想了解更多生成艺术的知识，可以阅读<a href="https://en.wikipedia.org/wiki/Generative_art">生成艺术的介绍</a>。</p>',
    '<p>每一份藏品都拥有独立的链上编号，记录其发行与流转，限量发行，售完即止。</p>',
  ].join('');
}

/** Creates the demo world once; later starts only re-arm the countdown collection. */
export function seedDatabase(db: Db, config: ServerConfig, clock: Clock): void {
  const now = wholeSecond(clock.now());
  // Asked again inside the transaction: a second process starting beside this one may have seeded meanwhile.
  const unseeded = () => getSetting(db, 'seed_version') === undefined;
  if (unseeded()) {
    db.transaction(() => {
      if (unseeded()) seedOnce(db, config, now);
    })();
  }
  rearmCountdown(db, config, now);
}

/** The countdown demo goes on sale a few minutes after each start, until somebody has bought it. */
function rearmCountdown(db: Db, config: ServerConfig, now: number): void {
  armCountdown(db, now + config.demoSaleDelaySeconds * 1000);
}

/**
 * Moves the countdown demo's first sale to `saleAt`, unless copies of it have been sold.
 * Returns its id when it was moved.
 */
export function armCountdown(db: Db, saleAt: number): number | undefined {
  const id = Number(getSetting(db, 'countdown_collection'));
  // With no setting stored, Number(undefined) is NaN, which is falsy like 0, so nothing is
  // updated.
  if (!id) return undefined;
  const taken = db.prepare('SELECT COUNT(*) AS n FROM commodities WHERE collection_id = ?').get(id) as { n: number };
  if (taken.n > 0) return undefined;
  db.prepare('UPDATE collections SET sale_at = ? WHERE id = ?').run(wholeSecond(saleAt), id);
  return id;
}

function seedOnce(db: Db, config: ServerConfig, now: number): void {
  // The fixed seed repeats the same draws for the same configuration. Adding, removing or moving a
  // call to rand changes the values drawn after it.
  const rand = seededRandom(20240601);
  const hour = 3600 * 1000;

  const creators = CREATORS.map((c, i) => {
    const user = createUser(db, {
      mobile: `199000000${String(i + 1).padStart(2, '0')}`,
      nickName: c.name,
      description: c.bio,
      createdAt: now - 90 * 24 * hour,
    });
    const picture = registerArt(db, `avatar-${user.id}`, seedOf(`avatar-${c.name}`), 240, 240, 'orbs');
    db.prepare('UPDATE users SET picture = ? WHERE id = ?').run(picture, user.id);
    return { ...user, nick_name: c.name };
  });

  // Hashed once, outside the loop, because scrypt is slow on purpose; accounts marked without a
  // password get null instead.
  const passwordHash = hashPasswordSync(DEMO_PASSWORD);
  const demo = DEMO_USERS.map((d) => {
    const user = createUser(db, {
      mobile: d.mobile,
      nickName: d.nickName,
      description: d.password ? '喜欢生成艺术，也喜欢把藏品送给朋友。' : '',
      passwordHash: d.password ? passwordHash : null,
      createdAt: now - 30 * 24 * hour,
    });
    if (d.realName && d.idPrefix) {
      // The prefix holds 17 digits and idCheckChar supplies the last character. An account with
      // null here gets no ID card record.
      recordIdCard(db, { userId: user.id, realName: d.realName, idNumber: `${d.idPrefix}${idCheckChar(d.idPrefix)}`, docType: 0, at: now - 29 * 24 * hour });
    }
    return user;
  });

  // Inserts one collection and returns its id. A price, edition or description left out is worked
  // out with rand, while one given in extra takes no draw, so variants also shift what later
  // collections get. Creators are dealt out in turn by i.
  const add = (
    i: number,
    name: string,
    extra: { sale_at: number | null; created_at: number; media?: 'video' | 'model'; edition?: number; price?: number; description?: string },
  ) => {
    const creator = creators[i % creators.length];
    const id = insertCollection(db, {
      name,
      creator_id: creator.id,
      cover: '',
      media_type: extra.media === 'video' ? MEDIA_VIDEO : extra.media === 'model' ? MEDIA_MODEL : MEDIA_PICTURE,
      original_media: '',
      price_cents: extra.price ?? PRICES[Math.floor(rand() * PRICES.length)],
      publish_count: extra.edition ?? EDITIONS[Math.floor(rand() * EDITIONS.length)],
      sale_at: extra.sale_at,
      contract_address: `0x${hex(rand, 40)}`,
      contract_standard: CHAIN.standard,
      blockchain: CHAIN.blockchain,
      description_html: extra.description ?? descriptionHtml(name, creator.nick_name, rand),
      created_at: extra.created_at,
    });
    // The cover's key needs the new id, so the row goes in with empty media and is completed here.
    const cover = registerArt(db, `cover-${id}`, seedOf(`cover-${name}`), 600, 600);
    const original = extra.media === 'video' ? '/media/video/plasma.mp4' : cover;
    db.prepare('UPDATE collections SET cover = ?, original_media = ? WHERE id = ?').run(cover, original, id);
    return id;
  };

  // On sale, the oldest first so that ids follow release order.
  const onSale: number[] = [];
  for (let i = 0; i < config.seedSize; i++) {
    // Releases are an hour apart: with a seedSize of 10, index 0 came out 10 hours ago and index
    // 9, where fromNewest is 0, one hour ago.
    const released = now - (config.seedSize - i) * hour;
    const fromNewest = config.seedSize - 1 - i;
    const creatorName = creators[i % creators.length].nick_name;
    const showcase: Record<number, { name?: string; media?: 'video' | 'model'; edition?: number; price?: number; description?: string }> = {
      0: { name: SHOWCASE.video, media: 'video', edition: 300, price: 6800 },
      1: { edition: 8, price: 19900 },
      2: { name: SHOWCASE.longDescription, edition: 1000, price: 3900, description: longDescriptionHtml(SHOWCASE.longDescription, creatorName) },
    };
    // The fourth newest only while the seed is large enough to keep ordinary collections too.
    if (config.seedSize > 4) showcase[3] = { name: SHOWCASE.model, media: 'model', edition: 200, price: 8800 };
    // Ordinary collections fall back to an empty variant. The second newest has a variant without
    // a name, so it too gets one from collectionName; the rest of the variant overrides the drawn
    // values in add.
    const { name = collectionName(i), ...variant } = showcase[fromNewest] ?? {};
    onSale.push(add(i, name, { sale_at: released, created_at: released, ...variant }));
  }
  const video = onSale[onSale.length - 1];
  // This is the one with an edition of 8, which the loop below fills with serials 1 to 8; the two
  // numbers have to change together.
  const soldOut = onSale[onSale.length - 2];

  const upcomingAt = now;
  const countdown = add(1, SHOWCASE.countdown, { sale_at: now + config.demoSaleDelaySeconds * 1000, created_at: upcomingAt, edition: 500, price: 5900 });
  add(2, '远航计划', { sale_at: now + 3 * 24 * hour, created_at: upcomingAt, edition: 1000, price: 9900 });
  add(3, SHOWCASE.unannounced, { sale_at: null, created_at: upcomingAt, edition: 200, price: 12800 });
  setSetting(db, 'countdown_collection', String(countdown));

  // Hands over a copy without an order, so order_id is not set; the collector's purchases below
  // insert their own rows to link one.
  const give = (collectionId: number, serial: number, ownerId: number, priceCents: number | null, at: number) =>
    db
      .prepare('INSERT INTO commodities (collection_id, serial_no, owner_id, price_cents, acquired_at) VALUES (?, ?, ?, ?, ?)')
      .run(collectionId, serial, ownerId, priceCents, at);
  const priceOf = (id: number) => (db.prepare('SELECT price_cents FROM collections WHERE id = ?').get(id) as { price_cents: number }).price_cents;

  // The sold-out edition is spread over the creators.
  for (let serial = 1; serial <= 8; serial++) give(soldOut, serial, creators[serial % creators.length].id, priceOf(soldOut), now - 2 * hour);

  // The first demo user owns a few copies, bought through paid orders days ago, so gifts can be
  // tried at once (a copy is held for a while before it can be given): four of one collection
  // (the sheet's grid wraps), two of another, and the video.
  const collector = demo[0];
  const boughtBefore = now - 3 * 24 * hour;
  const bought: [number, number][] = [
    [onSale[0], 1],
    [onSale[0], 2],
    [onSale[0], 3],
    [onSale[0], 4],
    [onSale[1], 1],
    [onSale[1], 2],
    [video, 1],
  ];
  // Purchases are an hour apart, each paid a minute after it was placed: the first of the seven
  // lies 7 hours before boughtBefore, and the last, the video, 1 hour before.
  bought.forEach(([collectionId, serial], n) => {
    const at = boughtBefore - (bought.length - n) * hour;
    const price = priceOf(collectionId);
    const order = db
      .prepare(
        `INSERT INTO orders (code, user_id, collection_id, serial_no, price_cents, status, created_at, due_at, paid_at)
         VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?)`,
      )
      .run(`TSDEMO${hex(rand, 16).toUpperCase()}`, collector.id, collectionId, serial, price, at, at + config.orderTtlSeconds * 1000, at + 60_000);
    db.prepare(
      'INSERT INTO commodities (collection_id, serial_no, owner_id, order_id, price_cents, acquired_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(collectionId, serial, collector.id, Number(order.lastInsertRowid), price, at + 60_000);
  });
  // A few copies elsewhere, so editions are not all untouched.
  for (let i = 2; i < Math.min(onSale.length - 2, 12); i++) {
    const holders = 1 + Math.floor(rand() * 3);
    for (let serial = 1; serial <= holders; serial++) give(onSale[i], serial, creators[(i + serial) % creators.length].id, priceOf(onSale[i]), now - 5 * hour);
  }

  // A long owned list on request (SEED_OWNED): one more copy each of further collections,
  // acquired before the demo copies so those stay at the top of the list.
  const further = onSale.slice(2, onSale.length - 2).slice(0, config.seedOwned ?? 0);
  // Up to three serials may be taken by the loop above: after 1 to 3 this gives 4, and COALESCE
  // makes it 1 for a collection without copies.
  const nextSerial = db.prepare('SELECT COALESCE(MAX(serial_no), 0) + 1 AS n FROM commodities WHERE collection_id = ?');
  further.forEach((collectionId, n) => {
    const { n: serial } = nextSerial.get(collectionId) as { n: number };
    // Each copy is dated a minute before the previous one, and all of them at least a day before
    // boughtBefore, while the demo purchases go back only seven hours from it.
    give(collectionId, serial, collector.id, priceOf(collectionId), boughtBefore - 24 * hour - n * 60_000);
  });

  const banners = [video, countdown, onSale[0], soldOut];
  banners.forEach((contentId, n) => {
    const picture = registerArt(db, `banner-${n + 1}`, seedOf(`banner-${n + 1}`), 1035, 600, n % 2 === 0 ? 'waves' : 'rings');
    db.prepare('INSERT INTO banners (content_id, picture, sort) VALUES (?, ?, ?)').run(contentId, picture, n);
  });

  setSetting(db, 'seed_version', SEED_VERSION);
}

