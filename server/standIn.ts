/**
 * The request handler of the stand-in: control routes, scenarios, the token
 * check, the API routes, the web pages and pictures, and the web build.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { parseBody, readBody } from './core/body';
import type { ParsedBody } from './core/body';
import { ApiError, Code, fail, raw } from './core/reply';
import type { EnvelopeReply, Reply } from './core/reply';
import { decodeSegments, normalizePath, Router } from './core/router';
import type { RequestContext, Route } from './core/router';
import { isApiPath, makeRule, rulesFor, viewOf } from './core/scenarios';
import type { ScenarioOptions, ScenarioRule, ScenarioView } from './core/scenarios';
import { lookupSession, signInByPhone, tokenOf, userInfoJson } from './core/session';
import { DEFAULT_SETTINGS, ServerState } from './core/state';
import type { RecordedRequest, Settings } from './core/state';
import { serveStatic } from './core/static';
import { chinaDateTime } from './core/time';
import { accountRoutes } from './routes/account';
import { appRoutes } from './routes/app';
import { contentRoutes } from './routes/content';
import { control } from './routes/control';
import type { ControlTarget, RequestFilter } from './routes/control';
import { membershipRoutes, payOrder } from './routes/membership';
import { planRoutes } from './routes/plans';
import { faviconPng, webRoutes } from './routes/web';

/**
 * Pages and pictures share this table with the API, so they take the same way through scenarios
 * and `answer()`; files of the web build have no route and branch off earlier in `dispatch`.
 */
export const ALL_ROUTES: readonly Route[] = [...accountRoutes, ...planRoutes, ...contentRoutes, ...membershipRoutes, ...appRoutes, ...webRoutes];

/** The phone number that `login()` uses when given none. */
export const DEFAULT_TEST_PHONE = '13800138000';

const JSON_TYPE = 'application/json; charset=utf-8';

/** Headers of every answer: cross-origin isolation for the web build, CORS for an app served elsewhere. */
function commonHeaders(req: IncomingMessage, res: ServerResponse): void {
  // Browsers isolate a page only when this header and the next come together, and features such as
  // SharedArrayBuffer depend on it. The third lets an isolated app on another origin embed the
  // pictures.
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
  res.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
  res.setHeader('X-Content-Type-Options', 'nosniff');
  const origin = req.headers.origin;
  // The caller's origin is echoed, with `*` when there is none. As the value differs by caller,
  // `Vary` keeps a cache from handing one origin's answer to another.
  res.setHeader('Access-Control-Allow-Origin', typeof origin === 'string' && origin !== '' ? origin : '*');
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, PATCH, HEAD, OPTIONS');
  const asked = req.headers['access-control-request-headers'];
  // Echoes what the preflight asks for, so a new request header in the app needs no change here;
  // the fixed list serves requests that ask for nothing.
  res.setHeader('Access-Control-Allow-Headers', typeof asked === 'string' && asked !== '' ? asked : 'Authorization, udid, Content-Type');
  res.setHeader('Access-Control-Max-Age', '600');
}

/**
 * With `badCode` the code changes type but not value: 500 leaves as "500", which shows whether a
 * client compares codes strictly.
 */
function envelopeBody(reply: EnvelopeReply, badCode: boolean): string {
  return JSON.stringify({ code: badCode ? String(reply.code) : reply.code, msg: reply.msg, data: reply.data });
}

function send(res: ServerResponse, status: number, contentType: string | null, body: Buffer | string, headers: Record<string, string> = {}): void {
  // The client may have gone during a delay, or an answer may already be under way; setting
  // headers after they are sent would throw.
  if (res.headersSent || res.destroyed) return;
  for (const [k, v] of Object.entries(headers)) res.setHeader(k, v);
  if (contentType) res.setHeader('Content-Type', contentType);
  if (status === 204) {
    res.writeHead(204);
    res.end();
    return;
  }
  // Counted in bytes, not characters: a Chinese character is one character but three bytes in
  // UTF-8, and a length that is too small would cut the body short.
  res.setHeader('Content-Length', Buffer.byteLength(body));
  res.writeHead(status);
  res.end(body);
}

