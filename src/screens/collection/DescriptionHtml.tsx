import { Fragment, memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Linking, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from '@/core/theme';
import { Image } from '@/components/widgets/Picture';
import { decorative } from '@/utils/decorative';
import { collapseWhitespace } from '@/utils/html/collapseWhitespace';
import { counterText } from '@/utils/html/listMarkers';
import { textContent, type HtmlElement, type HtmlNode, type HtmlText } from '@/utils/html/nodes';
import { askedSize, pictureSize, type Size } from '@/utils/html/pictureSize';
import { parseInlineStyle } from '@/utils/html/inlineStyle';
import { partStyle } from '@/utils/html/partStyle';
import { logger } from '@/utils/logger';
import { monospaceFont } from '@/platform/monospaceFont';
import { pictureNaturalSize } from '@/platform/pictureNaturalSize';
import { px } from '@/utils/px';
import { isWebAddress, sanitizeHtml } from '@/utils/sanitizeHtml';
import type { StyleDraft } from '@/utils/styleDraft';

/** Inner width of the description frame: pictures at 100% fill it, not the window. */
const CONTENT_UNITS = 688 - 2 * 22;

/** Only web pages leave the app; anything else a link may claim to be is ignored. */
export function openDescriptionLink(href: string | undefined): void {
  if (!isWebAddress(href)) return;
  Linking.openURL(href).catch((e: unknown) => logger.debug('collection: open link', e));
}

/** How much of a description is drawn at once, in units of about one element (see measureTree). */
export interface DrawPace {
  /** In the first render. */
  first: number;
  /** In each later frame, until all is drawn. */
  step: number;
}

// A description of a few KB (the longest seeded one is about 60 units) is drawn whole in the
// first render. A step of 200 (50 list items) took 10 to 20 ms a frame in Chromium on a desktop,
// which leaves a phone several times slower well under 100 ms.
export const DRAW_PACE: DrawPace = { first: 150, step: 200 };

/**
 * The work's description: server HTML, cleaned of anything active, drawn as native text.
 * A long one is drawn from the top, a stretch per frame, so the page shows at once and
 * stays responsive while the rest comes in below.
 */
export const DescriptionHtml = memo(function DescriptionHtml({ html, pace = DRAW_PACE }: { html?: string; pace?: DrawPace }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const look = useMemo(() => makeLook(), []);
  const sizes = useMemo(() => measureTree(clean), [clean]);
  // Parts drawn whole, by node: handed back as they were, so React passes over them. A new
  // description is new nodes, so nothing of an earlier one is ever handed back.
  const [kept] = useState(() => new WeakMap<HtmlNode, ReactNode>());
  const [progress, setProgress] = useState({ of: clean, upTo: pace.first });
  const upTo = progress.of === clean ? progress.upTo : pace.first;
  const whole = upTo >= sizes.total;
  useEffect(() => {
    if (whole) return;
    const frame = requestAnimationFrame(() => setProgress({ of: clean, upTo: upTo + pace.step }));
    return () => cancelAnimationFrame(frame);
  }, [clean, upTo, whole, pace.step]);

  if (!hasContent(clean)) return null;
  const flow: Flow = { text: { ...look.base }, olDepth: 0, ulDepth: 0 };
  const pass: Pass = { left: upTo, sizes: sizes.of, kept };
  return <View style={look.tags.body?.box}>{renderBlocks(clean, flow, look, pass)}</View>;
});

// ---- Drawing in parts --------------------------------------------------------------------

/** One render's walk through the tree: how much it may still draw, and what earlier ones drew whole. */
interface Pass {
  left: number;
  sizes: WeakMap<HtmlNode, number>;
  kept: WeakMap<HtmlNode, ReactNode>;
}

/** Text counts like an element per this many characters: a long paragraph is more to lay out. */
const TEXT_PER_UNIT = 100;
/** A list item is a row, a marker and a box besides the item itself. */
const ROW_UNITS = 3;

/** How much drawing each node is, itself and all it holds. */
function measureTree(nodes: HtmlNode[]): { total: number; of: WeakMap<HtmlNode, number> } {
  const of = new WeakMap<HtmlNode, number>();
  const measure = (node: HtmlNode): number => {
    const size =
      node.type === 'text'
        ? 1 + Math.floor(node.data.length / TEXT_PER_UNIT)
        : node.children.reduce((sum, child) => sum + measure(child), node.name === 'li' ? ROW_UNITS : 1);
    of.set(node, size);
    return size;
  };
  return { total: nodes.reduce((sum, node) => sum + measure(node), 0), of };
}

const sizeOf = (node: HtmlNode, pass: Pass) => pass.sizes.get(node) ?? 1;

/** Siblings per part of a long run of blocks or list rows. */
const PART = 32;

/**
 * A long run of siblings in parts of PART, each in a box of its own (boxes stack in a column
 * either way, so nothing moves). A frame's new rows then touch only the last part, and parts
 * away from the screen may be left unlaid (partStyle). Whether to split is decided from all
 * the children, drawn or not, so parts never regroup as more is drawn.
 */
function inParts(drawn: ReactNode[], allChildren: number): ReactNode[] {
  if (allChildren <= PART) return drawn;
  const parts: ReactNode[] = [];
  for (let i = 0; i < drawn.length; i += PART) {
    const part = drawn.slice(i, i + PART);
    parts.push(
      <View key={`part${i / PART}`} style={partStyle(part.length)}>
        {part}
      </View>,
    );
  }
  return parts;
}

/**
 * Draws `node` through `draw`, which counts what it draws against the pass. A node drawn
 * whole is kept, and later passes hand back the same element.
 */
function drawnOnce(node: HtmlElement, pass: Pass, draw: () => ReactNode): ReactNode {
  const size = sizeOf(node, pass);
  const earlier = pass.kept.get(node);
  if (earlier !== undefined) {
    pass.left -= size;
    return earlier;
  }
  const whole = pass.left >= size;
  const drawn = draw();
  if (whole) pass.kept.set(node, drawn);
  return drawn;
}

// ---- Looks -------------------------------------------------------------------------------

interface TagLook {
  /** Inherited by the text inside. */
  text?: TextStyle;
  /** The element's own box. */
  box?: ViewStyle;
}

interface Look {
  base: TextStyle;
  tags: Record<string, TagLook>;
  contentWidth: number;
}

/** Sizes given in `em`, and `smaller`, count from this font size, whatever the text around them. */
const EM = 14;
const SMALLER = 0.83;
const DEFAULT_LINK_COLOUR = '#245dc1';
const RULE_GREY = '#CCC';
/** Room for a list marker. */
const MARKER_BOX = 30;

const bold: TextStyle = { fontWeight: 'bold' };
const italic: TextStyle = { fontStyle: 'italic' };
const headingLook = (size: number, margin: number): TagLook => ({
  text: { fontSize: size * EM, ...bold },
  box: { marginTop: margin * EM, marginBottom: margin * EM },
});
const spaced: ViewStyle = { marginTop: EM, marginBottom: EM, marginLeft: MARKER_BOX, marginRight: MARKER_BOX };

/** How each tag looks before this page's own styles: what a browser would draw. */
const DEFAULT_LOOKS: Record<string, TagLook> = {
  h1: headingLook(2, 0.67),
  h2: headingLook(1.5, 0.83),
  h3: headingLook(1.17, 1),
  h4: headingLook(1, 1.33),
  h5: headingLook(0.83, 1.67),
  h6: headingLook(0.67, 2.33),
  p: { box: { marginTop: EM, marginBottom: EM } },
  ul: { box: { marginTop: EM, marginBottom: EM } },
  ol: { box: { marginTop: EM, marginBottom: EM } },
  blockquote: { box: spaced },
  figure: { box: spaced },
  figcaption: { text: { ...italic, textAlign: 'center' } },
  pre: { text: { fontFamily: monospaceFont }, box: { marginTop: EM, marginBottom: EM } },
  hr: { box: { marginLeft: 'auto', marginRight: 'auto', height: 1, width: '100%', backgroundColor: RULE_GREY, marginTop: EM / 2, marginBottom: EM / 2 } },
  strong: { text: bold },
  b: { text: bold },
  em: { text: italic },
  i: { text: italic },
  u: { text: { textDecorationLine: 'underline', textDecorationStyle: 'solid' } },
  ins: { text: { textDecorationLine: 'underline', textDecorationStyle: 'solid' } },
  s: { text: { textDecorationLine: 'line-through' } },
  del: { text: { textDecorationLine: 'line-through' } },
  code: { text: { fontFamily: monospaceFont } },
  sub: { text: { textAlignVertical: 'bottom' } },
  sup: { text: { textAlignVertical: 'top' } },
  mark: { text: { backgroundColor: 'yellow', color: 'black' } },
};

/** Style keys that flow into the text inside an element; the rest shape its box. */
const TEXT_KEYS = new Set([
  'color', 'fontSize', 'lineHeight', 'fontWeight', 'fontStyle', 'fontFamily', 'textAlign', 'textDecorationLine',
  'textDecorationColor', 'textDecorationStyle', 'letterSpacing', 'textAlignVertical',
]);

function split(style: TextStyle & ViewStyle): TagLook {
  const text: Record<string, unknown> = {};
  const box: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style)) (TEXT_KEYS.has(key) ? text : box)[key] = value;
  return { text: text as TextStyle, box: box as ViewStyle };
}

