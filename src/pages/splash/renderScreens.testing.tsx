/**
 * Older screen tests' entry: the pages in the harness's frame and navigator
 * (test/render.tsx). New tests use `makeTestApp` / `renderInApp` there.
 */
import type { ComponentType, ReactNode } from 'react';

import { renderFrame, routeNames } from '../../../test/render';

export interface ScreenSet {
  /** Route name → page; the first one opens first. */
  screens: Record<string, ComponentType<object>>;
  initialParams?: Record<string, unknown>;
  /** No longer needed: the frame draws every host (sheets, dialog, loading, toast). */
  overlays?: ReactNode;
}

export function renderScreens({ screens, initialParams }: ScreenSet) {
  const [[name, first], ...rest] = Object.entries(screens);
  return renderFrame(first, { name, params: initialParams, routes: Object.fromEntries(rest) });
}

/** Names of the routes in the stack, bottom first. */
export const stackRouteNames = routeNames;
