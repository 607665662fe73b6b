/**
 * Scenarios make the stand-in misbehave or answer differently on purpose, so
 * tests can walk the app's failure and membership paths.
 */
export const SCENARIOS = {
  default: 'normal answers',
  member: 'every signed-in user is an annual member',
  'non-member': 'no signed-in user is a member, even after paying',
  'member-expired': 'every signed-in user had an annual membership that has ended',
  'token-expired': 'protected calls answer code 1003 (also any call that sends a token when the token is optional)',
  'token-invalid': 'list calls answer code 1002',
  'member-only': 'food detail and food search answer code 1030 (members only)',
  empty: 'list calls, plan lists and the showcase answer empty lists',
  'http-500': 'HTTP 500 with an error envelope',
  'http-204': 'HTTP 204 without a body',
  'invalid-json': 'HTTP 200 whose body is cut-off JSON',
  'bad-code': 'the usual answer, but "code" is the text "0" instead of an integer',
  slow: 'every answer waits delayMs (default 61000, past the app\'s 60 s time-out), then answers normally',
  drop: 'the connection is closed without an answer',
  overseas: 'the region check answers false',
} as const;

export type ScenarioName = keyof typeof SCENARIOS;

export const SCENARIO_NAMES = Object.keys(SCENARIOS) as ScenarioName[];

export const DEFAULT_SLOW_DELAY_MS = 61000;

export interface ScenarioOptions {
  /** Only paths that begin with this text (after percent-decoding). Without it: every API path. */
  prefix?: string;
  /** Delay of the "slow" scenario, in milliseconds. */
  delayMs?: number;
  /** Keep the scenarios already set and add this one (otherwise it replaces them). */
  add?: boolean;
}

export interface ScenarioRule {
  name: ScenarioName;
  prefix: string | null;
  delayMs: number;
}

export function isScenarioName(name: unknown): name is ScenarioName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(SCENARIOS, name);
}

/** Validates a scenario request; throws an Error whose message says what is wrong. */
export function makeRule(name: unknown, opts: { prefix?: unknown; delayMs?: unknown } = {}): ScenarioRule {
  if (!isScenarioName(name)) {
    throw new Error(`unknown scenario ${JSON.stringify(name)}; known: ${SCENARIO_NAMES.join(', ')}`);
  }
  const { prefix, delayMs } = opts;
  if (prefix !== undefined && prefix !== null && (typeof prefix !== 'string' || !prefix.startsWith('/'))) {
    throw new Error('prefix must be a path beginning with "/"');
  }
  if (delayMs !== undefined && delayMs !== null && (typeof delayMs !== 'number' || !(delayMs >= 0) || !Number.isFinite(delayMs))) {
    throw new Error('delayMs must be a number of milliseconds, 0 or more');
  }
  return {
    name,
    prefix: typeof prefix === 'string' ? prefix : null,
    delayMs: typeof delayMs === 'number' ? delayMs : DEFAULT_SLOW_DELAY_MS,
  };
}

/**
 * Paths that scenarios without a prefix apply to: the app's server calls
 * (API, event report, region check, showcase file). The web build, the web
 * pages, the pictures and the control routes keep working.
 */
export function isApiPath(path: string): boolean {
  return path.startsWith('/v1/') || path === '/app/event' || path.startsWith('/api/');
}

/** The rules in force for a path, in the order they were set. */
export function rulesFor(rules: readonly ScenarioRule[], path: string): ScenarioRule[] {
  return rules.filter((r) => (r.prefix === null ? isApiPath(path) : path.startsWith(r.prefix)));
}

export type Membership = 'member' | 'non-member' | 'member-expired';

/** What the rules of one request mean, gathered in one place. */
export interface ScenarioView {
  names: Set<ScenarioName>;
  /** Membership forced on every account; the last such rule wins. */
  membership: Membership | null;
  /** Total delay before answering. */
  delayMs: number;
}

export function viewOf(rules: readonly ScenarioRule[]): ScenarioView {
  const names = new Set<ScenarioName>();
  let membership: Membership | null = null;
  let delayMs = 0;
  for (const r of rules) {
    names.add(r.name);
    if (r.name === 'member' || r.name === 'non-member' || r.name === 'member-expired') membership = r.name;
    if (r.name === 'slow') delayMs = Math.max(delayMs, r.delayMs);
  }
  return { names, membership, delayMs };
}