function sendReply(res: ServerResponse, reply: Reply, badCode = false): void {
  // A raw reply brings its content type in its own headers, hence the null. `badCode` has no
  // effect on it, as there is no envelope.
  if (reply.type === 'raw') send(res, reply.status, null, reply.body, reply.headers);
  else send(res, reply.status, JSON_TYPE, envelopeBody(reply, badCode));
}

/** What a recorded request shows of its body: files by name and size only. */
function recordedBody(body: ParsedBody): unknown {
  switch (body.kind) {
    case 'none':
      return undefined;
    case 'json':
      return body.value;
    case 'text':
      return body.text.length > 4096 ? `${body.text.slice(0, 4096)}…` : body.text;
    case 'form':
      // Files are spread last, so a file replaces a text field of the same name, and of two files
      // under one field the later one stays.
      return {
        ...body.fields,
        ...Object.fromEntries(body.files.map((f) => [f.field, { filename: f.filename, contentType: f.contentType, size: f.data.length }])),
      };
  }
}

/** A Host header that is safe to build addresses from. */
function originOf(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  return typeof host === 'string' && /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host) ? `http://${host}` : fallback;
}

export interface StandInOptions {
  /** The folder of the web build; null serves none. */
  staticDir: string | null;
  /** Receives one line per request (no tokens, phone numbers or codes); null for silence. */
  log: ((line: string) => void) | null;
  /** Clock of the stand-in (ms since the epoch). */
  now?: () => number;
}

/**
 * Joins the HTTP side and the control side over one `ServerState`: `handle` passes a request to
 * `dispatch`, which picks the route and applies the scenarios, while the control methods change or
 * read the same state. A control call therefore affects the requests that follow it.
 */
export class StandIn implements ControlTarget {
  readonly state: ServerState;
  private readonly router = new Router().add(ALL_ROUTES);
  /**
   * Timers of replies being delayed. `sleep()` adds and removes its own; `cancelPending()` empties
   * the set.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Base of addresses when a request has no usable Host header; set once listening. */
  fallbackOrigin = 'http://127.0.0.1';

  constructor(private readonly opts: StandInOptions) {
    this.state = new ServerState(opts.now ?? Date.now);
  }

  // ---- control ----

  setScenario(name: string, opts: ScenarioOptions = {}): void {
    // Built before the rules are touched, so an error here leaves the active scenarios as they
    // were.
    const rule = makeRule(name, opts);
    const keep = opts.add ? this.state.rules : [];
    // Without `add` the new rule replaces the list, with it the rule goes to the end. `default` is
    // never stored: alone it clears the list, with `add` it changes nothing.
    this.state.rules = rule.name === 'default' ? (opts.add ? keep : []) : [...keep, rule];
  }

  scenarioRules(): ScenarioRule[] {
    return this.state.rules.map((r) => ({ ...r }));
  }

  reset(): void {
    this.state.reset();
  }

  requests(filter: RequestFilter = {}): RecordedRequest[] {
    // Both filters must match when given; the method may be in any case, the prefix may not. Deep
    // copies keep a caller from altering the record, and also mean that a status filled in later
    // does not show in them.
    return this.state.recorded
      .filter((r) => (filter.prefix === undefined || r.path.startsWith(filter.prefix)) && (filter.method === undefined || r.method === filter.method.toUpperCase()))
      .map((r) => structuredClone(r));
  }

  clearRequests(): void {
    this.state.recorded = [];
  }

  settings(patch: Partial<Settings> = {}): Settings {
    // Merged one level deep into a new object; without a patch this just reads the settings. The
    // returned copy can be changed without effect on the server.
    this.state.settings = { ...this.state.settings, ...patch };
    return { ...this.state.settings };
  }

