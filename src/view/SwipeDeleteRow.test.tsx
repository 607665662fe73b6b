/*
 * Mounts two rows of one group and a row of another, then drives them without real gestures, by
 * pressing the delete action and calling the Swipeable callbacks directly. The record of open rows
 * is a module-level map shared by the rows, so the order of the opens decides which row gets
 * closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { Text } from './Text';
import { SwipeDeleteRow } from './SwipeDeleteRow';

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
    const action = screen.getByTestId('row-1-delete');
    expect(action).toHaveTextContent('删除');
    expect(action).toHaveStyle({ width: '20%' });
    fireEvent.press(action);
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onDelete).toHaveBeenCalledWith('1');
  });

  test('a failing delete is caught, not thrown into the view', async () => {
    const onDelete = jest.fn(() => Promise.reject(new Error('disk')));
    render(rows(onDelete));
    fireEvent.press(screen.getByTestId('row-2-delete'));
    // Lets the rejection handler run before the row is looked up.
    await act(async () => {});
    expect(screen.getByText('record 2')).toBeOnTheScreen();
  });

  test('opening a row closes the open row of its group only', () => {
    render(rows(jest.fn()));
    const [a, b, other] = screen.UNSAFE_getAllByType(Swipeable).map((s) => s.instance as Swipeable);
    // SwipeDeleteRow looks up `close` on its ref at call time, so a spy set after rendering still
    // sees the calls.
    const closes = [a, b, other].map((s) => jest.spyOn(s, 'close'));
    // What the swipeable reports when a swipe starts to open it.
    const opens = (s: Swipeable) => act(() => s.props.onSwipeableWillOpen?.('right'));
    opens(other);
    opens(a);
    // `other` and `a` share the row key '1' but not the group, so neither open closes anything.
    expect(closes.map((c) => c.mock.calls.length)).toEqual([0, 0, 0]);
    opens(b);
    // `b` finds `a` recorded as the group's open row, closes it once and takes its place.
    expect(closes.map((c) => c.mock.calls.length)).toEqual([1, 0, 0]);
    opens(a);
    expect(closes.map((c) => c.mock.calls.length)).toEqual([1, 1, 0]);
    // A row that closed by itself is not closed again.
    act(() => a.props.onSwipeableClose?.('right', a));
    opens(b);
    expect(closes.map((c) => c.mock.calls.length)).toEqual([1, 1, 0]);
  });
});
