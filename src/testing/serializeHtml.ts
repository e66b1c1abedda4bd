import { VOID_ELEMENTS, type HtmlNode } from '@/utils/html/nodes';

const escapeText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttribute = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The nodes written back as HTML: characters as they are, only markup escaped. */
export function serializeHtml(nodes: readonly HtmlNode[]): string {
  return nodes
    .map((node) => {
      if (node.type === 'text') return escapeText(node.data);
      const attributes = Object.entries(node.attribs)
        .map(([name, value]) => ` ${name}="${escapeAttribute(value)}"`)
        .join('');
      if (VOID_ELEMENTS.has(node.name)) return `<${node.name}${attributes}>`;
      return `<${node.name}${attributes}>${serializeHtml(node.children)}</${node.name}>`;
    })
    .join('');
}
