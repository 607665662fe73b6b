/*
 * Checks the loading overlay through its public calls: each test renders a page button beneath the
 * host, shows something through `Loading`, then looks at the mask, the box or the text. Both touch
 * modes are covered, as are the box's styling and the moment a timed message goes away.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { FakeClock } from '../../test/fakeClock';
import { setClock } from '../platform/clock';
import { Loading, configLoading } from '../platform/loading';
import { LoadingHost } from './LoadingHost';
import { Text } from './Text';

/** A page with one button under the overlay host, as the app root lays them out. */
function renderPage() {
  // Handed back to the test, so that it can tell whether a tap got through to the page.
  const onPageTap = jest.fn();
  render(
    <View style={{ flex: 1 }}>
      <Pressable onPress={onPageTap}>
        <Text>页面按钮</Text>
      </Pressable>
      <LoadingHost />
    </View>,
  );
  return onPageTap;
}

/**
 * Flattened because the host passes an array of styles; it reads the mask anew at each call, and
 * throws when no mask is shown.
 */
const maskStyle = () => StyleSheet.flatten(screen.getByTestId('loading-mask').props.style);

beforeAll(() => configLoading());
describe('loading overlay', () => {
  test('by default the half-black mask lets taps through to the page and a tap never closes it', () => {
    const onPageTap = renderPage();
    // Showing changes state outside React's own events, so act is needed to have the host rendered
    // again before the checks.
    act(() => Loading.show({ status: '加载中...' }));

    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(maskStyle()).toMatchObject({ backgroundColor: 'rgba(0,0,0,0.5)', position: 'absolute', top: 0, bottom: 0 });
    expect(screen.getByTestId('loading-mask').props.pointerEvents).toBe('none');

    fireEvent.press(screen.getByText('页面按钮'));
    fireEvent.press(screen.getByTestId('loading-mask'));
    // Two presses but one call: the one on the mask neither reached the button nor, as the next
    // checks show, closed the overlay.
    expect(onPageTap).toHaveBeenCalledTimes(1);
    expect(Loading.isShowing).toBe(true);
    expect(screen.getByText('加载中...')).toBeTruthy();
  });

  test('asked for dismissal by tap, the mask catches the tap and closes the overlay', () => {
    const onPageTap = renderPage();
    act(() => Loading.show({ status: '请求中...', dismissOnTap: true }));

    const mask = screen.getByTestId('loading-mask');
    expect(mask.props.pointerEvents).not.toBe('none');
    expect(maskStyle()).toMatchObject({ backgroundColor: 'rgba(0,0,0,0.5)', position: 'absolute', top: 0, bottom: 0 });

    fireEvent.press(mask);
    expect(Loading.isShowing).toBe(false);
    expect(screen.queryByText('请求中...')).toBeNull();
    expect(onPageTap).not.toHaveBeenCalled();
  });

  test('the box is white with radius 15 and 30 / 20 of inner space; its text is navy', () => {
    renderPage();
    act(() => Loading.show({ status: '加载中...' }));
    // The host passes radius and padding through `r()`, so these are the figures after scaling.
    expect(StyleSheet.flatten(screen.getByTestId('loading-box').props.style)).toMatchObject({
      backgroundColor: '#FFFFFF',
      borderRadius: 15,
      paddingHorizontal: 30,
      paddingVertical: 20,
    });
    expect(StyleSheet.flatten(screen.getByText('加载中...').props.style)).toMatchObject({ color: '#0D2147' });
  });

  test.each([
    ['success', (m: string) => Loading.showSuccess(m)],
    ['error', (m: string) => Loading.showError(m)],
    ['information', (m: string) => Loading.showInfo(m)],
  ])('a %s message stays 2 seconds', (_, show) => {
    // Set before the message is shown, so that its timeout runs on the fake clock and the test
    // needs no real waiting.
    const clock = new FakeClock();
    setClock(clock);
    renderPage();
    act(() => show('已保存'));
    // One millisecond short of 2000 the text must still be there; the next single millisecond
    // removes it. Together the two checks pin the exact duration.
    act(() => clock.advance(1999));
    expect(screen.getByText('已保存')).toBeTruthy();
    act(() => clock.advance(1));
    expect(screen.queryByText('已保存')).toBeNull();
  });
});
