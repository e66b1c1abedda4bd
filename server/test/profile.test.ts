/*
 * Drives the account endpoints over HTTP and checks both the replies and what a later read shows,
 * so a refusal counts only if the record is left as it was. Most tests sign in a fresh mobile
 * number and pass its token along; the profile and avatar suites each share one sandbox between
 * their tests. The password-guess test starts its own sandbox, because it uses up an allowance and
 * moves the clock. Application codes such as 400, 413, 429 and 1004 are read from the reply
 * envelope, not from the HTTP status.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { encodePng } from '../src/media/png';
import type { Envelope, Sandbox, SignedIn } from './helpers';
import { expectOk, expectRefusal, freshMobile, signIn, startSandbox } from './helpers';
import { SAMPLE } from './pictures';


describe('profile', () => {
  let sb: Sandbox;
  before(async () => {
    sb = await startSandbox({ avatarMaxBytes: 4096 });
  });
  after(() => sb.close());

  it('answers the own record and saves nickname and introduction', async () => {
    const me = await signIn(sb, freshMobile());
    const own = expectOk(await sb.api('GET', '/user/getOwn', { token: me.token }));
    // Only the presence of each key matters here; a null or empty value passes, since a new
    // account has little filled in.
    for (const field of ['id', 'nickName', 'pictureUrl', 'mobileNumber', 'walletAddress', 'description', 'realNameStatus', 'hasPassword']) {
      assert.ok(field in own, field);
    }
    // The nickname goes in with a space on either side and is read back below without them.
    expectOk(await sb.api('PUT', '/user/update', { token: me.token, body: { nickName: ' 小鹿 ', description: '你好', personalPage: '' } }));
    const updated = expectOk(await sb.api('GET', '/user/getOwn', { token: me.token }));
    assert.equal(updated.nickName, '小鹿');
    assert.equal(updated.description, '你好');

    // Bodies refused in turn for an empty name, a name of 21 characters, an introduction of 129, a
    // number where text belongs, a NUL inside the name, and a missing nickName.
    const refused = [
      { nickName: '', description: 'x', personalPage: '' },
      { nickName: '名'.repeat(21), description: '', personalPage: '' },
      { nickName: '好名字', description: '长'.repeat(129), personalPage: '' },
      { nickName: 42, description: '', personalPage: '' },
      { nickName: 'a\u0000b', description: '', personalPage: '' },
      { description: 'x' },
    ];
    for (const body of refused) expectRefusal(await sb.api('PUT', '/user/update', { token: me.token, body }), 400);
    // Still the name saved before the loop, so none of the refused bodies was partly written.
    assert.equal(expectOk(await sb.api('GET', '/user/getOwn', { token: me.token })).nickName, '小鹿');
  });

  it('counts names and introductions in characters, and refuses names that read backwards or show nothing', async () => {
    const me = await signIn(sb, freshMobile());
    // Passing undefined for description selects the default, so cases without an introduction send
    // an empty one.
    const save = (nickName: string, description = '') => sb.api('PUT', '/user/update', { token: me.token, body: { nickName, description, personalPage: '' } });
    // Three emoji and two zero-width joiners: 5 code points, but 3 × 2 + 2 = 8 UTF-16 units. Three
    // families therefore fit a limit of 20 only if code points are counted, not string length.
    const family = '\u{1F468}\u200d\u{1F469}\u200d\u{1F467}';
    // The edge cases sit exactly on the limits: 20 emoji are 40 UTF-16 units and 128 emoji are
    // 256. Joiners and variation selectors inside visible text must come back unchanged, because
    // the loop compares the stored name with the one sent.
    const accepted: [string, string, string?][] = [
      // 15 characters, 24 UTF-16 units.
      ['three family emoji', family.repeat(3)],
      ['twenty emoji outside the BMP', '\u{1F600}'.repeat(20)],
      ['an emoji drawn with a variation selector', '\u2764\ufe0f'],
      ['a name with a joiner between letters', '小\u200d鹿'],
      ['an introduction of 128 emoji', '小鹿', '\u{1F600}'.repeat(128)],
    ];
    for (const [label, nickName, description] of accepted) {
      expectOk(await save(nickName, description));
      const own = expectOk(await sb.api('GET', '/user/getOwn', { token: me.token }));
      assert.equal(own.nickName, nickName, label);
      if (description) assert.equal(own.description, description, label);
    }
    // Two kinds of refusal are told apart by message. Characters that steer text direction are
    // unsupported wherever they stand, and the lone right-to-left mark shows that this answer wins
    // over "empty". Names with nothing visible count as empty, including Hangul fillers and blank
    // Braille cells, which an ordinary trim leaves in place. The joiner accepted between letters
    // above is refused here when nothing visible surrounds it.
    const refused: [string, string, string, string?][] = [
      ['21 emoji', '\u{1F600}'.repeat(21), '昵称不能超过20个字'],
      ['a right-to-left override', '\u202e鹿小', '昵称包含不支持的字符'],
      ['a left-to-right embedding', 'ab\u202acd', '昵称包含不支持的字符'],
      ['a right-to-left isolate', '\u2067名字', '昵称包含不支持的字符'],
      ['a right-to-left mark alone', '\u200f', '昵称包含不支持的字符'],
      ['zero-width characters only', '\u200b\u200c\u200d', '昵称不能为空'],
      ['a byte-order mark and a word joiner', '\ufeff\u2060', '昵称不能为空'],
      ['Hangul fillers', '\u3164\u3164', '昵称不能为空'],
      ['blank Braille cells', '\u2800\u2800', '昵称不能为空'],
      ['a soft hyphen between spaces', ' \u00ad\u3000', '昵称不能为空'],
      ['an introduction of 129 emoji', '小鹿', '简介不能超过128个字', '\u{1F600}'.repeat(129)],
    ];
    for (const [label, nickName, msg, description] of refused) {
      const reply = await save(nickName, description);
      // Checked first with the label, so that a failure names the case; expectRefusal then checks
      // the message as well.
      assert.equal(reply.code, 400, label);
      expectRefusal(reply, 400, msg);
    }
    // The last accepted case saved this name, and the refusals after it must not have replaced it.
    assert.equal(expectOk(await sb.api('GET', '/user/getOwn', { token: me.token })).nickName, '小鹿');
  });

  it('sets a first password, then changes it only with the current one', async () => {
    const mobile = freshMobile();
    const me = await signIn(sb, mobile);
    const put = (token: string, oldPassword: string, password: string) =>
      sb.api('PUT', '/user/settingPassword', { token, body: { oldPassword, password } });
    // While the account has no password there is no current one to prove, so oldPassword acts as a
    // repeat of the new one and the two must match.
    expectRefusal(await put(me.token, 'abc12345', 'abc12346'), 400, '不一致');
    // Both fields carry the same value, so a mismatch can't be the cause. The four fail for being
    // six characters long, having no digit, having no letter, and containing a space.
    for (const weak of ['abc123', 'abcdefgh', '12345678', 'abc 12345']) expectRefusal(await put(me.token, weak, weak), 400, '8-20位');
    expectOk(await put(me.token, 'abc12345', 'abc12345'));
    assert.equal(expectOk(await sb.api('GET', '/user/getOwn', { token: me.token })).hasPassword, 1);

    // Opens a second session on the same account before the change, so that there is another
    // session for the change to end.
    const other = expectOk(await sb.api('POST', '/user/doLoginByPassword', { body: { mobileNumber: mobile, password: 'abc12345' } }));
    // Now that a password exists, the same field is checked as the current password, and a wrong
    // value gets a different message from the mismatch above.
    expectRefusal(await put(me.token, 'wrong1234', 'new12345'), 400, '原密码错误');
    expectOk(await put(me.token, 'abc12345', 'new12345'));
    // Changing the password ends the account's other sessions, not this one.
    assert.equal((await sb.api('GET', '/user/isLogin', { token: other.tokenValue })).code, 1004);
    expectOk(await sb.api('GET', '/user/isLogin', { token: me.token }));
    expectRefusal(await sb.api('POST', '/user/doLoginByPassword', { body: { mobileNumber: mobile, password: 'abc12345' } }), 400);
    expectOk(await sb.api('POST', '/user/doLoginByPassword', { body: { mobileNumber: mobile, password: 'new12345' } }));
    // Reads the row directly, since no reply shows the stored value: it must carry the scrypt
    // prefix and must not contain the plain password.
    const stored = sb.server.db.prepare('SELECT password_hash FROM users WHERE mobile = ?').get(mobile) as { password_hash: string };
    assert.match(stored.password_hash, /^scrypt\$/);
    assert.ok(!stored.password_hash.includes('new12345'));
  });
});

describe('current password of a change', () => {
  it('allows one caller five wrong guesses in fifteen minutes, sequential or at once, shared with sign-in', async () => {
    // A separate sandbox keeps the spent guesses and the advanced clock away from the other
    // suites.
    const sb = await startSandbox();
    try {
      const mobile = freshMobile();
      const me = await signIn(sb, mobile);
      expectOk(await sb.api('PUT', '/user/settingPassword', { token: me.token, body: { oldPassword: 'first1234', password: 'first1234' } }));
      const put = (oldPassword: string) => sb.api('PUT', '/user/settingPassword', { token: me.token, body: { oldPassword, password: 'taken1234' } });
      // One wrong sign-in and one wrong change use up two of the five.
      expectRefusal(await sb.api('POST', '/user/doLoginByPassword', { body: { mobileNumber: mobile, password: 'guess9999' } }), 400);
      expectRefusal(await put('guess0000'), 400, '原密码错误');
      // Twenty different wrong guesses leave together, guess0001 to guess0020. Two of the five
      // were spent above, so 5 - 2 = 3 are judged and answered 400, and the other 17 get 429. A
      // limiter that counted a guess only after the password check had finished could let more of
      // a simultaneous burst through.
      const burst = await Promise.all(Array.from({ length: 20 }, (_, i) => put(`guess${String(i + 1).padStart(4, '0')}`)));
      assert.equal(burst.filter((r) => r.code === 400).length, 3);
      assert.equal(burst.filter((r) => r.code === 429).length, 17);
      // The right one is refused too, changes nothing and ends no session.
      expectRefusal(await put('first1234'), 429, '15分钟');
      // The allowance is shared in this direction too: guesses spent mostly on changing the
      // password also block a sign-in with the right one.
      expectRefusal(await sb.api('POST', '/user/doLoginByPassword', { body: { mobileNumber: mobile, password: 'first1234' } }), 429);
      // Moves the sandbox clock one millisecond past the fifteen minutes instead of waiting. The
      // sign-in below then shows that first1234 is still the password, and the change after it
      // shows that the original token still works.
      sb.clock.advance(15 * 60_000 + 1);
      expectOk(await sb.api('POST', '/user/doLoginByPassword', { body: { mobileNumber: mobile, password: 'first1234' } }));
      expectOk(await put('first1234'));
    } finally {
      await sb.close();
    }
  });
});

describe('avatar upload', () => {
  let sb: Sandbox;
  let me: SignedIn;
  before(async () => {
    sb = await startSandbox({ avatarMaxBytes: 4096 });
    me = await signIn(sb, freshMobile());
  });
  after(() => sb.close());

  // The default token is evaluated at each call, so it sees the account that the before hook signs
  // in later. An empty string is kept as given and sends no satoken header. No Content-Type is set
  // here, because fetch must add the multipart one together with the boundary it generates.
  const upload = async (parts: { name: string; bytes: Buffer; filename: string; type: string }[], token = me.token) => {
    const form = new FormData();
    for (const p of parts) form.append(p.name, new Blob([new Uint8Array(p.bytes)], { type: p.type }), p.filename);
    const res = await fetch(`${sb.url}/user/uploadUserPicture`, { method: 'POST', headers: token ? { satoken: token } : {}, body: form });
    return (await res.json()) as Envelope;
  };
  // 2 × 2 pixels at three bytes each make the 12 bytes of colour.
  const tinyPng = encodePng(2, 2, new Uint8Array(12).fill(200));

  it('stores a picture under its own name and serves it back as the avatar', async () => {
    // The file name climbs out of its directory on purpose; the address returned must contain 32
    // hex digits and nothing of this name.
    const reply = await upload([{ name: 'file', bytes: tinyPng, filename: '../../etc/passwd.png', type: 'image/png' }]);
    const { pictureUrl } = expectOk(reply);
    assert.match(pictureUrl, new RegExp(`^${sb.url}/media/uploads/[0-9a-f]{32}\\.png$`));
    assert.equal(expectOk(await sb.api('GET', '/user/getOwn', { token: me.token })).pictureUrl, pictureUrl);
    const res = await fetch(pictureUrl);
    assert.equal(res.headers.get('content-type'), 'image/png');
    // The picture is served byte for byte as it was uploaded.
    assert.deepEqual(Buffer.from(await res.arrayBuffer()), tinyPng);
  });

  it('refuses what is not a picture, too large, in the wrong part or without a session', async () => {
    // Inside this test the name hides the imported before hook and holds the picture address to
    // compare at the end.
    const before = expectOk(await sb.api('GET', '/user/getOwn', { token: me.token })).pictureUrl;
    // The first case is text labelled as a PNG, so the declared type is not enough. The second
    // adds 5000 bytes to a valid picture and passes the 4096 set for this sandbox, which has its
    // own code, 413. The third is a valid picture in a part not named file.
    const cases: [Parameters<typeof upload>[0], number][] = [
      [[{ name: 'file', bytes: Buffer.from('<svg onload=alert(1)>'), filename: 'a.png', type: 'image/png' }], 400],
      [[{ name: 'file', bytes: Buffer.concat([tinyPng, Buffer.alloc(5000)]), filename: 'big.png', type: 'image/png' }], 413],
      [[{ name: 'picture', bytes: tinyPng, filename: 'a.png', type: 'image/png' }], 400],
    ];
    for (const [parts, code] of cases) expectRefusal(await upload(parts), code);
    // The empty token sends no session header and gets 1004, the same code an ended session gets
    // in the password test.
    assert.equal((await upload([{ name: 'file', bytes: tinyPng, filename: 'a.png', type: 'image/png' }], '')).code, 1004);
    const notMultipart = await sb.api('POST', '/user/uploadUserPicture', { token: me.token, body: {} });
    expectRefusal(notMultipart, 400);
    assert.equal(expectOk(await sb.api('GET', '/user/getOwn', { token: me.token })).pictureUrl, before);
  });

  it('accepts each format whole and refuses files that only start like one', async () => {
    const html = Buffer.from('<html><script>alert(document.cookie)</script></html>');
    // The closing IEND chunk of a PNG has no data, so it takes 12 bytes: length, type and checksum
    // of four each.
    const iend = tinyPng.subarray(tinyPng.length - 12);
    // Buffer.from copies the bytes, while subarray shares them. Without the copy, the flip below
    // would damage the picture the other cases use.
    const flipped = Buffer.from(tinyPng);
    // The last 12 bytes are IEND and the four before them are the previous chunk's checksum, so
    // this byte belongs to that chunk's data, and its checksum no longer matches.
    flipped[tinyPng.length - 20] ^= 0xff;
    // The cuts follow the formats: 8 bytes are the PNG signature, and 33 add the 25-byte IHDR
    // chunk; 13 cover the GIF header and screen descriptor; 12 cover the RIFF header with its WEBP
    // mark. A null extension means the upload must be refused.
    const cases: [string, Buffer, string | null][] = [
      ['jpeg', SAMPLE.jpeg, '.jpg'],
      ['gif', SAMPLE.gif, '.gif'],
      ['webp (lossless)', SAMPLE.webpLossless, '.webp'],
      ['webp (lossy)', SAMPLE.webpLossy, '.webp'],
      ['PNG signature, then HTML', Buffer.concat([tinyPng.subarray(0, 8), html]), null],
      ['PNG header, then HTML', Buffer.concat([tinyPng.subarray(0, 33), html, iend]), null],
      ['PNG, then HTML after its end', Buffer.concat([tinyPng, html]), null],
      ['PNG with a damaged chunk', flipped, null],
      ['PNG whose pixels are missing', Buffer.concat([tinyPng.subarray(0, 33), iend]), null],
      ['JPEG signature, then HTML', Buffer.concat([SAMPLE.jpeg.subarray(0, 3), html]), null],
      ['JPEG cut short', SAMPLE.jpeg.subarray(0, 200), null],
      ['GIF header, then HTML', Buffer.concat([SAMPLE.gif.subarray(0, 13), html]), null],
      ['WebP header, then HTML', Buffer.concat([SAMPLE.webpLossy.subarray(0, 12), html]), null],
    ];
    for (const [label, bytes, ext] of cases) {
      // Every case is sent as a.png with type image/png, so an answer ending in .jpg, .gif or
      // .webp shows that the extension comes from the bytes.
      const reply = await upload([{ name: 'file', bytes, filename: 'a.png', type: 'image/png' }]);
      if (ext) assert.ok(expectOk(reply).pictureUrl.endsWith(ext), label);
      else expectRefusal(reply, 400, '仅支持');
    }
  });

  it('answers a broken form with a refusal, not a fault', async () => {
    // Builds the opening of one part up to the blank line before its content; each case adds the
    // content and the closing delimiter, or leaves it out.
    const part = (boundary: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
    // The four bodies are a form whose header names no boundary, one whose parts use a different
    // boundary from the header's, one never closed, and one cut off inside a part's header. They
    // are written by hand because FormData builds only well-formed ones.
    const cases: [string, string][] = [
      ['multipart/form-data', `${part('b0')}abc\r\n--b0--\r\n`],
      ['multipart/form-data; boundary=b1', `${part('other')}abc\r\n--other--\r\n`],
      ['multipart/form-data; boundary=b2', `${part('b2')}abc`],
      ['multipart/form-data; boundary=b3', `--b3\r\nContent-Disposition: form-data; name="file"; filena`],
    ];
    for (const [type, body] of cases) {
      const res = await fetch(`${sb.url}/user/uploadUserPicture`, { method: 'POST', headers: { satoken: me.token, 'Content-Type': type }, body });
      // A refusal travels in the envelope under HTTP status 200, so another status here would mean
      // that the parser's error had escaped the normal handling.
      assert.equal(res.status, 200, type);
      expectRefusal((await res.json()) as Envelope, 400);
    }
    // The server is still well.
    expectOk(await upload([{ name: 'file', bytes: tinyPng, filename: 'a.png', type: 'image/png' }]));
  });
});
