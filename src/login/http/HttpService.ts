import { AxiosError, create } from 'axios';
import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { config } from '../../config';
import { jsonConvert } from '../../models/JsonConvert';
import type { TypeName, TypeOf } from '../../models/JsonConvert';
import { debugLog } from '../../platform/log';
import { showToast } from '../../platform/toast';
import { BaseListResponse, BaseResponse } from '../model/BaseResponse';
import { LoginUtils } from '../utils/LoginUtils';
import { SpKeys } from '../utils/SpKeys';
import { SpUtils } from '../utils/SpUtils';
import { HttpError } from './HttpError';
import { isSameOrigin } from './origin';
import { RequestMethod } from './RequestMethod';
import { registerInstanceReset } from '../../platform/instances';

export { RequestMethod } from './RequestMethod';
export { HttpError } from './HttpError';
export type { HttpErrorKind } from './HttpError';

/**
 * Connecting may take 5 s. The platform HTTP stacks (XHR, fetch) have no
 * separate connect phase, so the overall time-out of a request caps it.
 */
export const CONNECT_TIMEOUT_MS = 5000;
export const SEND_TIMEOUT_MS = 60000;
export const RECEIVE_TIMEOUT_MS = 60000;

export const TOKEN_EXPIRED_TEXT = 'token 已过期，请重新登录';
export const TOKEN_INVALID_TEXT = 'token 已失效，请重新登录';

/** Per-request options; when given to `request`, their method wins over `method`. */
export interface RequestOptions {
  method: RequestMethod | `${RequestMethod}`;
  /** Milliseconds allowed for sending the body. */
  sendTimeout?: number;
  /** Milliseconds allowed for the reply. */
  receiveTimeout?: number;
  contentType?: string;
  headers?: Record<string, string>;
}

export interface RequestArgs<N extends TypeName> {
  /** What "data" converts to (see `JsonConvert`); without it the decoded value passes through. */
  type?: N;
  /** The body: a plain object (sent as JSON) or multipart form data. */
  data?: unknown;
  method?: RequestMethod;
  options?: RequestOptions;
  queryParameters?: Record<string, unknown>;
}

export interface ListRequestArgs<N extends TypeName> {
  /** What each element of "data" converts to. */
  type?: N;
  queryParameters?: Record<string, unknown>;
}

export interface HttpServiceDeps {
  /** The API server's address; read for every request. */
  baseUrl: () => string;
  /** The stored login token, the empty text when signed out. */
  token: () => Promise<string>;
  /** The device id, the empty text when the device has none. */
  udid: () => Promise<string>;
  /** Ends the session (the server no longer accepts the token). */
  signOut: () => void;
  toast: (message: string) => void;
  sendTimeoutMs: number;
  receiveTimeoutMs: number;
}

type Envelope = { code: number; msg: string; data: unknown };

let signOutHandler: (() => void) | null = null;

/** Without a session holder yet, ending the session removes the stored keys. */
function defaultSignOut(): void {
  if (signOutHandler) {
    signOutHandler();
    return;
  }
  const sp = SpUtils.getInstance();
  if (!sp.isReady) return;
  void sp.remove(SpKeys.userInfo);
  void sp.remove(SpKeys.userToken);
}

async function storedToken(): Promise<string> {
  const sp = SpUtils.getInstance();
  await sp.init();
  return sp.getString(SpKeys.userToken, '') ?? '';
}

const defaultDeps = (): HttpServiceDeps => ({
  baseUrl: () => config.apiBaseUrl,
  token: storedToken,
  udid: () => LoginUtils.getUdid(),
  signOut: defaultSignOut,
  toast: showToast,
  sendTimeoutMs: SEND_TIMEOUT_MS,
  receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
});

function envelopeOf(body: unknown): Envelope {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new TypeError('reply body is not a JSON object');
  }
  const { code, msg, data } = body as Record<string, unknown>;
  if (typeof code !== 'number' || !Number.isInteger(code)) {
    throw new TypeError('reply "code" is not an integer');
  }
  if (typeof msg !== 'string') {
    throw new TypeError('reply "msg" is not a text');
  }
  return { code, msg, data };
}

function statusError(text: string, response: AxiosResponse): AxiosError {
  return new AxiosError(
    `${text}${response.status}`,
    AxiosError.ERR_BAD_RESPONSE,
    response.config,
    response.request,
    response,
  );
}

/**
 * The app's one HTTP client for the API server. Adds the login token and
 * the device id to requests for the API server (never to other hosts),
 * unwraps the "code" / "msg" / "data" envelope and ends the session when
 * the server rejects the token.
 */
export class HttpService {
  private static _instance: HttpService | null = null;

  private readonly deps: HttpServiceDeps;
  private readonly _client: AxiosInstance;

