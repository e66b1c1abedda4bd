import type { ViewStyle } from 'react-native';

import type { HtmlElement } from './nodes';

export type Size = { width: number; height: number };

/** A size attribute or style as pixels: a number, `12px`, or a percent of `whole` when one is given. */
function pixels(value: unknown, whole?: number): number | undefined {
  if (typeof value === 'number') return value > 0 ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const v = value.trim();
  const plain = /^(\d*\.?\d+)(px)?$/.exec(v);
  if (plain) return Number(plain[1]) || undefined;
  const percent = /^(\d*\.?\d+)%$/.exec(v);
  if (percent && whole !== undefined) return (Number(percent[1]) * whole) / 100 || undefined;
  return undefined;
}

/** The size the page asks for: style before attribute, a width in percent of the content width. */
export function askedSize(el: HtmlElement, box: ViewStyle, contentWidth: number): Partial<Size> {
  return {
    width: pixels(box.width, contentWidth) ?? pixels(el.attribs.width, contentWidth),
    height: pixels(box.height) ?? pixels(el.attribs.height),
  };
}

/**
 * The width asked for, never wider than the content (nor a max-width); the height from the
 * asked-for proportions, else from the picture's own. Null while those are still unknown.
 */
export function pictureSize(asked: Partial<Size>, box: ViewStyle, contentWidth: number, natural: Size | null): Size | null {
  const limit = Math.min(contentWidth, pixels(box.maxWidth, contentWidth) ?? Infinity);
  const { width, height } = asked;
  let ratio: number | undefined;
  if (width && height) ratio = width / height;
  else if (natural && natural.width > 0 && natural.height > 0) ratio = natural.width / natural.height;
  if (!ratio || !natural && !(width && height)) return null;
  const wanted = width ?? (height ? height * ratio : natural!.width);
  const shown = Math.min(wanted, limit);
  return { width: shown, height: shown / ratio };
}
