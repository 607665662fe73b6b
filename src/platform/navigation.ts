import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import type { NavigationState, PartialState } from '@react-navigation/native';

import { debugLog } from './log';

/** Route parameters are plain objects; `__resultId` links a pushed page to its opener's promise. */
export type RouteArgs = Record<string, unknown> | undefined;

export const navigationRef = createNavigationContainerRef<Record<string, RouteArgs>>();

const pending = new Map<string, (result: unknown) => void>();
let nextResultId = 1;

function withResult(args: RouteArgs): { params: Record<string, unknown>; promise: Promise<unknown> } {
  const id = `r${nextResultId++}`;
  const promise = new Promise<unknown>((resolve) => pending.set(id, resolve));
  return { params: { ...(args ?? {}), __resultId: id }, promise };
}

function ready(): boolean {
  if (!navigationRef.isReady()) {
    debugLog('navigation used before the navigator is ready');
    return false;
  }
  return true;
}

/**
 * Page navigation for controllers and views. Every opening builds a new page
 * (push), and the returned promise resolves with the page's result when it
 * closes (undefined when it closes without one).
 */
export const Nav = {
  /** Opens a named route or a directly pushed page. */
  push<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
    if (!ready()) return Promise.resolve(undefined);
    const { params, promise } = withResult(args);
    navigationRef.dispatch(StackActions.push(name, params));
    return promise as Promise<T | undefined>;
  },

  /** Replaces the current page. */
  replace(name: string, args?: RouteArgs): void {
    if (!ready()) return;
    navigationRef.dispatch(StackActions.replace(name, args ?? {}));
  },

  /** Replaces every page by one. */
  offAll(name: string, args?: RouteArgs): void {
    if (!ready()) return;
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: args ?? {} }] }));
  },

  /**
   * Opens `name` in one stack reset: first the pages on top whose route name
   * is in `dropWhile` leave (dropping stops at the first page with another
   * name; it and everything below it stay as they are), then `name` goes on top.
   */
  pushDroppingTop(name: string, args: RouteArgs, dropWhile: Iterable<string>): void {
    if (!ready()) return;
    const drop = new Set(dropWhile);
    const kept = [...(navigationRef.getRootState()?.routes ?? [])];
    while (kept.length > 0 && drop.has(kept[kept.length - 1].name)) kept.pop();
    // Kept pages keep their keys (and nested state), so they are not built again.
    const routes: PartialState<NavigationState>['routes'] = [
      ...kept.map((r) => ({ key: r.key, name: r.name, params: r.params, state: r.state as PartialState<NavigationState> | undefined })),
      { name, params: args ?? {} },
    ];
    navigationRef.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
  },

  /** Pops back until `name` is on top; false when it is not in the stack. */
  backTo(name: string): boolean {
    if (!ready()) return false;
    const state = navigationRef.getRootState();
    if (!state) return false;
    const index = state.routes.map((r) => r.name).lastIndexOf(name);
    if (index < 0) return false;
    const count = state.routes.length - 1 - index;
    if (count > 0) navigationRef.dispatch(StackActions.pop(count));
    return true;
  },

  /** Closes the current page with an optional result. */
  back(result?: unknown): void {
    if (!ready()) return;
    const route = navigationRef.getCurrentRoute();
    const id = (route?.params as { __resultId?: string } | undefined)?.__resultId;
    if (id && pending.has(id)) {
      pending.get(id)?.(result);
      pending.delete(id);
    }
    if (navigationRef.canGoBack()) navigationRef.goBack();
  },

  canGoBack(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },

  currentRouteName(): string | undefined {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  },

  /** The key of the page on top; undefined before the navigator is ready. */
  currentRouteKey(): string | undefined {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
  },

  /**
   * Closes the page with this route key, only while it is the page on top, so
   * that a late answer never closes another page. False when it is not on top.
   */
  backFrom(routeKey: string, result?: unknown): boolean {
    if (Nav.currentRouteKey() !== routeKey) return false;
    Nav.back(result);
    return true;
  },
};

/**
 * Back to the main page after a plan was chosen (or put off): once a main
 * page has been shown in this run (`mainLaunched`) and is still in the
 * stack, pops back to it; otherwise replaces every page with a new one, so
 * the user never lands on an empty stack.
 */
export function launchMain(mainLaunched: boolean, mainRoute = '/main'): void {
  if (mainLaunched && Nav.backTo(mainRoute)) return;
  Nav.offAll(mainRoute);
}

function collectIds(state: NavigationState | PartialState<NavigationState> | undefined, into: Set<string>): void {
  if (!state) return;
  for (const route of state.routes) {
    const id = (route.params as { __resultId?: string } | undefined)?.__resultId;
    if (id) into.add(id);
    collectIds(route.state as NavigationState | undefined, into);
  }
}

/** Resolves the openers of pages that left the stack without a result. */
export function settleClosedPages(state: NavigationState | undefined): void {
  const alive = new Set<string>();
  collectIds(state, alive);
  for (const [id, resolve] of pending) {
    if (!alive.has(id)) {
      pending.delete(id);
      resolve(undefined);
    }
  }
}
