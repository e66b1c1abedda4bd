import type { HtmlNode, HtmlText } from './nodes';

/**
 * Whitespace as a browser shows it: runs of blanks are one space, and none at the start or
 * end of a line. Worked out for the whole row at once, since a space may end one tag and
 * another begin the next.
 */
export function collapseWhitespace(run: HtmlNode[]): Map<HtmlText, string> {
  const shown = new Map<HtmlText, string>();
  let afterSpace = true;
  let last: HtmlText | null = null;
  const trimLast = () => {
    if (last) shown.set(last, (shown.get(last) ?? '').replace(/ $/, ''));
  };
  const walk = (nodes: HtmlNode[]) => {
    for (const node of nodes) {
      if (node.type === 'element') {
        if (node.name === 'br') {
          trimLast();
          afterSpace = true;
          last = null;
        } else walk(node.children);
        continue;
      }
      let s = node.data.replace(/[\t\n\f\r ]+/g, ' ');
      if (afterSpace && s.startsWith(' ')) s = s.slice(1);
      shown.set(node, s);
      if (s) {
        afterSpace = s.endsWith(' ');
        last = node;
      }
    }
  };
  walk(run);
  trimLast();
  return shown;
}
