import type { DimensionValue, TextStyle, ViewStyle } from 'react-native';

import type { StyleDraft } from '@/utils/styleDraft';

/**
 * What an inline `style` attribute asks for, in React Native terms. Text properties flow
 * down to the text inside; box properties belong to the element's own box. Values this
 * does not understand are left out, as a browser leaves out what it cannot read.
 */
export interface InlineStyle {
  text: TextStyle;
  box: ViewStyle;
  /** A unitless or percent line height: a multiple of the font size in effect. */
  lineHeightFactor?: number;
}

const NUMBER = /^(-?\d*\.?\d+)(px)?$/;
const PERCENT = /^(-?\d*\.?\d+)%$/;
// Colours as written (#abc, #aabbcc80, a name): functions never pass the cleaner.
const COLOUR = /^(#[0-9a-f]{3,8}|[a-z]+)$/i;

function length(value: string, percentAllowed: boolean): DimensionValue | undefined {
  const number = NUMBER.exec(value);
  if (number) return Number(number[1]);
  if (percentAllowed && PERCENT.test(value)) return value as DimensionValue;
  if (value === 'auto' && percentAllowed) return 'auto';
  return undefined;
}

/** `margin: 1px 2px 3px 4px` and its shorter forms, top, right, bottom, left. */
function sides(value: string): DimensionValue[] | undefined {
  const parts = value.split(/\s+/).map((part) => length(part, true));
  if (parts.length < 1 || parts.length > 4 || parts.some((p) => p === undefined)) return undefined;
  const [top, right = top, bottom = top, left = right] = parts as DimensionValue[];
  return [top, right, bottom, left];
}

const WEIGHTS: Record<string, TextStyle['fontWeight']> = { normal: 'normal', bold: 'bold', bolder: 'bold', lighter: '300' };
const ALIGNS: Record<string, TextStyle['textAlign']> = {
  left: 'left', right: 'right', center: 'center', justify: 'justify', start: 'left', end: 'right',
};

export function parseInlineStyle(style: string | undefined): InlineStyle {
  const text: StyleDraft<TextStyle> = {};
  const box: StyleDraft<ViewStyle> = {};
  const out: InlineStyle = { text, box };
  if (!style) return out;
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon <= 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim().replace(/\s*!important$/i, '').toLowerCase();
    switch (property) {
      case 'color':
        if (COLOUR.test(value)) text.color = value;
        break;
      case 'background-color':
        if (COLOUR.test(value)) box.backgroundColor = value;
        break;
      case 'font-size': {
        const size = length(value, false);
        if (typeof size === 'number' && size > 0) text.fontSize = size;
        break;
      }
      case 'font-weight':
        if (/^[1-9]00$/.test(value)) text.fontWeight = value as TextStyle['fontWeight'];
        else if (WEIGHTS[value]) text.fontWeight = WEIGHTS[value];
        break;
      case 'font-style':
        if (value === 'italic' || value === 'oblique') text.fontStyle = 'italic';
        else if (value === 'normal') text.fontStyle = 'normal';
        break;
      case 'text-align':
        if (ALIGNS[value]) text.textAlign = ALIGNS[value];
        break;
      case 'text-decoration': {
        const under = /\bunderline\b/.test(value);
        const through = /\bline-through\b/.test(value);
        if (under && through) text.textDecorationLine = 'underline line-through';
        else if (under) text.textDecorationLine = 'underline';
        else if (through) text.textDecorationLine = 'line-through';
        else if (/\bnone\b/.test(value)) text.textDecorationLine = 'none';
        break;
      }
      case 'line-height': {
        const px = /^(\d*\.?\d+)px$/.exec(value);
        const factor = /^(\d*\.?\d+)$/.exec(value);
        const percent = /^(\d*\.?\d+)%$/.exec(value);
        if (px) text.lineHeight = Number(px[1]);
        else if (factor) out.lineHeightFactor = Number(factor[1]);
        else if (percent) out.lineHeightFactor = Number(percent[1]) / 100;
        break;
      }
      case 'width':
      case 'max-width':
      case 'height': {
        const size = length(value, true);
        if (size !== undefined && !(typeof size === 'number' && size < 0)) {
          const key = property === 'max-width' ? 'maxWidth' : property;
          box[key as 'width' | 'maxWidth' | 'height'] = size;
        }
        break;
      }
      case 'margin':
      case 'padding': {
        const four = sides(value);
        if (!four) break;
        const [top, right, bottom, left] = four;
        if (property === 'margin') Object.assign(box, { marginTop: top, marginRight: right, marginBottom: bottom, marginLeft: left });
        // Padding cannot be negative or automatic.
        else if (four.every((v) => v !== 'auto' && !(typeof v === 'number' && v < 0)))
          Object.assign(box, { paddingTop: top, paddingRight: right, paddingBottom: bottom, paddingLeft: left });
        break;
      }
      case 'margin-top':
      case 'margin-bottom': {
        const size = length(value, true);
        if (size !== undefined) box[property === 'margin-top' ? 'marginTop' : 'marginBottom'] = size;
        break;
      }
    }
  }
  return out;
}
