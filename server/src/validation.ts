import { z } from 'zod';
import { refuse } from './envelope';

const CJK = /[\u4e00-\u9fff]/;

/** Parses input with a schema; a failure becomes a 400 refusal with the first Chinese message. */
export function parse<S extends z.ZodType>(schema: S, input: unknown, fallback = '参数错误'): z.output<S> {
  const result = schema.safeParse(input ?? {});
  if (result.success) return result.data;
  const message = result.error.issues.map((i) => i.message).find((m) => CJK.test(m));
  throw refuse.badRequest(message ?? fallback);
}

const blankToUndefined = (v: unknown) => (v === '' || v === null ? undefined : v);

/** An integer that may arrive as a number or as decimal text (query strings, loose clients). */
export function intField(msg: string, min = 1, max = Number.MAX_SAFE_INTEGER) {
  return z.preprocess(
    (v) => (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : v),
    z.number(msg).int(msg).min(min, msg).max(max, msg),
  );
}

/**
 * An integer id in a JSON body that must arrive as a JSON number, as a strictly typed server
 * demands: text such as "5002" is refused with `typeMsg`, so a client that sends text is caught.
 */
export function jsonIdField(msg: string, typeMsg: string) {
  return z
    .number({ error: (issue) => (issue.input === undefined ? msg : typeMsg) })
    .int(msg)
    .min(1, msg)
    .max(Number.MAX_SAFE_INTEGER, msg);
}

export function optionalInt(msg: string, min: number, max: number, fallback: number) {
  return z.preprocess(blankToUndefined, intField(msg, min, max).optional()).transform((v) => v ?? fallback);
}

export const MAX_PAGE_SIZE = 50;

export const pagingSchema = z.object({
  pageNum: optionalInt('页码不正确', 1, 100000, 1),
  // Larger pages are cut down rather than refused.
  pageSize: optionalInt('每页条数不正确', 1, 10000, 10).transform((v) => Math.min(v, MAX_PAGE_SIZE)),
});

export type Paging = z.output<typeof pagingSchema>;

export function pageWindow(p: Paging): { limit: number; offset: number } {
  return { limit: p.pageSize, offset: (p.pageNum - 1) * p.pageSize };
}

export const mobileSchema = z
  .string('请输入手机号')
  .trim()
  .regex(/^1[3-9]\d{9}$/, '请输入正确的手机号');

/** Control characters other than tab and line breaks; NUL among them would cut a LIKE pattern short. */
export const CONTROL_CHARS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

/** Length as people count it: characters (code points), so an emoji outside the BMP is one, not two. */
export function charCount(text: string): number {
  return [...text].length;
}

/** Text without control characters, trimmed; lengths in characters. */
export function plainText(label: string, min: number, max: number) {
  return z
    .string(`${label}格式不正确`)
    .trim()
    .refine((s) => charCount(s) >= min, min === 1 ? `${label}不能为空` : `${label}至少${min}个字`)
    .refine((s) => charCount(s) <= max, `${label}不能超过${max}个字`)
    .refine((s) => !CONTROL_CHARS.test(s), `${label}包含不支持的字符`);
}

/** Marks that reorder the text around them: a name with one reads backwards wherever it is shown. */
export const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

/** Nothing a reader can see: whitespace, format characters (zero-width, joiners), fillers and the blank Braille cell. */
const INVISIBLE_ONLY = /^[\p{White_Space}\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]*$/u;

/** A name shown to other people: plain text that reads in its own order and shows at least one character. */
export function displayName(label: string, max: number) {
  return plainText(label, 1, max)
    .refine((s) => !BIDI_CONTROLS.test(s), `${label}包含不支持的字符`)
    .refine((s) => !INVISIBLE_ONLY.test(s), `${label}不能为空`);
}
