/** A parsed HTML fragment: elements with lower-case names and attributes, and decoded text. */
export interface HtmlText {
  type: 'text';
  data: string;
}

export interface HtmlElement {
  type: 'element';
  name: string;
  attribs: Record<string, string>;
  children: HtmlNode[];
}

export type HtmlNode = HtmlText | HtmlElement;

export const textNode = (data: string): HtmlText => ({ type: 'text', data });

export const elementNode = (name: string, attribs: Record<string, string> = {}, children: HtmlNode[] = []): HtmlElement => ({
  type: 'element',
  name,
  attribs,
  children,
});

/** Elements that never have content or an end tag. */
export const VOID_ELEMENTS = new Set([
  'area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr',
]);

/** The text a person would read in a node, markup left out. */
export function textContent(node: HtmlNode | HtmlNode[]): string {
  if (Array.isArray(node)) return node.map(textContent).join('');
  return node.type === 'text' ? node.data : textContent(node.children);
}
