import { serializeHtml } from '@/testing/serializeHtml';
import { textContent, type HtmlNode } from './html/nodes';
import { HTML_LIMITS, isWebAddress, sanitizeHtml } from './sanitizeHtml';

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

describe('sanitizeHtml within its limits', () => {
  const elements = (nodes: HtmlNode[]): number =>
    nodes.reduce((n, node) => n + (node.type === 'element' ? 1 + elements(node.children) : 0), 0);
  const depth = (nodes: HtmlNode[]): number =>
    Math.max(0, ...nodes.map((node) => (node.type === 'element' ? 1 + depth(node.children) : 0)));
  const items = (n: number, open = '<li>', close = '</li>') => Array.from({ length: n }, (_, i) => `${open}${i + 1}${close}`).join('');

  // The bounds made small, so the fixture shows where the cut falls.
  it.each([
    ['a huge list, after its first items', '<ul>' + items(10) + '</ul><p>后</p>', { maxElements: 4 }, '<ul><li>1</li><li>2</li><li>3</li></ul>'],
    [
      'nesting both deep and wide, keeping the text before the cut',
      '<ul><li>a<ul><li>b</li><li>c<ul><li>d</li></ul></li></ul></li><li>e</li></ul>',
      { maxElements: 5 },
      '<ul><li>a<ul><li>b</li><li>c</li></ul></li></ul>',
    ],
    ['many paragraphs, in the middle of one', '<p>一段</p>'.repeat(100), { maxLength: 25 }, '<p>一段</p><p>一段</p><p>一段</p>'],
    ['a picture whose tag the cut goes through', '<p>甲</p><img src="https://example.org/a.png" alt="乙"><p>丙</p>', { maxLength: 30 }, '<p>甲</p>'],
    ['a character reference the cut goes through', '<p>a&amp;b</p>', { maxLength: 6 }, '<p>a</p>'],
    ['a character the cut goes through', '<p>😀😀</p>', { maxLength: 6 }, '<p>😀</p>'],
    // Counted as read: a flood of tags that are thrown away is no way past the bound.
    ['tags that are dropped, which count all the same', '<script>x</script><custom>y</custom><p>a</p><p>b</p>', { maxElements: 3 }, 'y<p>a</p>'],
    ['`</br>`, which is a line break', '<p>a</br>b</br>c</br>d</p>', { maxElements: 3 }, '<p>a<br>b<br>c</p>'],
  ])('cuts %s', (_what, html, limits, expected) => {
    expect(serializeHtml(sanitizeHtml(html, limits))).toBe(expected);
  });

  // The inputs that froze the page, at full size: cut to the bounds, never emptied.
  it.each([
    ['100,000 list items', `<ul>${items(100_000)}</ul>`, '1', String(HTML_LIMITS.maxElements - 1)],
    ['50,000 nested items', items(50_000, '<ul><li>', '') + '</li></ul>'.repeat(50_000), '1', null],
    ['5 MB of paragraphs', items(300_000, '<p>第', '段</p>'), '第1段', null],
  ])('keeps %s to its bounds, from the start', (_what, html, first, last) => {
    const clean = sanitizeHtml(html);
    expect(elements(clean)).toBeLessThanOrEqual(HTML_LIMITS.maxElements);
    expect(elements(clean)).toBeGreaterThan(HTML_LIMITS.maxElements / 2);
    expect(depth(clean)).toBeLessThanOrEqual(64);
    const text = textContent(clean);
    expect(text.length).toBeLessThanOrEqual(HTML_LIMITS.maxLength);
    expect(text.startsWith(first)).toBe(true);
    if (last) expect(text.endsWith(last)).toBe(true);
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