  /** Signs in by phone without an SMS code; `member` adds a year of annual membership. */
  login(opts: { phone?: string; member?: boolean } = {}): { token: string; user: Record<string, unknown> } {
    const { token, account } = signInByPhone(this.state, opts.phone ?? DEFAULT_TEST_PHONE);
    // Has to come before `userInfoJson` below, so that the returned user already shows the
    // membership.
    if (opts.member) this.state.grantMembership(account, 2, 365);
    return { token, user: userInfoJson(account, null, this.state.time()) };
  }

  /** Pays an order (the newest unpaid one when no number is given). */
  pay(orderNo?: string): { orderNo: string; status: string } | null {
    // A Map keeps insertion order, so the reversed list starts with the newest order. With orders
    // A paid, B unpaid and C paid, no number picks B; an explicit number is looked up whatever its
    // status.
    const order =
      orderNo !== undefined
        ? this.state.orders.get(orderNo)
        : [...this.state.orders.values()].reverse().find((o) => o.status !== 'paid');
    if (!order) return null;
    payOrder(this.state, order);
    return { orderNo: order.orderNo, status: order.status };
  }

  snapshot(): Record<string, unknown> {
    const now = this.state.time();
    // The user fields are spread after `id` and `via` and win on equal names. `executions` and the
    // single orders are live objects, not copies, so a kept snapshot can change with the state.
    return {
      rules: this.scenarioRules(),
      settings: { ...this.state.settings },
      defaults: DEFAULT_SETTINGS,
      accounts: [...this.state.accounts.values()].map((a) => ({
        id: a.id,
        via: a.via,
        ...userInfoJson(a, null, now),
        exclusiveAnswers: a.exclusiveAnswers,
      })),
      orders: [...this.state.orders.values()],
      executions: this.state.executions,
      uploads: [...this.state.uploads.keys()],
      recordedRequests: this.state.recorded.length,
      time: chinaDateTime(now),
    };
  }

