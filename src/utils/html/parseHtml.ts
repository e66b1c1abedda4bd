import { elementNode, textNode, VOID_ELEMENTS, type HtmlElement, type HtmlNode } from './nodes';
import { tokenize } from './tokenize';

/** Block elements whose start tag ends an open paragraph. */
const CLOSES_P = new Set([
  'address', 'article', 'aside', 'blockquote', 'details', 'dialog', 'div', 'dl', 'dd', 'dt', 'fieldset',
  'figcaption', 'figure', 'footer', 'form', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hgroup', 'hr', 'li',
  'main', 'menu', 'nav', 'ol', 'p', 'pre', 'section', 'table', 'ul',
]);

/** An open paragraph beyond these is not this tag's to close. */
const P_SCOPE = new Set(['applet', 'caption', 'html', 'table', 'td', 'th', 'marquee', 'object', 'template', 'button']);

/** A new list item closes the open one, unless one of these lies between them. */
const LI_SCOPE = new Set([
  'ul', 'ol', 'menu', 'table', 'td', 'th', 'blockquote', 'figure', 'section', 'article', 'aside', 'header',
  'footer', 'nav', 'main', 'details', 'dialog', 'fieldset', 'form', 'template', 'object', 'applet', 'marquee',
]);

const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);

/** Deeper markup keeps its text but not its tags: no description needs it, and it would exhaust the stack. */
const MAX_DEPTH = 64;

/**
 * A tolerant HTML parser for fragments: end tags that match nothing open are ignored, what
 * is left open is closed at the end, and paragraphs and list items end where a browser ends
 * them. Names come out in lower case and text with its character references decoded.
 */
export function parseHtml(html: string): HtmlNode[] {
  const root = elementNode('#root');
  const open: HtmlElement[] = [root];
  const current = () => open[open.length - 1];

  const append = (node: HtmlNode) => {
    const siblings = current().children;
    const last = siblings[siblings.length - 1];
    if (node.type === 'text' && last?.type === 'text') last.data += node.data;
    else siblings.push(node);
  };

  /** Index in the open stack of the nearest `name` not hidden behind a scope boundary, or -1. */
  const findOpen = (name: string, scope: ReadonlySet<string>) => {
    for (let k = open.length - 1; k > 0; k--) {
      if (open[k].name === name) return k;
      if (scope.has(open[k].name)) return -1;
    }
    return -1;
  };
  const closeFrom = (index: number) => {
    if (index > 0) open.length = index;
  };

  for (const token of tokenize(html)) {
    if (token.kind === 'text') {
      const parent = current();
      // The line break that follows <pre> belongs to the markup, not the text.
      const data = parent.name === 'pre' && parent.children.length === 0 ? token.data.replace(/^\r?\n/, '') : token.data;
      if (data) append(textNode(data));
      continue;
    }

    if (token.kind === 'end') {
      // `</br>` is read as a line break by every browser.
      if (token.name === 'br') {
        append(elementNode('br'));
        continue;
      }
      const at = open.map((e) => e.name).lastIndexOf(token.name);
      closeFrom(at);
      continue;
    }

    const { name } = token;
    if (CLOSES_P.has(name)) closeFrom(findOpen('p', P_SCOPE));
    if (name === 'li') closeFrom(findOpen('li', LI_SCOPE));
    if (HEADINGS.has(name) && HEADINGS.has(current().name)) closeFrom(open.length - 1);

    if (open.length > MAX_DEPTH) continue;
    const element = elementNode(name, token.attribs);
    append(element);
    // A `/>` on an element that has content is ignored, as in HTML.
    if (!VOID_ELEMENTS.has(name)) open.push(element);
  }
  return root.children;
}
