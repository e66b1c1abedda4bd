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

/** How much of an input is read; what lies past either bound is left out, as if the input ended there. */
export interface HtmlLimits {
  /** Characters (UTF-16 code units) of the input. */
  maxLength?: number;
  /** Elements, counted as their start tags are read, whether or not they are kept. */
  maxElements?: number;
}

/**
 * A tolerant HTML parser for fragments: end tags that match nothing open are ignored, what
 * is left open is closed at the end, and paragraphs and list items end where a browser ends
 * them. Names come out in lower case and text with its character references decoded.
 */
export function parseHtml(html: string, { maxLength = Infinity, maxElements = Infinity }: HtmlLimits = {}): HtmlNode[] {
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

  let elements = 0;
  for (const token of tokenize(cutInput(html, maxLength))) {
    // Stopping here leaves every open element closed, and nothing after it half read.
    if ((token.kind === 'start' || (token.kind === 'end' && token.name === 'br')) && ++elements > maxElements) break;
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

/** A character reference cut short ("&am", "&#12") would show as written. */
const PARTIAL_REFERENCE = /&(#x?[0-9a-f]*|[a-z][a-z0-9]*)$/i;

/**
 * The input up to `maxLength`, cut where the cut splits nothing: not a character in two, not
 * a character reference. A tag cut in two is dropped by the tokenizer, as at any end of input.
 */
function cutInput(html: string, maxLength: number): string {
  if (html.length <= maxLength) return html;
  let end = Math.max(0, Math.floor(maxLength));
  const last = html.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  const tail = PARTIAL_REFERENCE.exec(html.slice(Math.max(0, end - 40), end));
  if (tail) end -= tail[0].length;
  return html.slice(0, end);
}
