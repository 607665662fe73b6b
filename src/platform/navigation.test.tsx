/*
 * Drives Nav and launchMain against a real native stack and reads the outcome from the root state
 * and from the promises push returned. Before each test a container opens on '/home' and the build
 * count restarts. settleClosedPages hangs on onStateChange, so pages removed by a reset still
 * settle their openers.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Text } from '../view/Text';
import { launchMain, Nav, navigationRef, settleClosedPages } from './navigation';

describe('Nav', () => {
  const Stack = createNativeStackNavigator();
  let built: number;

  function Page({ label }: { label: string }) {
    useEffect(() => {
      built++;
    }, []);
    return <Text>{label}</Text>;
  }

  beforeEach(async () => {
    built = 0;
    render(
      <NavigationContainer ref={navigationRef} onStateChange={(s) => settleClosedPages(s)}>
        <Stack.Navigator initialRouteName="/home" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/home">{() => <Page label="首页" />}</Stack.Screen>
          <Stack.Screen name="/planPick">{() => <Page label="选择计划" />}</Stack.Screen>
          <Stack.Screen name="/main">{() => <Page label="主页" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText('首页');
  });

  test('every opening builds a new page, and closing one hands its result to the opener', async () => {
    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      first = Nav.push('/planPick');
    });
    act(() => {
      void Nav.push('/planPick');
    });
    // One '/home' plus two '/planPick' pages: pushing the same name twice does not reuse the page.
    expect(built).toBe(3);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/home', '/planPick', '/planPick']);

    // This closes the upper '/planPick', whose opener gets undefined. The next call closes the
    // lower one, so '16-8' must reach the first opener.
    act(() => Nav.back());
    act(() => Nav.back('16-8'));
    await expect(first).resolves.toBe('16-8');
    expect(Nav.currentRouteName()).toBe('/home');
  });

  test('a page that leaves the stack without a result resolves its opener with nothing', async () => {
    let opened: Promise<unknown> = Promise.resolve();
    act(() => {
      opened = Nav.push('/planPick');
    });
    // The reset bypasses Nav.back, so only settleClosedPages can resolve this promise.
    act(() => Nav.offAll('/home'));
    await expect(opened).resolves.toBeUndefined();
    expect(Nav.backTo('/planPick')).toBe(false);
  });

  // Row one pops two pages, 4 - 1 - 1 = 2, down to '/main' at index 1. Row two finds no '/main',
  // so backTo gives false and the stack is reset. Row three resets although '/main' is there,
  // because the false flag skips backTo.
  test.each([
    // launched, stack before → stack after
    [true, ['/home', '/main', '/planPick', '/planPick'], ['/home', '/main']],
    [true, ['/home', '/planPick'], ['/main']],
    [false, ['/home', '/main', '/planPick'], ['/main']],
  ])('back to the main page (launched %s): %j becomes %j', (launched, before, after) => {
    // Resets to the first listed page, then pushes the rest, so the starting stack matches the row
    // exactly.
    act(() => Nav.offAll(before[0]));
    for (const name of before.slice(1)) act(() => void Nav.push(name));
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(before);
    act(() => launchMain(launched));
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(after);
    expect(Nav.currentRouteName()).toBe('/main');
  });
});
