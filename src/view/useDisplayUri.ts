import { useEffect, useState } from 'react';

import { fileSystem } from '../platform/fileSystem';
import { debugLog } from '../platform/log';

/**
 * The address from which an image view shows a local photo (in the browser
 * the stored file's object URL); null until it is known. When the file
 * system cannot tell it, the path itself (the image view then reports it
 * unreadable).
 */
export function useDisplayUri(path: string): string | null {
  const [uri, setUri] = useState<{ path: string; uri: string } | null>(null);
  useEffect(() => {
    let live = true;
    fileSystem.displayUri(path).then(
      (u) => live && setUri({ path, uri: u }),
      (e: unknown) => {
        debugLog('photo: no display address', e);
        if (live) setUri({ path, uri: path });
      },
    );
    return () => {
      live = false;
    };
  }, [path]);
  return uri?.path === path ? uri.uri : null;
}
