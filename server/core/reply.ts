/**
 * What a route handler answers. API routes answer the `code` / `msg` / `data`
 * envelope; pages and pictures answer raw bodies.
 */

/** Envelope codes of the API. */
export const Code = {
  OK: 0,
  /** A required field is missing or has the wrong type or value. */
  BAD_PARAM: 1001,
  /** The token is no longer valid (list calls). */
  TOKEN_INVALID: 1002,
  /** Not signed in, or the token has expired. */
  TOKEN_EXPIRED: 1003,
  NOT_FOUND: 1004,
  /** The request conflicts with what the server holds (an order already paid). */
  CONFLICT: 1005,
  SMS_CODE_WRONG: 1010,
  PHONE_TAKEN: 1011,
  /** Content for members only. */
  MEMBER_ONLY: 1030,
} as const;

export const SUCCESS_MSG = 'success';

export interface EnvelopeReply {
  type: 'envelope';
  /** HTTP status, 200 unless told. */
  status: number;
  code: number;
  msg: string;
  data: unknown;
}

export interface RawReply {
  type: 'raw';
  status: number;
  headers: Record<string, string>;
  body: Buffer | string;
}

export type Reply = EnvelopeReply | RawReply;

export function ok(data: unknown = null, msg: string = SUCCESS_MSG): EnvelopeReply {
  return { type: 'envelope', status: 200, code: Code.OK, msg, data };
}

export function fail(code: number, msg: string, status = 200): EnvelopeReply {
  return { type: 'envelope', status, code, msg, data: null };
}

export function raw(status: number, contentType: string, body: Buffer | string, headers: Record<string, string> = {}): RawReply {
  return { type: 'raw', status, headers: { 'Content-Type': contentType, ...headers }, body };
}

/** Thrown by handlers and validators; the dispatcher turns it into an envelope. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly status = 200,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const badParam = (msg: string): ApiError => new ApiError(Code.BAD_PARAM, msg);
export const notFound = (msg: string): ApiError => new ApiError(Code.NOT_FOUND, msg);
