/**
 * Character references. Descriptions are written by people in an editor, so the table holds
 * the names such editors write (punctuation, quotes, symbols, a few accented letters), not the
 * full HTML list: a name that is not here stays in the text as written.
 */
const NAMED: Record<string, string> = {
  // Markup and spaces
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', ensp: '\u2002', emsp: '\u2003', thinsp: '\u2009',
  zwnj: '\u200c', zwj: '\u200d', shy: '\u00ad',
  // Quotes, dashes and dots
  lsquo: '\u2018', rsquo: '\u2019', sbquo: '\u201a', ldquo: '\u201c', rdquo: '\u201d', bdquo: '\u201e',
  laquo: '\u00ab', raquo: '\u00bb', lsaquo: '\u2039', rsaquo: '\u203a', ndash: '\u2013', mdash: '\u2014',
  hellip: '\u2026', middot: '\u00b7', bull: '\u2022', prime: '\u2032', Prime: '\u2033', dagger: '\u2020',
  Dagger: '\u2021', permil: '\u2030', sect: '\u00a7', para: '\u00b6', iexcl: '\u00a1', iquest: '\u00bf',
  // Signs and currencies
  copy: '\u00a9', reg: '\u00ae', trade: '\u2122', yen: '\u00a5', euro: '\u20ac', pound: '\u00a3', cent: '\u00a2',
  curren: '\u00a4', deg: '\u00b0', plusmn: '\u00b1', times: '\u00d7', divide: '\u00f7', minus: '\u2212',
  micro: '\u00b5', frac12: '\u00bd', frac14: '\u00bc', frac34: '\u00be', sup1: '\u00b9', sup2: '\u00b2',
  sup3: '\u00b3', ordf: '\u00aa', ordm: '\u00ba', not: '\u00ac', macr: '\u00af', acute: '\u00b4', uml: '\u00a8',
  cedil: '\u00b8', brvbar: '\u00a6', infin: '\u221e', ne: '\u2260', le: '\u2264', ge: '\u2265', asymp: '\u2248',
  larr: '\u2190', uarr: '\u2191', rarr: '\u2192', darr: '\u2193', harr: '\u2194', loz: '\u25ca', hearts: '\u2665',
  spades: '\u2660', clubs: '\u2663', diams: '\u2666', star: '\u2606', check: '\u2713',
  // Accented letters of names and titles
  agrave: '\u00e0', aacute: '\u00e1', acirc: '\u00e2', auml: '\u00e4', ccedil: '\u00e7', egrave: '\u00e8',
  eacute: '\u00e9', ecirc: '\u00ea', euml: '\u00eb', iacute: '\u00ed', iuml: '\u00ef', ntilde: '\u00f1',
  oacute: '\u00f3', ouml: '\u00f6', uacute: '\u00fa', uuml: '\u00fc', szlig: '\u00df', Eacute: '\u00c9',
  Auml: '\u00c4', Ouml: '\u00d6', Uuml: '\u00dc',
};

/** Names that old pages write without the closing semicolon; browsers read them in text. */
const LEGACY = new Set(['amp', 'lt', 'gt', 'quot', 'nbsp', 'copy', 'reg']);

const REPLACEMENT = '\ufffd';

function fromCodePoint(code: number): string {
  // NUL, surrogate halves and anything past Unicode cannot stand in text.
  if (!Number.isFinite(code) || code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return REPLACEMENT;
  return String.fromCodePoint(code);
}

const REFERENCE = /&(?:#[xX]([0-9a-fA-F]+);?|#([0-9]+);?|([A-Za-z][A-Za-z0-9]*)(;?))/g;

/**
 * Text with its character references replaced. In an attribute a name without its semicolon
 * is left alone (as browsers do, so that `?a=1&copy=2` stays an address).
 */
export function decodeEntities(text: string, inAttribute = false): string {
  if (!text.includes('&')) return text;
  return text.replace(REFERENCE, (whole, hex: string | undefined, dec: string | undefined, name: string | undefined, semi: string) => {
    // Long digit runs overflow: parse a capped prefix so they still end as U+FFFD.
    if (hex !== undefined) return fromCodePoint(parseInt(hex.slice(0, 8), 16));
    if (dec !== undefined) return fromCodePoint(parseInt(dec.slice(0, 9), 10));
    if (name === undefined) return whole;
    if (semi) return NAMED[name] ?? whole;
    if (inAttribute) return whole;
    // Without a semicolon only the legacy names count, and only as the name's first letters.
    for (let end = name.length; end > 1; end--) {
      const head = name.slice(0, end);
      if (LEGACY.has(head)) return NAMED[head] + name.slice(end);
    }
    return whole;
  });
}
