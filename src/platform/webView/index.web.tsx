import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../log';
import type { AppWebViewProps } from './types';

export type { AppWebViewProps } from './types';

/**
 * Whether the page's own document can be had: null when it can, else why not.
 * An iframe reports neither connection nor HTTP errors, so the document is
 * asked for first. A server that allows no cross-origin reads still shows
 * whether it answers at all.
 */
async function probe(url: string, signal: AbortSignal): Promise<string | null> {
  try {
    const res = await fetch(url, { signal, credentials: 'include', cache: 'no-store' });
    return res.status >= 400 ? `HTTP ${res.status}` : null;
  } catch (e) {
    if (signal.aborted) return null;
    try {
      await fetch(url, { signal, mode: 'no-cors', cache: 'no-store' });
      return null;
    } catch (e2) {
      // Not the address: it can carry the user's name and phone number.
      debugLog('web page unreachable', e, e2);
      return 'unreachable';
    }
  }
}

/** What every framed page may do. Navigating the app itself away is not among it. */
const SANDBOX = 'allow-scripts allow-forms allow-modals allow-popups allow-popups-to-escape-sandbox';

/**
 * The frame's sandbox for `url`. A page of another origin keeps its origin
 * (its own cookies and storage). A page of the app's own origin runs as an
 * opaque origin, so it cannot reach the app's storage, where the session
 * token is kept.
 */
function sandboxOf(url: string): string {
  const here = globalThis.location as Location | undefined;
  let foreign = false;
  try {
    foreign = here !== undefined && new URL(url, here.href).origin !== here.origin;
  } catch {
    // An address that cannot be read gets the strict sandbox.
  }
  return foreign ? `${SANDBOX} allow-same-origin` : SANDBOX;
}

/** The browser build's stand-in for the phone's web view: an iframe. */
export function AppWebView({ url, onProgress, onLoadError, backgroundColor, title, testID }: AppWebViewProps) {
  const [ready, setReady] = useState(false);
  const started = useEffectEvent(() => onProgress(10));
  const probed = useEffectEvent((error: string | null) => {
    if (error) onLoadError(error);
    else setReady(true);
  });

  useEffect(() => {
    const abort = new AbortController();
    started();
    probe(url, abort.signal).then((error) => {
      if (!abort.signal.aborted) probed(error);
    });
    return () => abort.abort();
  }, [url]);

  return (
    <View style={[styles.fill, { backgroundColor }]} testID={testID}>
      {ready ? (
        <iframe
          src={url}
          title={title}
          sandbox={sandboxOf(url)}
          onLoad={() => onProgress(100)}
          style={{ border: 0, width: '100%', height: '100%', display: 'block', backgroundColor }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
