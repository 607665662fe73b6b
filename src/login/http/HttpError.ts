import { AxiosError } from 'axios';

/** Why a server call failed before its envelope could be read. */
export type HttpErrorKind = 'connection' | 'timeout' | 'status' | 'badData';

/** Long digit runs (phone numbers, SMS codes) never leave a path in an error. */
function redactPath(path: string): string {
  const noQuery = path.split(/[?#]/)[0] ?? '';
  return noQuery.replace(/\d{5,}/g, '***');
}

/**
 * The one error the HTTP service hands to callers. It keeps what a caller
 * or a log needs (method, path, HTTP status, a plain message) and nothing of
 * the request itself: no headers (the token), no body (phone, SMS code), no
 * query, so printing it in any way is safe.
 */
export class HttpError extends Error {
  override readonly name = 'HttpError';
  readonly kind: HttpErrorKind;
  readonly method: string;
  readonly path: string;
  readonly status: number | null;

  constructor(kind: HttpErrorKind, message: string, method: string, path: string, status: number | null = null) {
    super(message);
    this.kind = kind;
    this.method = method.toUpperCase();
    this.path = redactPath(path);
    this.status = status;
  }

  /** The same error seen by `JSON.stringify`: only the safe fields. */
  toJSON(): Record<string, unknown> {
    return { name: this.name, kind: this.kind, method: this.method, path: this.path, status: this.status, message: this.message };
  }

  /** Turns anything a request threw into an `HttpError` without keeping the original. */
  static from(e: unknown, method: string, path: string): HttpError {
    if (e instanceof HttpError) return e;
    if (e instanceof AxiosError) {
      if (e.code === AxiosError.ECONNABORTED || e.code === AxiosError.ETIMEDOUT || /timeout/i.test(e.message)) {
        return new HttpError('timeout', 'timeout of the request exceeded', method, path);
      }
      if (e.response) {
        const status = e.response.status;
        // The texts of statuses that are not 200 are the service's own; axios's own say "status code N".
        const text = e.code === AxiosError.ERR_BAD_RESPONSE && /status(Code| code): \d+$/.test(e.message)
          ? e.message
          : `Request failed with status code ${status}`;
        return new HttpError('status', text, method, path, status);
      }
      return new HttpError('connection', e.message || 'Network Error', method, path);
    }
    if (e instanceof TypeError || e instanceof SyntaxError) {
      return new HttpError('badData', e.message, method, path);
    }
    return new HttpError('connection', e instanceof Error ? e.message : 'request failed', method, path);
  }
}