  constructor(deps: Partial<HttpServiceDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    this._client = create({
      timeout: this.deps.receiveTimeoutMs,
      // A body always arrives as text and is decoded here, so a reply that is no JSON fails the same way everywhere.
      responseType: 'text',
      transformResponse: [(raw: unknown) => raw],
    });
    this._client.interceptors.request.use((options) => this._onRequest(options));
  }

  static getInstance(): HttpService {
    if (!HttpService._instance) HttpService._instance = new HttpService();
    return HttpService._instance;
  }

  static get instance(): HttpService {
    return HttpService.getInstance();
  }

  /** The app's instance; replaced in tests that point the app at a stand-in. */
  static setInstance(instance: HttpService | null): void {
    HttpService._instance = instance;
  }

  /** Who ends the session when the server rejects the token (the session holder registers itself). */
  static setSignOutHandler(handler: (() => void) | null): void {
    signOutHandler = handler;
  }

  private async _onRequest(options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const base = this.deps.baseUrl();
    if (!isSameOrigin(options.url ?? '', base)) return options;
    const token = await this.deps.token();
    if (token !== '') options.headers.set('Authorization', token);
    let udid = '';
    try {
      udid = await this.deps.udid();
    } catch (e) {
      // A device without a readable id still talks to the server.
      debugLog('udid lookup failed', e);
    }
    options.headers.set('udid', udid);
    return options;
  }

  private async send(
    path: string,
    method: string,
    data: unknown,
    queryParameters: Record<string, unknown> | undefined,
    options: RequestOptions | undefined,
  ): Promise<AxiosResponse<unknown>> {
    const headers: Record<string, string> = { ...options?.headers };
    if (options?.contentType && !(typeof FormData !== 'undefined' && data instanceof FormData)) {
      headers['Content-Type'] = options.contentType;
    }
    const timeout = Math.max(
      options?.sendTimeout ?? this.deps.sendTimeoutMs,
      options?.receiveTimeout ?? this.deps.receiveTimeoutMs,
    );
    return this._client.request<unknown>({
      baseURL: this.deps.baseUrl(),
      url: path,
      method: method.toLowerCase(),
      data,
      params: queryParameters,
      headers,
      timeout,
    });
  }

  /**
   * A single-object reply. Transport failures, time-outs, statuses other than
   * 200 and a malformed envelope reject with an `HttpError`.
   */
  async request<N extends TypeName = 'dynamic'>(
    path: string,
    args: RequestArgs<N> = {},
  ): Promise<BaseResponse<TypeOf<N>>> {
    const method = args.options?.method ?? args.method ?? RequestMethod.get;
    try {
      const response = await this.send(path, method, args.data, args.queryParameters, args.options);
      return this._handleResponse(response, args.type ?? ('dynamic' as N));
    } catch (e) {
      throw HttpError.from(e, method, path);
    }
  }

  /** A list reply, always a GET without a body. */
  async requestList<N extends TypeName = 'dynamic'>(
    path: string,
    args: ListRequestArgs<N> = {},
  ): Promise<BaseListResponse<TypeOf<N>>> {
    try {
      const response = await this.send(path, RequestMethod.get, undefined, args.queryParameters, undefined);
      return this._handleListResponse(response, args.type ?? ('dynamic' as N));
    } catch (e) {
      throw HttpError.from(e, RequestMethod.get, path);
    }
  }

  private _handleResponse<N extends TypeName>(response: AxiosResponse<unknown>, type: N): BaseResponse<TypeOf<N>> {
    if (response.status !== 200) throw statusError('exception statusCode: ', response);
    const body = envelopeOf(decode(response.data));
    if (body.code === 0) {
      return new BaseResponse(body.code, body.msg, jsonConvert.convert(type, body.data));
    }
    if (body.code === 1003) this.endSession(TOKEN_EXPIRED_TEXT);
    return new BaseResponse<TypeOf<N>>(body.code, body.msg);
  }

  private _handleListResponse<N extends TypeName>(
    response: AxiosResponse<unknown>,
    type: N,
  ): BaseListResponse<TypeOf<N>> {
    if (response.status !== 200) throw statusError('err status code: ', response);
    const body = envelopeOf(decode(response.data));
    if (body.code === 0) {
      return new BaseListResponse(body.code, body.msg, jsonConvert.convertListNotNull(type, body.data));
    }
    if (body.code === 1003 || body.code === 1002) this.endSession(TOKEN_INVALID_TEXT);
    return new BaseListResponse<TypeOf<N>>(body.code, body.msg);
  }

  private endSession(text: string): void {
    try {
      this.deps.signOut();
    } catch (e) {
      debugLog('sign-out failed', e);
    }
    this.deps.toast(text);
  }
}

/** The decoded reply body: JSON text is parsed, anything else is kept as it came. */
function decode(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    throw new TypeError('reply body is not JSON');
  }
}

registerInstanceReset('HttpService', () => {
  HttpService.setInstance(null);
  HttpService.setSignOutHandler(null);
});
