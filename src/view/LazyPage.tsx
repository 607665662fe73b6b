import { Suspense, lazy } from 'react';
import type { ComponentType } from 'react';
import { View } from 'react-native';

/**
 * A page whose code loads when it is first opened, so what the first screen
 * does not show stays out of the start-up bundle. Until the code is there
 * the page shows its plain background.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  background = '#000',
): ComponentType<P> & { preload(): Promise<void> } {
  // One load, whether the page is opened or its code is fetched ahead.
  let loading: Promise<ComponentType<P>> | null = null;
  const once = () => (loading ??= load().catch((e: unknown) => {
    loading = null;
    throw e;
  }));
  const Lazy = lazy(async () => ({ default: await once() }));
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: background }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  /** Fetches the page's code now, so that it is there when the page opens. */
  LazyPage.preload = () => once().then(() => undefined);
  return LazyPage;
}
