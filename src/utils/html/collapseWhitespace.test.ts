import { collapseWhitespace } from './collapseWhitespace';
import type { HtmlNode } from './nodes';
import { parseHtml } from './parseHtml';

/** The row as it reads once its blanks are folded, a line break as "\n". */
function shownText(html: string): string {
  const run = parseHtml(html);
  const shown = collapseWhitespace(run);
  const read = (nodes: HtmlNode[]): string =>
    nodes.map((n) => (n.type === 'text' ? (shown.get(n) ?? '') : n.name === 'br' ? '\n' : read(n.children))).join('');
  return read(run);
}

describe('collapseWhitespace', () => {
  it.each([
    ['blanks at either end', ' \n\t 星图 ', '星图'],
    ['a run of blanks inside', '长\n\n  卷', '长 卷'],
    ['blanks on both sides of a tag', '一 <b> 二 </b> <i> 三</i>', '一 二 三'],
    ['blanks before and after a line break', '上 <br>  下', '上\n下'],
    ['hard spaces, which stay', 'a&nbsp; &nbsp;b', 'a\u00a0 \u00a0b'],
    ['a row of nothing but blanks', '  \n ', ''],
  ])('folds %s', (_what, html, expected) => {
    expect(shownText(html)).toBe(expected);
  });
});
