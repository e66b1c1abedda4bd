import type { ReactTestInstance } from 'react-test-renderer';
import { Dimensions, PixelRatio, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

/**
 * The system font size set to `scale` (2 = 200 %) for the rest of the test: what
 * `PixelRatio.getFontScale()` and `useWindowDimensions().fontScale` report.
 */
export function atFontScale(scale: number): void {
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
  const get = Dimensions.get.bind(Dimensions);
  jest.spyOn(Dimensions, 'get').mockImplementation((dim) => ({ ...get(dim), fontScale: scale }));
}

export interface CutText {
  text: string;
  /** Height the text needs at the scale, in points. */
  needs: number;
  /** Room the fixed-height box around it leaves, in points. */
  room: number;
}

// Close to what both platforms give a line when no lineHeight is set.
const LINE = 1.2;
const SCROLLERS = new Set(['RCTScrollView', 'AndroidHorizontalScrollView', 'RCTScrollContentView']);

function textOf(node: ReactTestInstance): string {
  return node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}

function verticalInsets(style: ViewStyle): number {
  const n = (v: unknown) => (typeof v === 'number' ? v : 0);
  const pad = n(style.paddingTop ?? style.paddingVertical ?? style.padding) + n(style.paddingBottom ?? style.paddingVertical ?? style.padding);
  const border = n(style.borderTopWidth ?? style.borderWidth) + n(style.borderBottomWidth ?? style.borderWidth);
  return pad + border;
}

/**
 * Texts that a box of fixed height would cut (or let spill over its neighbours) once the
 * font is `scale` times larger: each text's lines at the scaled line height against the
 * nearest fixed `height` above it, up to the scrolling area that holds it. A text the
 * design cuts to `numberOfLines` needs those lines only; a glyph that never scales
 * (`allowFontScaling={false}`) needs its own size.
 */
export function textsCutAtScale(root: ReactTestInstance, scale: number): CutText[] {
  const cut: CutText[] = [];
  const visit = (node: ReactTestInstance, insideText: boolean) => {
    const isText = String(node.type) === 'Text';
    if (isText && !insideText) {
      const style = StyleSheet.flatten(node.props.style as TextStyle) ?? {};
      const fontSize = style.fontSize ?? 14;
      const grows = node.props.allowFontScaling !== false;
      const lineHeight = (style.lineHeight ?? fontSize * LINE) * (grows ? scale : 1);
      const text = textOf(node);
      const needs = text.trim() ? lineHeight * Math.max(1, node.props.numberOfLines ?? 1) : 0;
      for (let box = node.parent; box && !SCROLLERS.has(String(box.type)); box = box.parent) {
        if (typeof box.type !== 'string') continue;
        const boxStyle = StyleSheet.flatten(box.props.style as ViewStyle) ?? {};
        if (typeof boxStyle.height !== 'number') continue;
        const room = boxStyle.height - verticalInsets(boxStyle);
        if (needs > room + 0.5) cut.push({ text, needs: Math.round(needs), room: Math.round(room) });
        break;
      }
    }
    for (const child of node.children) if (typeof child !== 'string') visit(child, insideText || isText);
  };
  visit(root, false);
  return cut;
}
