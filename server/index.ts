/**
 * The local API stand-in: plays the maker's servers (API, event report,
 * region check, object storage, web pages) on one origin and serves the
 * exported web build beside them. Development and test tooling only.
 *
 *   npx tsx server/index.ts        # PORT (default 8787), HOST, STATIC_DIR
 *   import { startServer } from '../server'   // in tests
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { ScenarioName, ScenarioOptions } from './core/scenarios';
import type { RecordedRequest, Settings } from './core/state';
import { DEV_SMS_CODE } from './routes/account';
import type { RequestFilter } from './routes/control';
import { StandIn } from './standIn';

export { DEV_SMS_CODE } from './routes/account';
export { SCENARIOS, SCENARIO_NAMES } from './core/scenarios';
export type { ScenarioName, ScenarioOptions } from './core/scenarios';
export type { RecordedRequest, Settings } from './core/state';
export { DEFAULT_TEST_PHONE } from './standIn';

export interface StartOptions {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** The web build to serve; null serves none. Default: STATIC_DIR, else dist/ beside server/. */
  staticDir?: string | null;
  /** No request log lines. */
  quiet?: boolean;
  /** Where log lines go (default: stdout). */
  log?: (line: string) => void;
  /** The stand-in's clock, ms since the epoch (default Date.now). */
  now?: () => number;
}

export interface RunningServer {
  /** "http://host:port", no trailing slash. */
  url: string;
  port: number;
  close(): Promise<void>;
  /** Replaces the scenarios in force (or adds one with `add: true`); "default" clears them. Throws for an unknown name. */
  setScenario(name: ScenarioName | (string & {}), opts?: ScenarioOptions): void;
  /** Forgets accounts, orders, uploads, recorded requests, scenarios and settings. */
  reset(): void;
  /** Recent requests, oldest first (web build files and pictures are not recorded). */
  requests(filter?: RequestFilter): RecordedRequest[];
  clearRequests(): void;
  /** Reads the settings, after applying `patch`. */
  settings(patch?: Partial<Settings>): Settings;
  /** A signed-in test user without the SMS round trip: its token ("Authorization" value) and user info. */
  login(opts?: { phone?: string; member?: boolean }): { token: string; user: Record<string, unknown> };
  /** Pays an order as the payment provider would (the newest unpaid one by default). */
  pay(orderNo?: string): { orderNo: string; status: string } | null;
}

export const DEFAULT_PORT = 8787;

function defaultStaticDir(): string {
  return process.env.STATIC_DIR || path.resolve(__dirname, '..', 'dist');
}

export function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const writeLine = opts.log ?? ((line: string) => void process.stdout.write(`${line}\n`));
  const standIn = new StandIn({
    staticDir: opts.staticDir === undefined ? defaultStaticDir() : opts.staticDir,
    log: opts.quiet ? null : writeLine,
    now: opts.now,
  });
  const server = createServer(standIn.handle);
  // The app's clients keep connections alive; closing must not wait for them.
  server.keepAliveTimeout = 5000;

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      const shownHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
      const url = `http://${shownHost}:${port}`;
      standIn.fallbackOrigin = url;
      let closing: Promise<void> | null = null;
      resolve({
        url,
        port,
        close() {
          closing ??= new Promise<void>((done) => {
            standIn.cancelPending();
            server.close(() => done());
            server.closeAllConnections();
          });
          return closing;
        },
        setScenario: (name, o) => standIn.setScenario(name, o),
        reset: () => standIn.reset(),
        requests: (filter) => standIn.requests(filter),
        clearRequests: () => standIn.clearRequests(),
        settings: (patch) => standIn.settings(patch),
        login: (o) => standIn.login(o),
        pay: (orderNo) => standIn.pay(orderNo),
      });
    });
  });
}

if (require.main === module) {
  const port = process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT;
  startServer({ port, host: process.env.HOST || undefined, quiet: process.env.QUIET === '1' })
    .then((s) => {
      // The start banner: the one place that prints, and the SMS code shown is the fixed development one.
      /* eslint-disable no-restricted-syntax */
      console.log(`青橙轻断食 local stand-in listening on ${s.url}`);
      console.log(`  web build: ${process.env.STATIC_DIR || path.resolve(__dirname, '..', 'dist')}`);
      console.log(`  development SMS code: ${DEV_SMS_CODE}`);
      console.log(`  control: ${s.url}/__control/state`);
      /* eslint-enable no-restricted-syntax */
      const stop = () => void s.close().then(() => process.exit(0));
      for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(sig, stop);
      // Started by `npm start` (scripts/start.js): a starter that is gone takes the stand-in with it.
      if (process.send) process.once('disconnect', stop);
    })
    .catch((e: unknown) => {
      console.error('The stand-in could not start:', e instanceof Error ? e.message : e);
      process.exit(1);
    });
}