function makeTagsStyles(): Record<string, TextStyle & ViewStyle> {
  const side = { marginLeft: px(22), marginRight: px(22) };
  const heading = { ...side, color: colors.white, marginTop: px(20), marginBottom: px(20) };
  return {
    body: { paddingTop: px(22) },
    p: { ...side, color: colors.lightGrey, fontSize: px(28), lineHeight: px(50), marginTop: 0, marginBottom: px(40) },
    h1: { ...heading, fontSize: px(40) },
    h2: { ...heading, fontSize: px(36) },
    h3: { ...heading, fontSize: px(32) },
    ul: { ...side, color: colors.lightGrey, marginTop: 0, marginBottom: px(40) },
    ol: { ...side, color: colors.lightGrey, marginTop: 0, marginBottom: px(40) },
    li: { fontSize: px(28), lineHeight: px(50) },
    a: { color: colors.cyan, textDecorationLine: 'underline' },
    img: { ...side },
  };
}

function makeLook(): Look {
  const tags: Record<string, TagLook> = { ...DEFAULT_LOOKS };
  for (const [tag, style] of Object.entries(makeTagsStyles())) {
    const own = split(style);
    tags[tag] = { text: { ...tags[tag]?.text, ...own.text }, box: { ...tags[tag]?.box, ...own.box } };
  }
  return { base: { color: colors.lightGrey, fontSize: px(28) }, tags, contentWidth: px(CONTENT_UNITS) };
}

