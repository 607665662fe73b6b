/**
 * Screen tests: renders pages in a real stack navigator bound to the app's
 * `navigationRef`, so `Nav.push` / `Nav.replace` work as in the app.
 */
import type { ComponentType, ReactNode } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { render } from '@testing-library/react-native';

import { navigationRef, settleClosedPages } from '../../platform/navigation';
import { ToastHost } from '../../view/ToastHost';

const Stack = createNativeStackNavigator();

export interface ScreenSet {
  /** Route name → page; the first one opens first. */
  screens: Record<string, ComponentType<object>>;
  initialParams?: Record<string, unknown>;
  /** Hosts drawn over the pages besides the toast host (e.g. the bottom-sheet host). */
  overlays?: ReactNode;
}

export function renderScreens({ screens, initialParams, overlays }: ScreenSet) {
  const names = Object.keys(screens);
  return render(
    <SafeAreaProvider>
      <NavigationContainer ref={navigationRef} onStateChange={(s) => settleClosedPages(s)}>
        <Stack.Navigator initialRouteName={names[0]} screenOptions={{ headerShown: false, animation: 'none' }}>
          {names.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={screens[name]}
              initialParams={name === names[0] ? initialParams : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
      {overlays}
    </SafeAreaProvider>,
  );
}

/** Names of the routes in the stack, bottom first. */
export function stackRouteNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}
