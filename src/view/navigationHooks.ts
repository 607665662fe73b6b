import { useCallback, useEffect, useRef, useState } from 'react';

import { Nav, navigationRef } from '../platform/navigation';
import type { RouteArgs } from '../platform/navigation';

/** Rebuilds the caller whenever the page stack changes, e.g. when the user comes back from another page. */
export function useRefreshOnReturn(): number {
  const [serial, setSerial] = useState(0);
  useEffect(() => navigationRef.addListener('state', () => setSerial((n) => n + 1)), []);
  return serial;
}

/**
 * Opens a page at most once at a time: further calls are ignored until the
 * page it opened has closed, so a quick double tap opens one page.
 */
export function useOpenOnce(): (name: string, args?: RouteArgs) => void {
  const open = useRef(false);
  return useCallback((name: string, args?: RouteArgs) => {
    if (open.current) return;
    open.current = true;
    void Nav.push(name, args).finally(() => {
      open.current = false;
    });
  }, []);
}
