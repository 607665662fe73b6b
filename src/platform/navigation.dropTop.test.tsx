/*
 * Mounts a real native stack on the shared navigationRef and checks Nav.pushDroppingTop: which
 * pages leave, which stay mounted and what the openers of the dropped ones receive. Each case
 * begins with start, which empties the build counts and renders a container. Its onStateChange
 * feeds settleClosedPages, and without that link the promise of a dropped page would stay pending.
 */
import { useEffect } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Text } from '../view/Text';
import { Nav, navigationRef, settleClosedPages } from './navigation';

const Stack = createNativeStackNavigator();
const ONBOARDING = ['/dataCollect', '/targetDurationSettings'];
let built: Record<string, number>;

function Page({ label }: { label: string }) {
  useEffect(() => {
    // Runs on mount and not on a plain re-render, so a count of 2 would mean the page was built
    // again.
    built[label] = (built[label] ?? 0) + 1;
  }, [label]);
  return <Text>{label}</Text>;
}

async function start(initial: string) {
  built = {};
  render(
    <NavigationContainer ref={navigationRef} onStateChange={(s) => settleClosedPages(s)}>
      <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
        {['/main', '/guide', '/dataCollect', '/targetDurationSettings', '/planGenerating'].map((name) => (
          <Stack.Screen key={name} name={name}>
            {() => <Page label={name} />}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText(initial);
}

const names = () => navigationRef.getRootState()?.routes.map((r) => r.name);

test.each([
  ['opened from the main page, the main page stays below, not built again', '/main', ['/main', '/planGenerating']],
  ['on the first-run road nothing stays below', '/dataCollect', ['/planGenerating']],
])('%s', async (_, initial, expected) => {
  await start(initial);
  if (initial === '/main') act(() => void Nav.push('/dataCollect'));
  // Starts as 'open' so that the last expectation, which wants undefined, can pass only with the
  // promise from push.
  let closed: Promise<unknown> = Promise.resolve('open');
  act(() => {
    closed = Nav.push('/targetDurationSettings', { height: 170 });
  });
  act(() => Nav.pushDroppingTop('/planGenerating', { height: 170 }, ONBOARDING));
  expect(names()).toEqual(expected);
  // An exact match: unlike push, pushDroppingTop adds no __resultId to the parameters.
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ height: 170 });
  expect(built['/main'] ?? 0).toBe(initial === '/main' ? 1 : 0);
  // The pages that left resolve their openers.
  await expect(closed).resolves.toBeUndefined();
});

// '/dataCollect' is in the drop list too, yet it stays because '/guide' above it ends the
// dropping.
test('dropping stops at the first page with another name', async () => {
  await start('/dataCollect');
  act(() => void Nav.push('/guide'));
  act(() => void Nav.push('/targetDurationSettings'));
  act(() => Nav.pushDroppingTop('/planGenerating', {}, ONBOARDING));
  expect(names()).toEqual(['/dataCollect', '/guide', '/planGenerating']);
});
