import { decodeEntities } from './entities';

export type HtmlToken =
  | { kind: 'text'; data: string }
  | { kind: 'start'; name: string; attribs: Record<string, string> }
  | { kind: 'end'; name: string };

/** Elements whose content is plain text up to their own end tag, never markup. */
const RAW_TEXT = new Set(['script', 'style', 'xmp', 'iframe', 'noembed', 'noframes', 'textarea', 'title', 'plaintext']);

const SPACE = /[\t\n\f\r ]/;
const TAG_NAME_START = /[A-Za-z]/;

/**
 * Splits HTML into text, start tags and end tags, as forgiving as a browser: a `<` that
 * opens no tag is text, comments, doctypes and processing instructions are skipped, and a
 * tag cut off by the end of the input is dropped. Tokens come one at a time, so a reader
 * that has had enough leaves the rest of the input unread.
 */
export function* tokenize(html: string): Generator<HtmlToken, void, undefined> {
  let text = '';
  let i = 0;
  const n = html.length;

  function* flushText(): Generator<HtmlToken, void, undefined> {
    if (text) yield { kind: 'text', data: decodeEntities(text) };
    text = '';
  }

  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      text += html.slice(i);
      break;
    }
    text += html.slice(i, lt);
    i = lt;
    const next = html[i + 1] ?? '';

    if (TAG_NAME_START.test(next)) {
      const tag = readTag(html, i + 1);
      if (!tag) break; // cut off by the end: the rest is not shown
      yield* flushText();
      yield { kind: 'start', name: tag.name, attribs: tag.attribs };
      i = tag.end;
      // A `/>` does not end a script early: browsers ignore it there too.
      if (RAW_TEXT.has(tag.name)) {
        const close = findRawTextEnd(html, i, tag.name);
        if (close.textEnd > i) yield { kind: 'text', data: html.slice(i, close.textEnd) };
        yield { kind: 'end', name: tag.name };
        i = close.resume;
      }
      continue;
    }

    if (next === '/') {
      if (TAG_NAME_START.test(html[i + 2] ?? '')) {
        const tag = readTag(html, i + 2);
        if (!tag) break;
        yield* flushText();
        yield { kind: 'end', name: tag.name };
        i = tag.end;
      } else {
        // `</>` is nothing; `</3 ...>` is a comment in disguise.
        const gt = html.indexOf('>', i + 2);
        i = gt < 0 ? n : gt + 1;
      }
      continue;
    }

    if (next === '!' || next === '?') {
      yield* flushText();
      if (html.startsWith('<!--', i)) {
        const close = html.indexOf('-->', i + 4);
        i = close < 0 ? n : close + 3;
      } else {
        const gt = html.indexOf('>', i + 2);
        i = gt < 0 ? n : gt + 1;
      }
      continue;
    }

    text += '<';
    i += 1;
  }
  yield* flushText();
}

interface ReadTag {
  name: string;
  attribs: Record<string, string>;
  /** Index just past the closing `>`. */
  end: number;
}

/** Reads a tag from its name (at `start`) to its `>`; null when the input ends first. */
function readTag(html: string, start: number): ReadTag | null {
  const n = html.length;
  let i = start;
  while (i < n && !SPACE.test(html[i]) && html[i] !== '/' && html[i] !== '>') i++;
  const name = html.slice(start, i).toLowerCase();
  // No prototype: an attribute called `__proto__` or `constructor` is only a name.
  const attribs: Record<string, string> = Object.create(null) as Record<string, string>;

  while (i < n) {
    const c = html[i];
    if (SPACE.test(c)) {
      i++;
      continue;
    }
    if (c === '>') return { name, attribs, end: i + 1 };
    if (c === '/') {
      i++;
      continue;
    }
    // An attribute: a name (which may even start with `=`), then perhaps `=` and a value.
    const nameStart = i;
    i++;
    while (i < n && !SPACE.test(html[i]) && html[i] !== '/' && html[i] !== '>' && html[i] !== '=') i++;
    const attrName = html.slice(nameStart, i).toLowerCase();
    let j = i;
    while (j < n && SPACE.test(html[j])) j++;
    let value = '';
    if (html[j] === '=') {
      j++;
      while (j < n && SPACE.test(html[j])) j++;
      const quote = html[j];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, j + 1);
        if (close < 0) return null;
        value = html.slice(j + 1, close);
        i = close + 1;
      } else {
        const valueStart = j;
        while (j < n && !SPACE.test(html[j]) && html[j] !== '>') j++;
        value = html.slice(valueStart, j);
        i = j;
      }
      value = decodeEntities(value, true);
    }
    // The first of two attributes of one name counts, as in a browser.
    if (!Object.prototype.hasOwnProperty.call(attribs, attrName)) attribs[attrName] = value;
  }
  return null;
}

/** Where the raw text of `name` ends (at its end tag, or the end of the input) and where to go on. */
function findRawTextEnd(html: string, from: number, name: string): { textEnd: number; resume: number } {
  const endTag = new RegExp(`</${name}(?=[\\t\\n\\f\\r />]|$)`, 'gi');
  endTag.lastIndex = from;
  const found = endTag.exec(html);
  if (!found) return { textEnd: html.length, resume: html.length };
  const gt = html.indexOf('>', found.index);
  return { textEnd: found.index, resume: gt < 0 ? html.length : gt + 1 };
}