  /** Cancels replies still waiting in a "slow" scenario. */
  cancelPending(): void {
    // A cleared timer leaves its `sleep()` promise unsettled, so the request behind it goes no
    // further and gets no reply from here.
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private sleep(ms: number, res: ServerResponse): Promise<boolean> {
    // Resolves to true when the time is up and the client is still there, to false when the
    // connection closed first. Callers must not write after false.
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.timers.delete(t);
        resolve(!res.destroyed);
      }, ms);
      this.timers.add(t);
      res.once('close', () => {
        // `delete` is true only while the timer is still pending. The close that follows an
        // ordinary reply finds nothing and does nothing.
        if (this.timers.delete(t)) {
          clearTimeout(t);
          resolve(false);
        }
      });
    });
  }

  // ---- requests ----

  readonly handle = (req: IncomingMessage, res: ServerResponse): void => {
    // An arrow property keeps `this` when the function is passed on as a request listener. Errors
    // that escape `dispatch` end in the catch below: a 500 while no headers are out, otherwise a
    // cut connection, since the status can no longer change.
    const started = Date.now();
    this.dispatch(req, res)
      .then((label) => this.opts.log?.(`${req.method} ${label} ${res.destroyed && !res.writableFinished ? 'dropped' : res.statusCode} ${Date.now() - started}ms`))
      .catch(() => {
        if (!res.headersSent) send(res, 500, JSON_TYPE, envelopeBody(fail(500, '服务器内部错误', 500), false));
        else res.destroy();
      });
  };

  /** Answers one request; resolves to what the log line shows of it. */
  private async dispatch(req: IncomingMessage, res: ServerResponse): Promise<string> {
    const method = (req.method ?? 'GET').toUpperCase();
    const rawUrl = req.url ?? '/';
    // Split by hand so that the path stays as sent; the URL class would already resolve `..` and
    // hide it from the checks that follow.
    const q = rawUrl.indexOf('?');
    const rawPath = q >= 0 ? rawUrl.slice(0, q) : rawUrl;
    const query = new URLSearchParams(q >= 0 ? rawUrl.slice(q + 1) : '');
    // Set before the first possible answer, so that error replies carry the headers too and a
    // browser app can read them.
    commonHeaders(req, res);

    const segments = rawPath.startsWith('/') ? decodeSegments(rawPath) : null;
    if (!segments) {
      // The body is not read on this path; draining it lets a kept-alive connection go on to its
      // next request.
      req.resume();
      sendReply(res, fail(400, '请求地址无法解析', 400));
      return '(bad address)';
    }
    const path = normalizePath(segments.join('/'));

    // Answered ahead of recording and scenarios, so preflights do not show up in `requests()` and
    // a fault scenario cannot block the real request behind them.
    if (method === 'OPTIONS') {
      req.resume();
      send(res, 204, null, '');
      return '(preflight)';
    }

    // Also ahead of the scenarios: with a `drop` rule on all paths, a test could otherwise not
    // switch it off again. The slash in the prefix keeps a path like `/__controlx` out.
    if (path === '/__control' || path.startsWith('/__control/')) {
      let body: unknown;
      try {
        const parsed = parseBody(req.headers['content-type'], await readBody(req));
        // A text or form body counts as no body here.
        body = parsed.kind === 'json' ? parsed.value : undefined;
      } catch {
        send(res, 400, JSON_TYPE, JSON.stringify({ error: 'body is not JSON' }));
        return path;
      }
      const answer = control(this, method, path, query, body) ?? { status: 404, json: { error: 'not found' } };
      send(res, answer.status, JSON_TYPE, JSON.stringify(answer.json));
      return path;
    }

    // Gives null for an unknown path, `'method'` for a known path with another method, or the
    // route with its parameters.
    const match = this.router.match(method, segments);
    const api = isApiPath(path);
    const routed = match !== null && match !== 'method' ? match : null;
    // The pattern is logged in place of the path, so values inside the path stay out of the log.
    const label = routed ? routed.route.pattern : api ? '(unknown API path)' : path;
    // Taken once per request: a rule changed while this request is delayed applies from the next
    // one on.
    const view = viewOf(rulesFor(this.state.rules, path));

    // The web build: not recorded, and only touched by scenarios given a matching prefix.
    if (!routed && !api && match === null && (method === 'GET' || method === 'HEAD')) {
      if (await this.transportFault(view, req, res)) return label;
      let reply = this.opts.staticDir === null ? raw(404, 'text/plain; charset=utf-8', 'Not Found') : await serveStatic(this.opts.staticDir, path, req.headers.accept);
      // Browsers ask for an icon on their own; a build without one gets the app's green dot, not a console error.
      if (reply.status === 404 && path === '/favicon.ico') reply = raw(200, 'image/png', faviconPng(), { 'Cache-Control': 'public, max-age=86400' });
      sendReply(res, reply);
      return label;
    }

    let body: ParsedBody = { kind: 'none' };
    let bodyError: ApiError | null = null;
    // Read before the faults, so that even a request that is then dropped is recorded with its
    // body. A parse error is kept for later, because faults, 404 and 405 go before it; other
    // errors go up to `handle`.
    try {
      body = parseBody(req.headers['content-type'], await readBody(req));
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      bodyError = e;
    }

    const record: RecordedRequest | null = path.startsWith('/img/')
      ? null
      : {
          time: this.state.time(),
          method,
          path,
          url: rawUrl,
          query: Object.fromEntries(query),
          headers: { ...req.headers },
          body: recordedBody(body),
          status: 0,
        };
    if (record) {
      // Recorded before any delay or fault, with status 0. The line below fills in the status on
      // this same object once the reply is out; a dropped request never finishes and stays at 0.
      this.state.record(record);
      res.once('finish', () => (record.status = res.statusCode));
    }

    // Comes before the 404 and 405 checks, so faults hit unknown API paths as well.
    if (await this.transportFault(view, req, res)) return label;

    // Outside the API only methods other than GET and HEAD get here, as those two were served from
    // the web build above.
    if (match === null) {
      sendReply(res, api ? fail(404, '接口不存在', 404) : raw(404, 'text/plain; charset=utf-8', 'Not Found'));
      return label;
    }
    if (match === 'method') {
      sendReply(res, fail(405, '不支持的请求方法', 405));
      return label;
    }
    if (bodyError) {
      sendReply(res, fail(bodyError.code, bodyError.message, bodyError.status));
      return label;
    }

    // `account` starts as null and is filled by `answer()` after the token check.
    const reply = await this.answer(match.route, {
      method,
      path,
      params: match.params,
      query,
      headers: req.headers,
      body,
      origin: originOf(req, this.fallbackOrigin),
      state: this.state,
      scenario: view,
      account: null,
    });
    let out = reply;
    // Only successful envelopes are emptied, so an expired token still shows as an error. The
    // handler has already run and its changes to the state remain. A route's own `empty()` goes
    // before the plain `[]`.
    if (view.names.has('empty') && out.type === 'envelope' && out.code === Code.OK && (match.route.list || match.route.empty)) {
      out = { ...out, data: match.route.empty ? match.route.empty() : [] };
    }
    // Only replies that came through `answer()` get the string code; the 404, 405 and body errors
    // above keep a number.
    sendReply(res, out, view.names.has('bad-code'));
    return label;
  }

  /** The scenarios that break the transport itself. Answers whether the request has been dealt with. */
  private async transportFault(view: ScenarioView, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    // The delay comes first and adds to the others: with `http-500` active too, the client waits
    // and then gets the 500. True on a closed connection stops the caller from writing.
    if (view.delayMs > 0 && !(await this.sleep(view.delayMs, res))) return true;
    if (view.names.has('drop')) {
      // Cuts the socket without a response, so the client sees a network error and no status.
      req.socket.destroy();
      return true;
    }
    if (view.names.has('http-500')) {
      sendReply(res, fail(500, '服务器内部错误', 500));
      return true;
    }
    if (view.names.has('http-204')) {
      send(res, 204, null, '');
      return true;
    }
    if (view.names.has('invalid-json')) {
      // Status, type and length are all valid and only the text breaks off inside a key, so the
      // client fails in its JSON parser, not in the transfer.
      send(res, 200, JSON_TYPE, '{"code":0,"msg":"success","data":{"id":1,"na');
      return true;
    }
    return false;
  }

  /** The token scenarios, the token check and the route's own answer. */
  private async answer(route: Route, ctx: RequestContext): Promise<Reply> {
    const { names } = ctx.scenario;
    const sentToken = tokenOf(ctx.headers.authorization) !== '';
    // An optional route fails only when a token was sent, so guests still get their answer; routes
    // with `none` are untouched. When several token scenarios are active, the first match in this
    // order decides.
    if (names.has('token-expired') && (route.auth === 'required' || (route.auth === 'optional' && sentToken))) {
      return fail(Code.TOKEN_EXPIRED, 'token 已过期，请重新登录');
    }
    if (names.has('token-invalid') && route.list) return fail(Code.TOKEN_INVALID, 'token 已失效，请重新登录');
    if (names.has('member-only') && route.memberContent) return fail(Code.MEMBER_ONLY, '该内容为会员专享，开通会员即可查看');

    if (route.auth !== 'none') {
      const session = lookupSession(ctx.state, ctx.headers.authorization);
      // A token that was sent but is not valid fails even on an optional route. A missing one
      // fails only where sign-in is required; elsewhere the handler runs with a null account.
      if (session.status === 'invalid') return fail(Code.TOKEN_EXPIRED, '登录已过期，请重新登录');
      if (session.status === 'none' && route.auth === 'required') return fail(Code.TOKEN_EXPIRED, '请先登录');
      ctx.account = session.status === 'ok' ? session.account : null;
    }

    try {
      // The `await` is needed: without it a rejected promise would leave this try block and an
      // `ApiError` would end as a plain 500.
      return await route.handler(ctx);
    } catch (e) {
      if (e instanceof ApiError) return fail(e.code, e.message, e.status);
      throw e;
    }
  }
}
