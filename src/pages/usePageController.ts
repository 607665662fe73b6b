import { useEffect, useState } from 'react';

import { Container } from '../platform/container';

type Ctor<T> = abstract new (...args: never[]) => T;

/**
 * A page's own controller: made once when the page is first built,
 * registered in the container while the page lives, and handed to
 * `onDispose` when the page goes.
 */
export function usePageController<T>(type: Ctor<T>, create: () => T, onDispose?: (controller: T) => void): T {
  const [controller] = useState(() => Container.put(type, create()));
  useEffect(() => {
    Container.put(type, controller);
    return () => {
      onDispose?.(controller);
      Container.delete(type, controller);
    };
    // The controller lives as long as the page: set up once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return controller;
}
