/**
 * The control routes under "/__control": only the stand-in has them. Tests
 * use them (or the same operations on the object `startServer` answers) to
 * pick a scenario, read what the app sent and reset everything.
 */
import type { ScenarioOptions, ScenarioRule } from '../core/scenarios';
import { SCENARIOS } from '../core/scenarios';
import type { RecordedRequest, Settings } from '../core/state';

export interface RequestFilter {
  /** Only requests whose decoded path begins with this. */
  prefix?: string;
  method?: string;
}

/** What the control routes act on. */
export interface ControlTarget {
  /**
   * The tests expect a throw for an unknown name or a negative delayMs; control turns such a throw
   * into a 400.
   */
  setScenario(name: string, opts?: ScenarioOptions): void;
  scenarioRules(): ScenarioRule[];
  reset(): void;
  requests(filter?: RequestFilter): RecordedRequest[];
  clearRequests(): void;
  /**
   * Serves reading and writing: the GET route calls it without a patch, and both routes answer the
   * settings it returns.
   */
  settings(patch?: Partial<Settings>): Settings;
  login(opts?: { phone?: string; member?: boolean }): { token: string; user: Record<string, unknown> };
  /**
   * Null means there was no order to pay, which the pay route reports as 404.
   */
  pay(orderNo?: string): { orderNo: string; status: string } | null;
  snapshot(): Record<string, unknown>;
}

/**
 * Control replies are bare JSON with a real HTTP status, without the code and msg envelope of the
 * app's routes.
 */
export interface ControlAnswer {
  status: number;
  json: unknown;
}

const okJson = (json: unknown): ControlAnswer => ({ status: 200, json });
const bad = (error: string, status = 400): ControlAnswer => ({ status, json: { error } });

/**
 * A missing body, an array or a plain value becomes {}, so the routes can read fields without
 * checking first. A settings POST without a body thus yields an empty patch.
 */
const obj = (body: unknown): Record<string, unknown> =>
  typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};

/**
 * Builds the whole patch before the target sees it, so one bad key throws and none of the others
 * is applied. An unknown key is an error too: { countdown: 3 } is refused instead of being
 * ignored, which makes a misspelt setting show up in the test that sent it.
 */
function settingsPatch(body: Record<string, unknown>): Partial<Settings> {
  const patch: Partial<Settings> = {};
  for (const [key, value] of Object.entries(body)) {
    switch (key) {
      case 'countdownSeconds':
        // Null is allowed for this setting alone; it makes the countdown route fall back to the
        // seconds left until midnight in China.
        if (value !== null && (typeof value !== 'number' || !Number.isInteger(value))) throw new Error('countdownSeconds must be an integer or null');
        patch.countdownSeconds = value as number | null;
        break;
      case 'helpUser':
      case 'fastingUser':
        if (typeof value !== 'number' || !Number.isInteger(value)) throw new Error(`${key} must be an integer`);
        patch[key] = value;
        break;
      case 'domestic':
      case 'payOnCommit':
        if (typeof value !== 'boolean') throw new Error(`${key} must be true or false`);
        patch[key] = value;
        break;
      default:
        throw new Error(`unknown setting ${JSON.stringify(key)}`);
    }
  }
  return patch;
}

/** Answers a control request; null when the path is not a control route. */
export function control(target: ControlTarget, method: string, path: string, query: URLSearchParams, body: unknown): ControlAnswer | null {
  // Method and path form one exact key, so a trailing slash or a different method does not match
  // and ends in the default case.
  const route = `${method} ${path}`;
  try {
    switch (route) {
      case 'GET /__control/state':
        return okJson(target.snapshot());
      case 'GET /__control/scenarios':
        return okJson(SCENARIOS);
      case 'POST /__control/scenario': {
        const b = obj(body);
        target.setScenario(String(b.name ?? ''), {
          prefix: b.prefix as string | undefined,
          delayMs: b.delayMs as number | undefined,
          add: b.add === true,
        });
        // Answers the rules in force after the change, so a caller that stacks scenarios sees the
        // result.
        return okJson({ rules: target.scenarioRules() });
      }
      case 'POST /__control/reset':
        target.reset();
        return okJson({ ok: true });
      case 'GET /__control/requests': {
        const limit = query.get('limit');
        const all = target.requests({ prefix: query.get('prefix') ?? undefined, method: query.get('method') ?? undefined });
        // Takes from the end of the list: limit=2 with five requests answers the last two. A limit
        // that is not all digits is ignored and the whole list is answered.
        return okJson(limit && /^\d+$/.test(limit) ? all.slice(-Number(limit)) : all);
      }
      case 'DELETE /__control/requests':
        target.clearRequests();
        return okJson({ ok: true });
      case 'GET /__control/settings':
        return okJson(target.settings());
      case 'POST /__control/settings':
        return okJson(target.settings(settingsPatch(obj(body))));
      case 'POST /__control/login': {
        const b = obj(body);
        if (b.phone !== undefined && typeof b.phone !== 'string') throw new Error('phone must be a text');
        return okJson(target.login({ phone: b.phone as string | undefined, member: b.member === true }));
      }
      case 'POST /__control/pay': {
        const b = obj(body);
        // Without a text orderNo the target gets undefined and decides which order is meant.
        const paid = target.pay(typeof b.orderNo === 'string' ? b.orderNo : undefined);
        return paid ? okJson(paid) : bad('no such order', 404);
      }
      default:
        // A mistyped control path is answered here with 404, so it cannot fall through to the
        // app's routes. Any other path gives null.
        return path.startsWith('/__control') ? bad(`no control route ${route}`, 404) : null;
    }
  } catch (e) {
    // Catches what settingsPatch and the target throw, so a refused scenario or setting reaches
    // the caller as a 400 with its message.
    return bad(e instanceof Error ? e.message : String(e));
  }
}
