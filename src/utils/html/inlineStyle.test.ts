import { parseInlineStyle } from './inlineStyle';

describe('parseInlineStyle', () => {
  it.each([
    ['colours as written, text and background', 'color: #FF6600; background-color: yellow', { text: { color: '#ff6600' }, box: { backgroundColor: 'yellow' } }],
    ['sizes in px or plain numbers', 'font-size: 18px; width: 120; height: 40.5px', { text: { fontSize: 18 }, box: { width: 120, height: 40.5 } }],
    ['percent where a box takes it, not for a font', 'width: 50%; max-width: 100%; font-size: 120%', { text: {}, box: { width: '50%', maxWidth: '100%' } }],
    ['weights by name and number', 'font-weight: bold; font-style: italic', { text: { fontWeight: 'bold', fontStyle: 'italic' }, box: {} }],
    ['a numeric weight', 'font-weight: 600', { text: { fontWeight: '600' }, box: {} }],
    ['alignment and both decorations', 'text-align: center; text-decoration: underline line-through', { text: { textAlign: 'center', textDecorationLine: 'underline line-through' }, box: {} }],
    ['margins of one to four values, in CSS order', 'margin: 1px 2px 3px', { text: {}, box: { marginTop: 1, marginRight: 2, marginBottom: 3, marginLeft: 2 } }],
    ['one margin side after the shorthand', 'margin: 4px; margin-bottom: 10px', { text: {}, box: { marginTop: 4, marginRight: 4, marginBottom: 10, marginLeft: 4 } }],
    ['padding, never negative', 'padding: 5px 6px; padding: -1px', { text: {}, box: { paddingTop: 5, paddingRight: 6, paddingBottom: 5, paddingLeft: 6 } }],
    ['values it cannot read, left out', 'font-size: large; width: calc; color: red blue; margin: 1px 2px 3px 4px 5px; line-height: normal', { text: {}, box: {} }],
    ['a line height in px', 'line-height: 24px', { text: { lineHeight: 24 }, box: {} }],
  ])('reads %s', (_what, style, expected) => {
    const { text, box } = parseInlineStyle(style);
    expect({ text, box }).toEqual(expected);
  });

  it.each([
    ['1.5', 1.5],
    ['150%', 1.5],
  ])('keeps a line height of %s as a multiple of the font size', (value, factor) => {
    expect(parseInlineStyle(`line-height: ${value}`)).toEqual({ text: {}, box: {}, lineHeightFactor: factor });
  });
});
