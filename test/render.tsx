/**
 * The screen tests' harness: a page or view rendered inside the app's own
 * frame (src/view/AppFrame: safe areas, texts, the sheet, dialog, loading
 * and toast hosts; not the gesture root, which Jest's gesture-handler setup
 * does without) and a real stack navigator bound to the app's
 * `navigationRef`, over a fake clock, in-memory preferences and, when
 * asked, a real SQLite database. Everything is forgotten after the test by
 * the global reset (test/setupAfterEach.ts).
 *
 *   const app = await makeTestApp({ prefs: { [SpKeys.userHeight]: 180 }, db: true });
 *   StatisticsController.createForTesting({ store: app.db!, prefs: app.sp, clock: app.clock });
 *   await app.render(<StatisticsPage />);
 *   await app.advance(1000);
 *
 * or in one step: `const app = await renderApp(<GuidePage />, { routes: { [RouteNames.dataCollect]: Stub } })`.
 */
import { isValidElement } from 'react';
import type { ComponentType, ReactElement } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render as rntlRender } from '@testing-library/react-native';
import type { RenderResult } from '@testing-library/react-native';

import { DatabaseHelper } from '../src/database/DatabaseHelper';
import type { SpValues } from '../src/login/utils/SpKeys';
import type { SpUtils } from '../src/login/utils/SpUtils';
import { setClock } from '../src/platform/clock';
import { Container } from '../src/platform/container';
import { Nav, navigationRef, settleClosedPages } from '../src/platform/navigation';
import { setToastHandler, toastState } from '../src/platform/toast';
import { AppFrame } from '../src/view/AppFrame';
import { makeDb } from './db';
import { FakeClock, flushPromises } from './fakeClock';
import type { MemoryKeyValueStore, MemorySecureStore } from './memoryStores';
import { makePrefs } from './prefs';
import { onTestEnd } from './testEnd';

export interface TestAppOptions {
  /** Start of the fake clock, which becomes the app's clock (default 15 January 2024, 08:00 local). */
  now?: number | Date;
  /** Preferences on "disk" before the start, typed by key. */
  prefs?: SpValues;
  /** Raw texts on "disk" (values of another type, broken JSON). */
  rawPrefs?: Record<string, string>;
  /** A real SQLite database as the app's `DatabaseHelper`: a fresh file (true) or ':memory:'. Closed after the test. */
  db?: boolean | 'memory';
  /** Replace `Nav.push` by a spy that resolves undefined (the pushed routes are not rendered). Restored after the test. */
  stubNavPush?: boolean;
}

export interface RenderOptions {
  /** Route name of the rendered element (default "/test"). */
  name?: string;
  /** Parameters of that route. */
  params?: Record<string, unknown>;
  /** Further routes (name → page) that `Nav.push` / `Nav.replace` can open. */
  routes?: Record<string, ComponentType<object>>;
}

export interface TestApp {
  clock: FakeClock;
  /** The app's preferences (`SpUtils.getInstance()`), loaded. */
  sp: SpUtils;
  /** What the preferences wrote to "disk", and the secure store (the token). */
  store: MemoryKeyValueStore;
  secure: MemorySecureStore;
  /** The app's database when `db` was asked for, else null. */
  db: DatabaseHelper | null;
  /** Every toast shown, in order (the toast host shows them too). */
  toasts: string[];
  /** The `Nav.push` spy when `stubNavPush` was set. */
  push: jest.SpyInstance | null;
  /** Renders the element as the first page of the stack. */
  render(ui: ReactElement | ComponentType<object>, options?: RenderOptions): Promise<RenderResult>;
  /** Lets pending promise callbacks and re-renders run. */
  settle(): Promise<void>;
  /** Moves the fake clock on, firing its timers, and lets the screen catch up. */
  advance(ms: number): Promise<void>;
  /** Names of the routes in the stack, bottom first. */
  routeNames(): string[];
}

const Stack = createNativeStackNavigator();

async function settle(): Promise<void> {
  await act(async () => {
    await flushPromises();
  });
}

/**
 * Lets answers from a real local server arrive and the screen catch up:
 * ten rounds of a 5 ms wait on the real timers, each followed by pending promise callbacks.
 */
export async function settleOnRealTime(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 5));
      await flushPromises();
    });
  }
}

/** The frame and navigator around the first page, rendered at once (no settling). */
export function renderFrame(
  ui: ReactElement | ComponentType<object>,
  { name = '/test', params, routes = {} }: RenderOptions = {},
): RenderResult {
  const Root = typeof ui === 'function' || !isValidElement(ui) ? (ui as ComponentType<object>) : () => ui;
  return rntlRender(
    <AppFrame>
      <NavigationContainer ref={navigationRef} onStateChange={(s) => settleClosedPages(s)}>
        <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={name} component={Root} initialParams={params} />
          {Object.entries(routes).map(([route, page]) => (
            <Stack.Screen key={route} name={route} component={page} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AppFrame>,
  );
}

/**
 * Renders a page (an element, or a page component that gets the route's
 * props) as the first route of a stack inside the app's frame, over whatever
 * the test has set up itself, and lets it settle. `makeTestApp(...).render`
 * is this over fakes.
 */
export async function renderInApp(ui: ReactElement | ComponentType<object>, options: RenderOptions = {}): Promise<RenderResult> {
  const result = renderFrame(ui, options);
  await settle();
  return result;
}

/** Names of the routes in the stack, bottom first. */
export function routeNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** The app's process-wide parts over fakes, ready for a render. */
export async function makeTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  Container.reset();
  const clock = new FakeClock(options.now);
  setClock(clock);
  const { sp, store, secure } = await makePrefs(options.prefs, options.rawPrefs);
  let db: DatabaseHelper | null = null;
  if (options.db) {
    const made = makeDb({ clock, memory: options.db === 'memory' });
    db = made.helper;
    DatabaseHelper.setInstance(db);
    onTestEnd(() => made.close());
  }
  const toasts: string[] = [];
  setToastHandler((message) => {
    toasts.push(message);
    toastState.show(message);
  });
  let push: jest.SpyInstance | null = null;
  if (options.stubNavPush) {
    const spy = jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
    push = spy;
    onTestEnd(() => spy.mockRestore());
  }

  return {
    clock,
    sp,
    store,
    secure,
    db,
    toasts,
    push,
    render: renderInApp,
    settle,
    async advance(ms) {
      await act(async () => {
        clock.advance(ms);
        await flushPromises();
      });
    },
    routeNames,
  };
}

/** `makeTestApp` and `render` in one step, for a page that needs nothing built in between. */
export async function renderApp(ui: ReactElement | ComponentType<object>, options: TestAppOptions & RenderOptions = {}): Promise<TestApp> {
  const app = await makeTestApp(options);
  await app.render(ui, options);
  return app;
}