// ---- Blocks ------------------------------------------------------------------------------

/** What an element hands down to what it holds. */
interface Flow {
  text: TextStyle;
  /** The link the text belongs to, when a link holds whole blocks. */
  href?: string;
  /** Whitespace kept as written. */
  pre?: boolean;
  olDepth: number;
  ulDepth: number;
}

const BLOCKS = new Set([
  'p', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'figure', 'figcaption',
  'section', 'article', 'header', 'footer', 'hr', 'img',
]);
const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);

const isBlock = (node: HtmlNode): boolean =>
  node.type === 'element' && (BLOCKS.has(node.name) || node.children.some(isBlock));

const isBlank = (node: HtmlNode) => node.type === 'text' && !/[^\t\n\f\r ]/.test(node.data);

function hasContent(nodes: HtmlNode[]): boolean {
  return nodes.some((n) => !isBlank(n));
}

/** The style an element's own tag and `style` attribute give, resolved against the text around it. */
function ownLook(el: HtmlElement, flow: Flow, look: Look): { text: TextStyle; box: ViewStyle } {
  const tag = look.tags[el.name];
  const declared = parseInlineStyle(el.attribs.style);
  const text: StyleDraft<TextStyle> = { ...tag?.text, ...declared.text };
  // A link's own colour only where it leads somewhere, as a browser's default does.
  if (el.name === 'a' && el.attribs.href) text.textDecorationColor ??= DEFAULT_LINK_COLOUR;
  if (el.name === 'small' || el.name === 'sub' || el.name === 'sup') text.fontSize ??= SMALLER * EM;
  if (declared.lineHeightFactor !== undefined) {
    text.lineHeight = declared.lineHeightFactor * (text.fontSize ?? flow.text.fontSize ?? EM);
  }
  return { text, box: { ...tag?.box, ...declared.box } };
}

/**
 * Block children one after another; a row of text and inline tags becomes one Text. Drawn
 * as far as the pass allows: a row of text whole or not at all, so the text never breaks
 * differently once the rest arrives. Keys and places come from all the children, drawn or
 * not, so what is drawn stays the same from pass to pass.
 */
function renderBlocks(nodes: HtmlNode[], flow: Flow, look: Look, pass: Pass): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  const endRun = () => {
    if (run.length && pass.left > 0) {
      out.push(renderRun(run, flow, look, out.length));
      for (const node of run) pass.left -= sizeOf(node, pass);
    }
    run = [];
  };
  const significant = nodes.filter((n) => !isBlank(n));
  for (const node of nodes) {
    if (!isBlock(node)) {
      run.push(node);
      continue;
    }
    endRun();
    if (pass.left <= 0) break;
    const el = node as HtmlElement;
    const place = { first: significant[0] === el, last: significant[significant.length - 1] === el };
    out.push(renderBlock(el, flow, look, pass, out.length, place));
  }
  endRun();
  return inParts(out, nodes.length);
}

