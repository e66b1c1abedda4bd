import { decodeEntities } from './entities';
import { textContent, type HtmlElement } from './nodes';
import { parseHtml } from './parseHtml';
import { serializeHtml } from '@/testing/serializeHtml';

const reparsed = (html: string) => serializeHtml(parseHtml(html));

describe('parseHtml reads markup as a browser does', () => {
  it.each([
    ['quoted, unquoted and bare attributes', `<img src=a.png alt='一 张' data-x = "1" hidden>`, '<img src="a.png" alt="一 张" data-x="1" hidden="">'],
    ['names in any case, the first of two attributes', '<P Style="color: red" STYLE="color: blue">a</P>', '<p style="color: red">a</p>'],
    ['void elements, which hold nothing', '<p>a<br>b<img src=x>c<hr/>d</p>', '<p>a<br>b<img src="x">c</p><hr>d'],
    ['a `/>` on an element with content', '<span/>a</span>b', '<span>a</span>b'],
    ['comments, doctypes and processing instructions', '<!DOCTYPE html><!-- <p>x</p> --><?xml version="1.0"?><p>a<!---->b</p>', '<p>ab</p>'],
    ['a comment never closed', '<p>a</p><!-- b <p>c</p>', '<p>a</p>'],
    ['stray closing tags', '</div><p>a</span></p></p>c', '<p>a</p>c'],
    ['tags left open at the end', '<ul><li><b>a', '<ul><li><b>a</b></li></ul>'],
    ['a tag cut off by the end', '<p>a<img src="https://x/y.png', '<p>a</p>'],
    ['misnested inline tags', '<b><i>a</b>b</i>', '<b><i>a</i></b>b'],
    ['a paragraph ended by the next block', '<p>a<p>b<div>c</div><p>d<ul><li>e</ul>', '<p>a</p><p>b</p><div>c</div><p>d</p><ul><li>e</li></ul>'],
    ['a paragraph not ended by inline tags', '<p>a<span>b</span><a href="https://x/">c</a>', '<p>a<span>b</span><a href="https://x/">c</a></p>'],
    ['list items ended by the next one', '<ol><li>a<li>b<li><p>c<li>d</ol>', '<ol><li>a</li><li>b</li><li><p>c</p></li><li>d</li></ol>'],
    ['a nested list, which leaves the outer item open', '<ul><li>a<ul><li>b<li>c</ul>d<li>e</ul>', '<ul><li>a<ul><li>b</li><li>c</li></ul>d</li><li>e</li></ul>'],
    ['a heading ended by the next heading', '<h1>a<h2>b</h2>c', '<h1>a</h1><h2>b</h2>c'],
    ['`</br>` as a line break', 'a</br>b', 'a<br>b'],
    ['a `<` that opens no tag', '1 < 2 <3 a<>b </ 4>c', '1 &lt; 2 &lt;3 a&lt;&gt;b c'],
    ['the line break after <pre>', '<pre>\n  a\n b</pre>', '<pre>  a\n b</pre>'],
  ])('%s', (_what, html, expected) => {
    expect(reparsed(html)).toBe(expected);
  });

  it.each([
    ['script', '<script>if (a<b && c) document.write("<p>x</p>")</script  ><p>after</p>', 'if (a<b && c) document.write("<p>x</p>")'],
    ['style', '<STYLE>p > a { color: red }</style><p>after</p>', 'p > a { color: red }'],
    ['a script that only looks closed', '<script>"</scripts>"; x = 1 &amp; 2</SCRIPT><p>after</p>', '"</scripts>"; x = 1 &amp; 2'],
  ])('keeps the content of %s as text, not markup', (_what, html, raw) => {
    const [holder, after] = parseHtml(html) as HtmlElement[];
    expect(holder.children).toEqual([{ type: 'text', data: raw }]);
    expect(serializeHtml([after])).toBe('<p>after</p>');
  });

  it('runs a script never closed to the end of the input', () => {
    const [script, ...rest] = parseHtml('<script>a<p>b</p>');
    expect(textContent(script)).toBe('a<p>b</p>');
    expect(rest).toEqual([]);
  });

  it('keeps the text of markup nested deeper than it builds, without running out of stack', () => {
    const nodes = parseHtml(`${'<div>'.repeat(20_000)}深处${'</div>'.repeat(20_000)}<p>后</p>`);
    expect(textContent(nodes)).toBe('深处后');
    let depth = 0;
    for (let n = nodes[0]; n?.type === 'element'; n = n.children[0]) depth++;
    expect(depth).toBeLessThan(100);
  });

  it('gives an attribute named like an object property as an ordinary one', () => {
    const [el] = parseHtml('<p __proto__="x" constructor="y">a</p>') as HtmlElement[];
    expect(Object.entries(el.attribs)).toEqual([
      ['__proto__', 'x'],
      ['constructor', 'y'],
    ]);
  });
});

describe('character references', () => {
  it.each([
    ['markup characters and spaces', '&lt;&gt;&amp;&quot;&apos;&nbsp;', '<>&"\'\u00a0'],
    ['typographic marks and symbols', '&ldquo;引&rdquo;&lsquo;&rsquo;&mdash;&ndash;&hellip;&middot;&copy;&reg;&trade;&yen;&euro;&times;&divide;&deg;&plusmn;', '“引”‘’—–…·©®™¥€×÷°±'],
    ['decimal and hex numbers', '&#65;&#x4e2d;&#X1F600;&#26143', 'A中😀星'],
    ['numbers that are no character', '&#0;&#xD800;&#xdfff;&#x110000;&#99999999999999;', '\ufffd'.repeat(5)],
    ['unknown names and broken references, left as written', '&nosuch; &#; &#x; & amp; &;', '&nosuch; &#; &#x; & amp; &;'],
    ['old names without their semicolon', 'a &amp b &copy2024 &ltp', 'a & b ©2024 <p'],
  ])('decodes %s', (_what, text, expected) => {
    expect(decodeEntities(text)).toBe(expected);
    expect(textContent(parseHtml(`<p>${text}</p>`))).toBe(expected);
  });

  it('leaves a name without its semicolon alone inside an attribute, as an address needs', () => {
    const [a] = parseHtml('<a href="https://x/?a=1&copy=2&amp;b=3&lt;" title=&quot;q&quot;>a</a>') as HtmlElement[];
    expect(a.attribs).toEqual({ href: 'https://x/?a=1&copy=2&b=3<', title: '"q"' });
  });
});
