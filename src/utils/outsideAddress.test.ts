import { isSafeExternalUrl } from '@/platform/externalUrl';
import { mayDownloadFrom, mayOpenForInstall } from '@/platform/installAddress';
import { isLoopbackServer, isSafeOutsideAddress } from './outsideAddress';
import { isWebAddress } from './sanitizeHtml';

// Every place that takes an address from outside and lets it leave the app.
const uses: [string, (url: string) => boolean][] = [
  ['payment page', isSafeExternalUrl],
  ['description link or picture', isWebAddress],
  ['installation file download', mayDownloadFrom],
  ['new installation opened', mayOpenForInstall],
];

const hostile = [
  // A user part sends the request to the host after "@".
  'http://127.0.0.1:80@evil.example/a.apk',
  'http://localhost:x@evil.example/',
  'http://[::1]:1@evil.example/',
  'https://pay.example.com@evil.example/',
  'https://pay.example.com:443@evil.example/',
  'https://user:pass@pay.example.com/',
  // Look-alike letters (Cyrillic а) and punycode written out.
  'https://pаy.example.com/',
  'https://xn--py-8kc.example.com/',
  // Blanks, controls, bidi and zero-width characters, backslashes.
  'https://pay.example.com/\u202Egnp.exe',
  'https://pay\u200B.example.com/',
  'https://pay.example.com\\@evil.example/',
  'https://pay.example.com/\nx',
  ' https://pay.example.com/',
  'https://pay.example.com/\u0085',
  // Schemes that run or open something that is not a page.
  'javascript:alert(1)',
  'JavaScript://%0aalert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'intent://pay#Intent;scheme=https;package=com.evil;end',
  'teselka://pay',
  // Plain http away from this machine, and hosts that only start like it.
  'http://pay.example.com/',
  'http://127.0.0.1.evil.example/',
  'http://localhost.evil.example/',
  // Numeric hosts the browser reads as another address, and broken authorities.
  'https://2130706433/',
  'https://0x7f.1/',
  'https://256.1.1.1/',
  'https://pay.example.com:99999/',
  'https://-pay.example.com/',
  'https://',
  '//pay.example.com',
  'https:/pay.example.com',
  '',
];

const good = [
  'https://pay.example.com/pay/TS1?sig=abc',
  'HTTPS://Pay.Example.com',
  'https://pay.example.com:8443/a#b',
  'https://8.8.8.8/x',
  'https://例子.中国/',
  'http://127.0.0.1:8787/pay/TS1?sig=abc',
  'http://localhost:8080/',
  'http://[::1]:8787/pay',
];

describe.each(uses)('%s', (_use, accepts) => {
  it.each(hostile)('refuses %p', (url) => expect(accepts(url)).toBe(false));
  // Under test the build is a development one, so this machine's plain http pages pass.
  it.each(good)('accepts %p', (url) => expect(accepts(url)).toBe(true));
});

it('plain http to this machine only when the build allows it', () => {
  expect(isSafeOutsideAddress('http://127.0.0.1:8787/pay', { loopbackHttp: false })).toBe(false);
  expect(isSafeOutsideAddress('http://127.0.0.1:8787/pay', { loopbackHttp: true })).toBe(true);
  expect(isSafeOutsideAddress('http://pay.example.com/', { loopbackHttp: true })).toBe(false);
});

it('store pages only where a new installation is opened', () => {
  for (const url of ['market://details?id=com.teselka.app', 'itms-apps://apps.apple.com/app/id123']) {
    expect([url, mayOpenForInstall(url), mayDownloadFrom(url), isSafeExternalUrl(url), isWebAddress(url)]).toEqual([url, true, false, false, false]);
  }
  expect(mayOpenForInstall('market://details?id=x\u202E')).toBe(false);
});

it('what it accepts, a standard URL parser reads the same way: that host, no user part', () => {
  for (const url of good) {
    const parsed = new URL(url);
    expect([url, parsed.username, parsed.password]).toEqual([url, '', '']);
    const written = /^[a-z]+:\/\/(\[[^\]]+\]|[^:/?#]+)/i.exec(url)?.[1].toLowerCase();
    expect(parsed.hostname).toBe(new URL(`https://${written}/`).hostname);
  }
});

it('tells a sandbox server from a real one', () => {
  expect(isLoopbackServer('http://127.0.0.1:8787')).toBe(true);
  expect(isLoopbackServer('http://localhost:8787')).toBe(true);
  expect(isLoopbackServer('https://api.teselka.example')).toBe(false);
  expect(isLoopbackServer('http://127.0.0.1@api.teselka.example')).toBe(false);
});
