import type { IncomingHttpHeaders } from 'node:http';

import type { ParsedBody } from './body';
import type { Reply } from './reply';
import type { ScenarioView } from './scenarios';
import type { Account, ServerState } from './state';

/**
 * - "required": the call needs a valid token ("Authorization" = the raw token); otherwise code 1003.
 * - "optional": works signed out; a token that is sent must be valid.
 * - "none": the token is not looked at.
 */
export type Auth = 'required' | 'optional' | 'none';

export interface RequestContext {
  method: string;
  /** Percent-decoded path without a trailing slash ("/" for the root). */
  path: string;
  /** Percent-decoded path parameters (":id" in the pattern). */
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: ParsedBody;
  /** "http://host:port" as the client reached this server: the base of every address in replies. */
  origin: string;
  state: ServerState;
  scenario: ScenarioView;
  /** The signed-in account (routes with auth "required" always have one). */
  account: Account | null;
}

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Path with ":name" segments; a trailing slash is ignored. */
  pattern: string;
  auth: Auth;
  /** Answers a list in "data" (the app reads it with its list call). */
  list?: boolean;
  /** Food content that the "member-only" scenario locks. */
  memberContent?: boolean;
  /** The "data" of this route in the "empty" scenario. */
  empty?: () => unknown;
  handler: (ctx: RequestContext) => Reply | Promise<Reply>;
}

export function normalizePath(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') || '/' : path;
}

/**
 * Splits a raw path into percent-decoded segments. Answers null for a
 * malformed escape, or for a segment that decodes to "/" or a control character.
 */
export function decodeSegments(rawPath: string): string[] | null {
  const out: string[] = [];
  for (const seg of rawPath.split('/')) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(seg);
    } catch {
      return null;
    }
    if (decoded.includes('/') || /[\u0000-\u001f]/.test(decoded)) return null;
    out.push(decoded);
  }
  return out;
}

interface Compiled {
  route: Route;
  parts: string[];
}

export class Router {
  private readonly compiled: Compiled[] = [];

  add(routes: readonly Route[]): this {
    for (const route of routes) {
      this.compiled.push({ route, parts: normalizePath(route.pattern).split('/') });
    }
    return this;
  }

  /** The route for a method and decoded segments; "method" when only another method matches. */
  match(method: string, segments: string[]): { route: Route; params: Record<string, string> } | 'method' | null {
    const segs = segments.length > 1 && segments[segments.length - 1] === '' ? segments.slice(0, -1) : segments;
    let otherMethod = false;
    for (const { route, parts } of this.compiled) {
      if (parts.length !== segs.length) continue;
      const params: Record<string, string> = {};
      let hit = true;
      for (let i = 0; i < parts.length; i++) {
        if (parts[i].startsWith(':')) {
          if (segs[i] === '') {
            hit = false;
            break;
          }
          params[parts[i].slice(1)] = segs[i];
        } else if (parts[i] !== segs[i]) {
          hit = false;
          break;
        }
      }
      if (!hit) continue;
      const wanted = method === 'HEAD' ? 'GET' : method;
      if (route.method === wanted) return { route, params };
      otherMethod = true;
    }
    return otherMethod ? 'method' : null;
  }
}
