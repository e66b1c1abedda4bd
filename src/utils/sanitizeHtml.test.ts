import { serializeHtml } from '../testing/serializeHtml';
import { isWebAddress, sanitizeHtml } from './sanitizeHtml';

// The clean tree written back as HTML, which reads most plainly in a table of cases.
const cleaned = (html: string | undefined) => serializeHtml(sanitizeHtml(html));

describe('sanitizeHtml', () => {
  it('keeps the formatting of an ordinary description', () => {
    const html =
      '<h2>作品说明</h2><p>这是<strong>限量</strong>作品，<em>一共</em>三份：</p>' +
      '<ul><li>第一份</li><li>第二份</li></ul><p><a href="https://example.org/about" title="关于">了解更多</a></p>' +
      '<p><img src="http://127.0.0.1/a.png" alt="图" style="width: 100%"></p>';
    expect(cleaned(html)).toBe(
      '<h2>作品说明</h2><p>这是<strong>限量</strong>作品，<em>一共</em>三份：</p>' +
        '<ul><li>第一份</li><li>第二份</li></ul><p><a href="https://example.org/about" title="关于">了解更多</a></p>' +
        '<p><img src="http://127.0.0.1/a.png" alt="图" style="width: 100%"></p>',
    );
  });

  it.each([
    ['a script, with what it holds', '<p>a</p><script>alert(1)</script><SCRIPT src="http://x/y.js"></SCRIPT>', '<p>a</p>'],
    ['an event handler', '<p onclick="alert(1)" OnMouseOver="x()">a</p><img src="https://x/y.png" onerror="alert(1)">', '<p>a</p><img src="https://x/y.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['a scheme hidden by case, entities and control characters', '<a href="JaVaScRiPt:alert(1)">a</a><a href="&#106;avascript:alert(1)">b</a><a href="java\tscript:x">c</a><a href=" javascript:x">d</a>', '<a>a</a><a>b</a><a>c</a><a>d</a>'],
    ['a data: address', '<a href="data:text/html,<script>alert(1)</script>">a</a><img src="data:image/png;base64,AAAA">', '<a>a</a>'],
    ['other schemes and relative addresses', '<a href="file:///etc/passwd">a</a><a href="/login">b</a><a href="//evil.example/x">c</a><a href="vbscript:x">d</a>', '<a>a</a><a>b</a><a>c</a><a>d</a>'],
    ['an iframe and a frame set', '<iframe src="https://evil.example"></iframe><frameset><frame src="https://x"></frameset><p>b</p>', '<p>b</p>'],
    ['a form and its fields', '<form action="https://evil.example"><input name="p"><button>go</button></form><p>c</p>', '<p>c</p>'],
    ['embedded objects, styles sheets and svg', '<object data="x"></object><embed src="x"><style>p{}</style><svg><script>1</script></svg><p>d</p>', '<p>d</p>'],
    ['style that reaches out', '<p style="color: red; background: url(javascript:alert(1)); width: expression(alert(1)); behavior: url(x.htc)">e</p>', '<p style="color: red">e</p>'],
    ['unknown tags, which give up only their content', '<marquee><p>f</p></marquee><custom-el data-x="1">g</custom-el>', '<p>f</p>g'],
    ['comments and a broken tag', '<!-- <script>alert(1)</script> --><p>h<img src=x onerror=alert(1)//', '<p>h</p>'],
    ['escaped markup, which stays text', '<p>&lt;script&gt;alert(1)&lt;/script&gt;</p>', '<p>&lt;script&gt;alert(1)&lt;/script&gt;</p>'],
  ])('removes %s', (_what, html, expected) => {
    expect(cleaned(html)).toBe(expected);
  });

  it('gives no nodes for no description', () => {
    expect(sanitizeHtml(undefined)).toEqual([]);
    expect(sanitizeHtml('')).toEqual([]);
  });
});

describe('isWebAddress', () => {
  it.each([
    ['https://example.org/a', true],
    ['HTTP://127.0.0.1:8787/x', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['//example.org', false],
    ['https:/example.org', false],
    ['mailto:a@b.c', false],
    ['', false],
  ])('%s → %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });
});
