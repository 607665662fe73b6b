import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Swipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import type { SwipeableProps } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { Text } from './Text';
import { SwipeDeleteRow } from './SwipeDeleteRow';

// A stand-in for the swipeable: its actions and content, and one `close` per row (in mount order) to count.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const React = require('react');
  const closes: jest.Mock[] = [];
  const Fake = React.forwardRef(function FakeSwipeable(props: { renderRightActions?: () => unknown; children?: unknown }, ref: unknown) {
    const [close] = React.useState(() => {
      const fn = jest.fn();
      closes.push(fn);
      return fn;
    });
    React.useImperativeHandle(ref, () => ({ close, openLeft: jest.fn(), openRight: jest.fn(), reset: jest.fn() }));
    return React.createElement(React.Fragment, null, props.renderRightActions?.(), props.children);
  });
  return { __esModule: true, default: Fake, closes };
});

const mountedCloses = () => (jest.requireMock('react-native-gesture-handler/ReanimatedSwipeable') as { closes: jest.Mock[] }).closes;

function rows(onDelete: (key: string) => void | Promise<unknown>) {
  return (
    <>
      {['1', '2'].map((key) => (
        <SwipeDeleteRow key={key} group="g" rowKey={key} onDelete={() => onDelete(key)} testID={`row-${key}`}>
          <Text>{`record ${key}`}</Text>
        </SwipeDeleteRow>
      ))}
      <SwipeDeleteRow group="other" rowKey="1" onDelete={() => onDelete('other')} testID="row-other">
        <Text>other group</Text>
      </SwipeDeleteRow>
    </>
  );
}

describe('SwipeDeleteRow', () => {
  test('the action is a fifth of the row, reads "删除" and deletes at once', async () => {
    const onDelete = jest.fn();
    render(rows(onDelete));
    fireEvent(screen.getByTestId('row-1'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 60 } } });
    const action = screen.getByTestId('row-1-delete');
    expect(action).toHaveTextContent('删除');
    expect(action).toHaveStyle({ width: 70 });
    fireEvent.press(action);
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onDelete).toHaveBeenCalledWith('1');
  });

  test('a failing delete is caught, not thrown into the view', async () => {
    const onDelete = jest.fn(() => Promise.reject(new Error('disk')));
    render(rows(onDelete));
    fireEvent.press(screen.getByTestId('row-2-delete'));
    await act(async () => {});
    expect(screen.getByText('record 2')).toBeOnTheScreen();
  });

  test('opening a row closes the open row of its group only', () => {
    mountedCloses().length = 0;
    render(rows(jest.fn()));
    const [a, b, other] = screen.UNSAFE_getAllByType(Swipeable).map((s) => ({ props: s.props as SwipeableProps }));
    const closes = mountedCloses();
    // What the swipeable reports when a swipe starts to open it.
    const opens = (s: { props: SwipeableProps }) => act(() => s.props.onSwipeableWillOpen?.(1 as never));
    opens(other);
    opens(a);
    expect(closes.map((c) => c.mock.calls.length)).toEqual([0, 0, 0]);
    opens(b);
    expect(closes.map((c) => c.mock.calls.length)).toEqual([1, 0, 0]);
    opens(a);
    expect(closes.map((c) => c.mock.calls.length)).toEqual([1, 1, 0]);
    // A row that closed by itself is not closed again.
    act(() => a.props.onSwipeableClose?.(1 as never));
    opens(b);
    expect(closes.map((c) => c.mock.calls.length)).toEqual([1, 1, 0]);
  });
});
