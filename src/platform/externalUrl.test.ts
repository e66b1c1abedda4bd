import { isSafeExternalUrl } from './externalUrl';
import { openExternalUrl as openOnWeb } from './openExternalUrl.web';

describe('addresses handed to the system', () => {
  it.each([
    'https://pay.example.com/pay/TS1?sig=abc',
    'HTTPS://pay.example.com',
    'https://127.0.0.1@pay.example.com/',
    'http://127.0.0.1:8787/pay/TS1?sig=abc',
    'http://localhost:8080/',
    'http://[::1]:8787/pay',
    'http://127.9.0.1/pay',
  ])('opens %s', (url) => expect(isSafeExternalUrl(url)).toBe(true));

  it.each([
    'javascript:alert(1)',
    'JavaScript://%0aalert(1)',
    'intent://pay#Intent;scheme=https;package=com.evil;end',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'teselka://pay',
    'http://pay.example.com/',
    'http://127.0.0.1.evil.example/',
    'http://127.0.0.1@evil.example/',
    'http://localhost.evil.example/',
    'https://',
    ' https://pay.example.com',
    'https://pay.example.com/\nx',
    '//pay.example.com',
    '',
    null,
    42,
  ])('refuses %p', (url) => expect(isSafeExternalUrl(url)).toBe(false));
});

describe('the web hand-over', () => {
  const realOpen = window.open;
  afterEach(() => {
    window.open = realOpen;
  });

  it('opens a new tab that cannot reach back into the app', async () => {
    const tab = { opener: window } as unknown as Window;
    const open = jest.fn(() => tab);
    window.open = open;
    expect(await openOnWeb('https://pay.example.com/p')).toBe('opened');
    expect(open).toHaveBeenCalledWith('https://pay.example.com/p', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('tells a blocked tab apart, and never opens a refused address', async () => {
    const open = jest.fn(() => null);
    window.open = open;
    expect(await openOnWeb('https://pay.example.com/p')).toBe('blocked');
    expect(await openOnWeb('javascript:alert(1)')).toBe('refused');
    expect(open).toHaveBeenCalledTimes(1);
  });
});
