import { parseHtml, type HtmlLimits } from './html/parseHtml';
import { isSafeOutsideAddress, loopbackPagesAllowed } from './outsideAddress';
import { elementNode, textNode, type HtmlElement, type HtmlNode } from './html/nodes';

/**
 * Server HTML is shown to people, so it passes through here first. What is left is plain
 * formatting: a closed list of tags and attributes, and addresses that can only be web pages
 * or web pictures. Anything that could run code, load a frame or send a form is gone.
 */

/** Removed together with everything inside them. */
const DROPPED_WITH_CONTENT = new Set([
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input', 'button',
  'select', 'option', 'textarea', 'noscript', 'template', 'svg', 'math', 'link', 'meta', 'base', 'head', 'title',
  'audio', 'video', 'source', 'track', 'canvas', 'portal', 'dialog',
]);

/** Kept as they are (minus unknown attributes); any other tag is unwrapped to its content. */
const KEPT = new Set([
  'p', 'br', 'hr', 'div', 'span', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'strong', 'b', 'em', 'i',
  'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'mark', 'blockquote', 'pre', 'code', 'a', 'img', 'figure',
  'figcaption', 'section', 'article', 'header', 'footer',
]);

const ATTRIBUTES: Record<string, readonly string[]> = {
  a: ['href', 'title'],
  img: ['src', 'alt', 'width', 'height'],
  ol: ['start'],
};
const EVERYWHERE = ['style'];

/** Style properties that only change looks; pictures may be sized in percent. */
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'text-align', 'text-decoration',
  'line-height', 'width', 'max-width', 'height', 'margin', 'margin-top', 'margin-bottom', 'padding',
]);

/** Only web addresses that pass the app's outside-address check: no `javascript:`, `data:`, relative ones or disguised hosts. */
export function isWebAddress(value: string | undefined | null): value is string {
  return isSafeOutsideAddress(value, { loopbackHttp: loopbackPagesAllowed });
}

function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((d) => d.trim())
    .filter((d) => {
      const colon = d.indexOf(':');
      if (colon <= 0) return false;
      const property = d.slice(0, colon).trim().toLowerCase();
      const value = d.slice(colon + 1).toLowerCase();
      // Functions and escapes are how a stylesheet reaches out (url(), expression(), \75rl()).
      return STYLE_PROPERTIES.has(property) && !/[(\\]|javascript:|@import/.test(value);
    })
    .join('; ');
}

function cleanAttributes(el: HtmlElement): Record<string, string> {
  const allowed = [...(ATTRIBUTES[el.name] ?? []), ...EVERYWHERE];
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(el.attribs)) {
    const key = name.toLowerCase();
    if (!allowed.includes(key)) continue;
    if ((key === 'href' || key === 'src') && !isWebAddress(value)) continue;
    if (key === 'style') {
      const style = cleanStyle(value);
      if (style) out.style = style;
      continue;
    }
    out[key] = value;
  }
  return out;
}

function cleanNodes(nodes: HtmlNode[]): HtmlNode[] {
  const out: HtmlNode[] = [];
  for (const node of nodes) {
    if (node.type === 'text') {
      out.push(textNode(node.data));
      continue;
    }
    const { name } = node;
    if (DROPPED_WITH_CONTENT.has(name)) continue;
    const children = cleanNodes(node.children);
    if (!KEPT.has(name)) {
      out.push(...children);
      continue;
    }
    const attribs = cleanAttributes(node);
    // A picture without a web address shows nothing; drop it rather than leave a hole.
    if (name === 'img' && !attribs.src) continue;
    out.push(elementNode(name, attribs, children));
  }
  return out;
}

/**
 * A collection's description is a few KB: some paragraphs, a list, a few pictures, at most a
 * few hundred elements, even written by an editor that styles every run of text. The bounds
 * sit well above that and far below what froze the page (100,000 list items took 30 s and
 * 1.4 GB to show): 100,000 characters, since the longest text node is laid out in one go
 * (a paragraph that long took 40 ms to lay out in Chromium), and 2,000 elements, which are drawn
 * a frame's worth at a time in about a second. Past them the description is cut, never
 * refused: what comes before the cut is shown.
 */
export const HTML_LIMITS: Readonly<Required<HtmlLimits>> = { maxLength: 100_000, maxElements: 2_000 };

/** The HTML as a tree with only safe formatting left; no nodes for nothing. */
export function sanitizeHtml(html: string | undefined | null, limits: HtmlLimits = HTML_LIMITS): HtmlNode[] {
  if (!html) return [];
  return cleanNodes(parseHtml(String(html), limits));
}
