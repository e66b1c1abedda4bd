/** Reply body of every API operation. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export const Code = {
  ok: 200,
  badRequest: 400,
  forbidden: 403,
  notFound: 404,
  conflict: 409,
  tooLarge: 413,
  unsupported: 415,
  tooMany: 429,
  serverError: 500,
  /** Another process kept the database locked longer than a request waits for it: try again. */
  busy: 503,
  /** The session token is missing, unknown, expired or revoked. */
  sessionInvalid: 1004,
} as const;

/** A refusal that reaches the caller as an envelope with this code and message. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    readonly msg: string,
  ) {
    super(msg);
  }
}

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: Code.ok, msg, data };
}

export function fail(code: number, msg: string): Envelope<null> {
  return { code, msg, data: null };
}

export const refuse = {
  badRequest: (msg: string) => new ApiError(Code.badRequest, msg),
  forbidden: (msg: string) => new ApiError(Code.forbidden, msg),
  notFound: (msg: string) => new ApiError(Code.notFound, msg),
  conflict: (msg: string) => new ApiError(Code.conflict, msg),
  tooMany: (msg: string) => new ApiError(Code.tooMany, msg),
  session: (msg = '登录已失效，请重新登录') => new ApiError(Code.sessionInvalid, msg),
};
