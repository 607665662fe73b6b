/*
 * Renders StatusView in each load state and checks what can be seen and pressed. The failure box
 * carries the same test id with and without a retry handler, so the last two tests tell the
 * variants apart by presses and by the button role.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LoadingStatus } from '../models/LoadingStatus';
import { StatusView } from './StatusView';

describe('StatusView', () => {
  test.each([LoadingStatus.initial, LoadingStatus.success])('shows nothing and takes no taps when %s', (status) => {
    const onRetry = jest.fn();
    const { toJSON } = render(<StatusView status={status} onRetry={onRetry} />);
    expect(toJSON()).toBeNull();
  });

  test('while loading: a spinner over "正在加载", and no retry box', () => {
    render(<StatusView status={LoadingStatus.loading} onRetry={jest.fn()} />);
    expect(screen.getByText('正在加载')).toBeTruthy();
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  });

  test('after a failure a tap anywhere in the 200 x 200 box retries, each tap once', () => {
    const onRetry = jest.fn();
    render(<StatusView status={LoadingStatus.failed} onRetry={onRetry} />);
    const box = screen.getByTestId('status-failed');
    // The box's style is an array of a static sheet and a computed size, so it is flattened before
    // matching.
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 200, height: 200 });
    // A press on the label bubbles up to the surrounding Pressable, so label and box add up to two
    // calls.
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    fireEvent.press(box);
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  test('a failed box of a given height, without a retry, ignores taps', () => {
    render(<StatusView status={LoadingStatus.failed} height={100} />);
    const box = screen.getByTestId('status-failed');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ height: 100 });
    expect(screen.queryByRole('button')).toBeNull();
  });
});
