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

/** Text without control characters, trimmed. */
export function plainText(label: string, min: number, max: number) {
  return z
    .string(`${label}格式不正确`)
    .trim()
    .min(min, min === 1 ? `${label}不能为空` : `${label}至少${min}个字`)
    .max(max, `${label}不能超过${max}个字`)
    .refine((s) => !CONTROL_CHARS.test(s), `${label}包含不支持的字符`);
}