function renderBlock(el: HtmlElement, parentFlow: Flow, look: Look, pass: Pass, key: number, place: { first: boolean; last: boolean }): ReactNode {
  return drawnOnce(el, pass, () => drawBlock(el, parentFlow, look, pass, key, place));
}

function drawBlock(el: HtmlElement, parentFlow: Flow, look: Look, pass: Pass, key: number, place: { first: boolean; last: boolean }): ReactNode {
  pass.left -= el.name === 'li' ? ROW_UNITS : 1;
  const own = ownLook(el, parentFlow, look);
  const flow: Flow = {
    ...parentFlow,
    text: { ...parentFlow.text, ...own.text },
    pre: parentFlow.pre || el.name === 'pre',
    href: el.name === 'a' ? el.attribs.href : parentFlow.href,
  };
  switch (el.name) {
    case 'img':
      return <DescriptionPicture key={key} el={el} box={own.box} contentWidth={look.contentWidth} />;
    case 'hr':
      return <View key={key} style={own.box} />;
    case 'ul':
    case 'ol':
      return renderList(el, flow, own.box, look, pass, key, place);
  }
  const children = renderBlocks(el.children, flow, look, pass);
  if (HEADINGS.has(el.name)) {
    const label = textContent(el).replace(/\s+/g, ' ').trim();
    return (
      <View key={key} style={own.box} accessible accessibilityRole="header" accessibilityLabel={label}>
        {children}
      </View>
    );
  }
  return (
    <View key={key} style={own.box}>
      {children}
    </View>
  );
}

// ---- Lists -------------------------------------------------------------------------------

function renderList(
  el: HtmlElement,
  listFlow: Flow,
  box: ViewStyle,
  look: Look,
  pass: Pass,
  key: number,
  place: { first: boolean; last: boolean },
): ReactNode {
  const ordered = el.name === 'ol';
  const depth = ordered ? listFlow.olDepth : listFlow.ulDepth;
  const itemFlow: Flow = { ...listFlow, olDepth: listFlow.olDepth + (ordered ? 1 : 0), ulDepth: listFlow.ulDepth + (ordered ? 0 : 1) };
  const start = ordered ? Number.parseInt(el.attribs.start ?? '', 10) : NaN;
  let counter = Number.isNaN(start) ? 1 : start;
  const { text } = listFlow;
  // The marker takes the list's own text look, not its items'.
  const markerText: TextStyle = {
    flexGrow: 0,
    flexShrink: 0,
    textAlign: 'right',
    alignSelf: 'flex-end',
    fontSize: text.fontSize ?? EM,
    lineHeight: text.lineHeight ?? EM * 1.3,
    color: text.color ?? 'black',
    fontStyle: text.fontStyle,
    fontWeight: text.fontWeight,
    fontFamily: text.fontFamily,
  };
  // A list that opens or closes a list item leaves the item's spacing alone.
  const nested = listFlow.olDepth + listFlow.ulDepth > 0;
  const edges: ViewStyle = { paddingLeft: 0, ...(nested && place.first ? { marginTop: 0 } : null), ...(nested && place.last ? { marginBottom: 0 } : null) };

  const rows: ReactNode[] = [];
  let run: HtmlNode[] = [];
  const endRun = () => {
    if (run.some((n) => !isBlank(n))) rows.push(<Fragment key={rows.length}>{renderBlocks(run, itemFlow, look, pass)}</Fragment>);
    run = [];
  };
  for (const child of el.children) {
    if (child.type !== 'element' || child.name !== 'li') {
      run.push(child);
      continue;
    }
    endRun();
    if (pass.left <= 0) break;
    const n = counter++;
    const rowKey = rows.length;
    // Kept with its marker: a long list's drawn rows cost nothing on the next pass.
    rows.push(
      drawnOnce(child, pass, () => (
        <View key={rowKey} style={rowStyle}>
          {ordered ? (
            <View style={markerBox}>
              <Text numberOfLines={1} ellipsizeMode="clip" style={markerText}>
                {counterText(n, depth)}
              </Text>
            </View>
          ) : (
            <Bullet depth={depth} markerText={markerText} />
          )}
          <View style={itemBox}>{drawBlock(child, itemFlow, look, pass, 0, { first: true, last: true })}</View>
        </View>
      )),
    );
  }
  endRun();
  return (
    <View key={key} style={[box, edges]}>
      {inParts(rows, el.children.length)}
    </View>
  );
}

