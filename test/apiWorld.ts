/**
 * The app's HTTP service pointed at the local stand-in, with the
 * preferences loaded (signed in or out) and the toasts recorded.
 */
import { AccountManager } from '../src/login/controller/AccountManager';
import { HttpService } from '../src/login/http/HttpService';
import type { SpUtils } from '../src/login/utils/SpUtils';
import type { SpValues } from '../src/login/utils/SpKeys';
import { setToastHandler } from '../src/platform/toast';
import { notLinkedWechat } from '../src/platform/wechat';
import type { WechatApi } from '../src/platform/wechat';
import { makePrefs } from './prefs';
import { startStandIn } from './standIn';
import type { StandIn } from './standIn';

export interface ApiWorld {
  standIn: StandIn;
  toasts: string[];
  /** Fresh preferences and HTTP service; `signedIn` stores a stand-in session. */
  begin(options?: { signedIn?: boolean; member?: boolean; prefs?: SpValues }): Promise<Awaited<ReturnType<typeof makePrefs>>>;
  /** Requests to this exact path so far (recorded without a trailing slash). */
  requests(path: string): ReturnType<StandIn['requests']>;
  close(): Promise<void>;
}

export async function startApiWorld(): Promise<ApiWorld> {
  const standIn = await startStandIn();
  const toasts: string[] = [];
  return {
    standIn,
    toasts,
    async begin({ signedIn = true, member = false, prefs = {} } = {}) {
      standIn.reset();
      toasts.length = 0;
      // Set for each test: the global reset after every test restores the on-screen toast.
      setToastHandler((m) => toasts.push(m));
      const token = signedIn ? standIn.login({ member }).token : null;
      const stores = await makePrefs(token ? { ...prefs, key_user_token: token } : prefs);
      HttpService.setInstance(new HttpService({ udid: async () => 'test-device', sendTimeoutMs: 2000, receiveTimeoutMs: 2000 }));
      return stores;
    },
    requests(path) {
      return standIn.requests().filter((r) => r.path === path.replace(/\/$/, ''));
    },
    async close() {
      HttpService.setInstance(null);
      setToastHandler(null);
      await standIn.close();
    },
  };
}

/**
 * The world for one test file: started before its tests and closed after
 * them. Read it only inside tests and hooks.
 */
export function apiWorldForFile(): ApiWorld {
  let world: ApiWorld | null = null;
  beforeAll(async () => {
    world = await startApiWorld();
  });
  afterAll(() => world?.close());
  const started = (): ApiWorld => {
    if (!world) throw new Error('the API world is read before the file started it');
    return world;
  };
  return {
    get standIn() {
      return started().standIn;
    },
    get toasts() {
      return started().toasts;
    },
    begin: (options) => started().begin(options),
    requests: (path) => started().requests(path),
    close: () => started().close(),
  };
}

export interface StandInHooks {
  /** The file's stand-in; set before the first test. */
  readonly standIn: StandIn;
  /** Toasts recorded since this test began. */
  readonly toasts: string[];
}

/**
 * Starts the stand-in once for the test file, and resets it and clears the
 * recorded toasts before each test.
 */
export function standInPerFile(): StandInHooks {
  let running: StandIn | null = null;
  const toasts: string[] = [];
  beforeAll(async () => {
    running = await startStandIn();
  });
  afterAll(() => running?.close());
  beforeEach(() => {
    running?.reset();
    toasts.length = 0;
  });
  return {
    get standIn() {
      if (!running) throw new Error('the stand-in starts in beforeAll');
      return running;
    },
    toasts,
  };
}

/**
 * An HTTP service and an account over `sp`, wired as the app wires them: a
 * known device id, toasts into `toasts`, and a session the server ends
 * signs the account out.
 */
export function accountSession(sp: SpUtils, toasts: string[], wechat: WechatApi = notLinkedWechat) {
  let account: AccountManager | null = null;
  const http = new HttpService({
    udid: async () => 'dev-1',
    toast: (m) => toasts.push(m),
    signOut: () => account?.logout(),
  });
  account = new AccountManager({ http, sp, wechat });
  return { http, account };
}
