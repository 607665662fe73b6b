import { useEffect, useState } from 'react';

import { Container } from '../platform/container';

type Ctor<T> = abstract new (...args: never[]) => T;

/**
 * Registers a page's controller in the container while the page lives, and
 * hands it to `onDispose` when the page goes. The controller must stay the
 * same for the page's life.
 */
export function usePageRegistration<T>(type: Ctor<T>, controller: T, onDispose?: (controller: T) => void): void {
  useEffect(() => {
    Container.put(type, controller);
    return () => {
      onDispose?.(controller);
      Container.delete(type, controller);
    };
    // The controller lives as long as the page: set up once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/**
 * A page's own controller: made once when the page is first built (and
 * registered at once, so the first render's children find it), then kept
 * registered by `usePageRegistration`.
 */
export function usePageController<T>(type: Ctor<T>, create: () => T, onDispose?: (controller: T) => void): T {
  const [controller] = useState(() => Container.put(type, create()));
  usePageRegistration(type, controller, onDispose);
  return controller;
}
