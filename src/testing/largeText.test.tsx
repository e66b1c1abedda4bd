/*
 * Renders small view trees and checks which texts are reported as cut once the font doubles,
 * covering both boxes that clip and boxes that must stay unreported.
 */
import { render, screen } from '@testing-library/react-native';
import { ScrollView, Text, View } from 'react-native';

import { textsCutAtScale } from './largeText';

describe('textsCutAtScale', () => {
  // With no lineHeight, size 14 needs 14 * 1.2 * 2 = 33.6 points, so a height of 30 cuts it and 60
  // does not. The padded box leaves 40 - 12 = 28 for a line of 30; the unscaled glyph needs 16.8
  // of its 20.
  it.each([
    ['a fixed box too low for the doubled line', () => <View style={{ height: 30 }}><Text style={{ fontSize: 14 }}>长标题</Text></View>, ['长标题']],
    ['padding takes room from the box', () => <View style={{ height: 40, paddingVertical: 6 }}><Text style={{ fontSize: 14, lineHeight: 15 }}>价格</Text></View>, ['价格']],
    ['two cut lines need two lines of room', () => <View style={{ height: 40 }}><Text style={{ fontSize: 10 }} numberOfLines={2}>简介</Text></View>, ['简介']],
    ['a box that grows with its text', () => <View style={{ minHeight: 30 }}><Text style={{ fontSize: 14 }}>长标题</Text></View>, []],
    ['a fixed box with room to spare', () => <View style={{ height: 60 }}><Text style={{ fontSize: 14 }}>长标题</Text></View>, []],
    ['a glyph that never scales', () => <View style={{ height: 20 }}><Text style={{ fontSize: 14 }} allowFontScaling={false}>★</Text></View>, []],
    ['a fixed box outside the scrolling area', () => <View style={{ height: 30 }}><ScrollView><Text style={{ fontSize: 14 }}>长标题</Text></ScrollView></View>, []],
  ])('%s', (_, tree, cut) => {
    render(tree());
    // Compares the texts alone, in tree order; the rounded needs and room are not checked.
    expect(textsCutAtScale(screen.root, 2).map((c) => c.text)).toEqual(cut);
  });
});
