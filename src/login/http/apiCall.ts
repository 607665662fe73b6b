import type { TypeName, TypeOf } from '../../models/JsonConvert';
import { HttpError } from './HttpError';
import { HttpService } from './HttpService';
import type { ListRequestArgs, RequestArgs } from './HttpService';

/**
 * Why a server call did not give its data, as one value a page or
 * controller can switch on:
 * - `connection`: the server could not be reached (or dropped the connection);
 * - `timeout`: no answer in time;
 * - `server`: an HTTP status other than 200;
 * - `badData`: the reply was not the expected JSON envelope;
 * - `refused`: the server answered with a non-zero code and its message;
 * - `signedOut`: the server no longer accepts the session (the HTTP service
 *   has already ended it and shown its toast).
 */
export type ApiFailure =
  | { kind: 'connection' }
  | { kind: 'timeout' }
  | { kind: 'server'; status: number | null }
  | { kind: 'badData' }
  | { kind: 'refused'; code: number; msg: string }
  | { kind: 'signedOut'; code: number; msg: string };

export type ApiFailureKind = ApiFailure['kind'];

/**
 * The answer of `callApi`: the converted data on code 0 (null when the reply
 * had none, or it did not convert), else the failure. Never rejects.
 */
export type ApiResult<T> = { ok: true; data: T | null; msg: string } | { ok: false; failure: ApiFailure };

/** The answer of `callApiList`: the converted list on code 0 (empty when it did not convert). */
export type ApiListResult<T> = { ok: true; data: T[]; msg: string } | { ok: false; failure: ApiFailure };

function failureOfError(e: unknown): ApiFailure {
  const err = e instanceof HttpError ? e : HttpError.from(e, '', '');
  switch (err.kind) {
    case 'timeout':
      return { kind: 'timeout' };
    case 'status':
      return { kind: 'server', status: err.status };
    case 'badData':
      return { kind: 'badData' };
    default:
      return { kind: 'connection' };
  }
}

function failureOfCode(code: number, msg: string | null, signedOutCodes: readonly number[]): ApiFailure {
  const text = msg ?? '';
  return signedOutCodes.includes(code) ? { kind: 'signedOut', code, msg: text } : { kind: 'refused', code, msg: text };
}

/** Codes with which the HTTP service ends the session, by kind of call. */
const SIGNED_OUT_SINGLE = [1003] as const;
const SIGNED_OUT_LIST = [1002, 1003] as const;

/** A single-object call through the HTTP service, answered as data or one named failure. */
export async function callApi<N extends TypeName = 'dynamic'>(
  path: string,
  args: RequestArgs<N> = {},
  http: Pick<HttpService, 'request'> = HttpService.getInstance(),
): Promise<ApiResult<TypeOf<N>>> {
  try {
    const res = await http.request<N>(path, args);
    if (res.code === 0) return { ok: true, data: res.data ?? null, msg: res.msg ?? '' };
    return { ok: false, failure: failureOfCode(res.code, res.msg, SIGNED_OUT_SINGLE) };
  } catch (e) {
    return { ok: false, failure: failureOfError(e) };
  }
}

/** A list call (GET) through the HTTP service, answered as a list or one named failure. */
export async function callApiList<N extends TypeName = 'dynamic'>(
  path: string,
  args: ListRequestArgs<N> = {},
  http: Pick<HttpService, 'requestList'> = HttpService.getInstance(),
): Promise<ApiListResult<TypeOf<N>>> {
  try {
    const res = await http.requestList<N>(path, args);
    if (res.code === 0) return { ok: true, data: res.data ?? [], msg: res.msg ?? '' };
    return { ok: false, failure: failureOfCode(res.code, res.msg, SIGNED_OUT_LIST) };
  } catch (e) {
    return { ok: false, failure: failureOfError(e) };
  }
}

/** The server's own message of a refusal; null for every other failure. */
export function refusedMessage(failure: ApiFailure): string | null {
  return failure.kind === 'refused' ? failure.msg : null;
}

/** True when the HTTP service has already told the user (the session ended with its toast). */
export function failureAlreadyShown(failure: ApiFailure): boolean {
  return failure.kind === 'signedOut';
}

