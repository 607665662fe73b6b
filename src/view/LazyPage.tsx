import { Suspense, lazy } from 'react';
import type { ComponentType } from 'react';
import { View } from 'react-native';

/**
 * A page whose code loads when it is first opened, so what the first screen
 * does not show stays out of the start-up bundle. Until the code is there
 * the page shows its plain background.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>, background = '#000'): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: background }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}