const rowStyle: ViewStyle = { flexDirection: 'row', flexWrap: 'nowrap', alignSelf: 'stretch' };
const markerBox: ViewStyle = { width: MARKER_BOX };
const itemBox: ViewStyle = { flexShrink: 1 };

/** A disc, then a circle, then a square as lists nest, centred on the marker's line. */
function Bullet({ depth, markerText }: { depth: number; markerText: TextStyle }) {
  const fontSize = markerText.fontSize ?? EM;
  const lineHeight = markerText.lineHeight ?? EM * 1.3;
  const shape = depth % 3;
  const size = fontSize / (shape === 2 ? 2.8 * 1.2 : 2.8);
  const color = markerText.color;
  const dot: ViewStyle = {
    width: size,
    height: size,
    top: (lineHeight - size) / 2,
    ...(shape === 0 ? { borderRadius: size, backgroundColor: color } : null),
    ...(shape === 1 ? { borderRadius: size, borderWidth: size / 10, borderColor: color } : null),
    ...(shape === 2 ? { backgroundColor: color } : null),
  };
  return (
    <View style={[markerBox, { flexDirection: 'row', justifyContent: 'flex-end' }]}>
      <View style={dot} />
      <Text style={markerText}> </Text>
    </View>
  );
}

// ---- Text --------------------------------------------------------------------------------

function renderRun(run: HtmlNode[], flow: Flow, look: Look, key: number): ReactNode {
  const shown = flow.pre ? null : collapseWhitespace(run);
  const content = renderInline(run, flow, look, shown);
  if (shown && ![...shown.values()].some(Boolean) && !run.some((n) => n.type === 'element' && n.name === 'br')) return null;
  const href = flow.href;
  const link = href ? { accessibilityRole: 'link' as const, onPress: () => openDescriptionLink(href) } : null;
  return (
    <Text key={key} style={flow.text} {...link}>
      {content}
    </Text>
  );
}

function renderInline(nodes: HtmlNode[], flow: Flow, look: Look, shown: Map<HtmlText, string> | null): ReactNode[] {
  return nodes.map((node, i) => {
    if (node.type === 'text') return shown ? shown.get(node) || null : node.data;
    if (node.name === 'br') return '\n';
    const own = ownLook(node, flow, look);
    const style: TextStyle = { ...own.text, ...(own.box.backgroundColor ? { backgroundColor: own.box.backgroundColor } : null) };
    const inner: Flow = { ...flow, text: { ...flow.text, ...own.text } };
    const children = renderInline(node.children, inner, look, shown);
    const href = node.name === 'a' ? node.attribs.href : undefined;
    if (href) {
      return (
        <Text key={i} style={style} accessibilityRole="link" onPress={() => openDescriptionLink(href)}>
          {children}
        </Text>
      );
    }
    return (
      <Text key={i} style={style}>
        {children}
      </Text>
    );
  });
}

// ---- Pictures ----------------------------------------------------------------------------

function DescriptionPicture({ el, box, contentWidth }: { el: HtmlElement; box: ViewStyle; contentWidth: number }) {
  const src = el.attribs.src;
  const asked = askedSize(el, box, contentWidth);
  const proportioned = !!(asked.width && asked.height);
  // Noted with its address: another picture's proportions never stand in for this one's.
  const [natural, setNatural] = useState<{ src: string; size: Size } | null>(null);
  useEffect(() => {
    if (proportioned) return;
    let live = true;
    pictureNaturalSize(
      src,
      (width, height) => {
        if (live) setNatural({ src, size: { width, height } });
      },
      (e: unknown) => logger.debug('collection: picture size', e),
    );
    return () => {
      live = false;
    };
  }, [src, proportioned]);
  const size = pictureSize(asked, box, contentWidth, natural?.src === src ? natural.size : null);
  if (!size) return null;
  const { width: _width, height: _height, maxWidth: _maxWidth, ...container } = box;
  const alt = el.attribs.alt?.trim();
  const name = alt ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: alt } : decorative;
  return (
    <View style={[pictureRow, container]}>
      {/* Whoever wrote the description chose the picture's server: it learns nothing of the app's pages. */}
      <Image source={{ uri: src }} style={size} contentFit="cover" referrerPolicy="no-referrer" {...name} />
    </View>
  );
}

const pictureRow: ViewStyle = { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'center' };
