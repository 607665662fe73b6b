/*
 * Checks how the paged list asks for more rows and what its footer says, using a small caller that
 * owns the rows. No real layout happens here: hand-made scroll events give the list its offset,
 * content height and viewport, and the list computes from these how far its end is. The tests then
 * play the caller's part by reporting outcomes through the refresh controller. The appended rows
 * reach the caller through a module-level hook that its effect installs.
 */
import { useEffect, useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RefreshController } from '../view/RefreshController';
import { Text } from '../view/Text';
import { CommonListPage } from './CommonListPage';

/**
 * With the fixed content height of 1000 used in the events, the largest offset without overscroll
 * is 1000 - 600 = 400.
 */
const VIEWPORT = 600;

// Icons render nothing, so the footer is recognised by its text alone and no icon font has to
// load.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

/**
 * Rows in a page unless a test asks for another number; the first appended row is therefore number
 * 6.
 */
const VIEWPORT_ROWS = 5;
/** Lets a test append the next page of rows, as a caller's load would. */
const pages = { append: () => {} };

/** A caller that owns the rows and grows them when told to. */
function Caller({ controller, onLoading, pageSize = VIEWPORT_ROWS }: { controller: RefreshController; onLoading: () => void; pageSize?: number }) {
  // The initial function builds rows 1 to pageSize once, on the first render.
  const [items, setItems] = useState(() => Array.from({ length: pageSize }, (_, i) => `第${i + 1}行`));
  // Publishes this instance's setter to the tests. Numbering continues from the current length:
  // with 5 rows, the first new one is 5 + 0 + 1 = 6. The most recently mounted caller owns the
  // hook.
  useEffect(() => {
    pages.append = () =>
      setItems((list) => [...list, ...Array.from({ length: pageSize }, (_, i) => `第${list.length + i + 1}行`)]);
  }, [pageSize]);
  return (
    <CommonListPage
      items={items}
      itemBuilder={(_i, item) => <Text>{item}</Text>}
      separatorBuilder={(i) => <Text>{`分隔${i}`}</Text>}
      onLoading={onLoading}
      refreshController={controller}
    />
  );
}

const scrollEvent = (y: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    contentSize: { width: 375, height: 1000 },
    layoutMeasurement: { width: 375, height: VIEWPORT },
    velocity: { x: 0, y: 0 },
  },
});
/**
 * A scroll with no drag before it counts as momentum, so reaching the end loads at once instead of
 * arming the footer.
 */
const scroll = (y: number) => fireEvent.scroll(screen.getByTestId('common-list'), scrollEvent(y));
/**
 * These two phases switch the list's dragging flag on and off; the offset in the event is not read
 * by either handler.
 */
const drag = (phase: 'scrollBeginDrag' | 'scrollEndDrag', y: number) =>
  fireEvent(screen.getByTestId('common-list'), phase, scrollEvent(y));
/** Scrolls so that the end of the footer (just above the 15-point bottom inset) shows. */
const scrollToEnd = () => scroll(1000 - 15 - VIEWPORT);

describe('CommonListPage', () => {
  test('rows are separated by the separators, none after the last row', () => {
    // Three rows give separators 0 and 1; index 2 is the last row and gets none.
    render(<Caller controller={new RefreshController()} onLoading={jest.fn()} pageSize={3} />);
    expect(screen.getByText('第1行')).toBeTruthy();
    expect(screen.getByText('第3行')).toBeTruthy();
    expect(screen.getByText('分隔0')).toBeTruthy();
    expect(screen.getByText('分隔1')).toBeTruthy();
    expect(screen.queryByText('分隔2')).toBeNull();
  });

  test('reaching the end loads once; no further load until the caller reports, then the footer follows the report', () => {
    const controller = new RefreshController();
    const onLoading = jest.fn();
    render(<Caller controller={controller} onLoading={onLoading} />);
    expect(screen.getByText('上拉加载更多')).toBeTruthy();

    // The footer's end is 1000 - 15 - (100 + 600) = 285 points below the viewport, far beyond the
    // 15-point trigger.
    scroll(100);
    expect(onLoading).not.toHaveBeenCalled();
    // Offset 385 brings that distance to 985 - 985 = 0, which is within the trigger.
    scrollToEnd();
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByText('正在加载')).toBeTruthy();

    // Neither route may ask again while a load runs: the controller refuses the scroll, and the
    // footer is disabled in the loading state.
    scrollToEnd();
    fireEvent.press(screen.getByTestId('list-footer'));
    expect(onLoading).toHaveBeenCalledTimes(1);

    // Rows and report change in one act, as when a caller stores a page and then reports success.
    act(() => {
      pages.append();
      controller.loadComplete();
    });
    expect(screen.getByText('第6行')).toBeTruthy();
    expect(screen.getByText('上拉加载更多')).toBeTruthy();

    scrollToEnd();
    expect(onLoading).toHaveBeenCalledTimes(2);
    act(() => controller.loadFailed());
    expect(screen.getByText('加载失败，请重试')).toBeTruthy();

    // After a failure the footer becomes tappable, and the tap goes through the same request as a
    // scroll.
    fireEvent.press(screen.getByText('加载失败，请重试'));
    expect(onLoading).toHaveBeenCalledTimes(3);
    act(() => controller.loadNoData());
    expect(screen.getByText('已全部加载')).toBeTruthy();

    // Once the caller reports that there is no more data, both scrolling and tapping stay without
    // effect.
    scrollToEnd();
    fireEvent.press(screen.getByText('已全部加载'));
    expect(onLoading).toHaveBeenCalledTimes(3);
  });

  test('pulling the end up past the footer shows "释放加载"; letting go loads', () => {
    const controller = new RefreshController();
    const onLoading = jest.fn();
    render(<Caller controller={controller} onLoading={onLoading} />);
    drag('scrollBeginDrag', 0);
    // Offset 430 is 30 past the maximum, so the footer's end lies 45 points above the viewport's
    // bottom. During a drag this only arms the footer.
    scroll(1000 - VIEWPORT + 30);
    expect(screen.getByText('释放加载')).toBeTruthy();
    expect(onLoading).not.toHaveBeenCalled();
    // Pulling back to 200 leaves 185 points to go, which disarms the footer without a load.
    scroll(200);
    expect(screen.getByText('上拉加载更多')).toBeTruthy();
    scroll(1000 - VIEWPORT + 30);
    // Letting go while armed first disarms and then requests the load, so exactly one call is
    // expected.
    drag('scrollEndDrag', 1000 - VIEWPORT + 30);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByText('正在加载')).toBeTruthy();
  });

  test('pulling down at the top only bounces: nothing loads', () => {
    const onLoading = jest.fn();
    render(<Caller controller={new RefreshController()} onLoading={onLoading} />);
    drag('scrollBeginDrag', 0);
    // A negative offset moves the end further away: 985 - (-80 + 600) = 465 points, so nothing is
    // armed.
    scroll(-80);
    drag('scrollEndDrag', -80);
    expect(onLoading).not.toHaveBeenCalled();
    expect(screen.queryByText('下拉刷新')).toBeNull();
    expect(screen.queryByText('正在加载')).toBeNull();
  });

  test('built again with the same controller (a tab switch), the list opens where the user left it', () => {
    const controller = new RefreshController();
    const first = render(<Caller controller={controller} onLoading={jest.fn()} />);
    // The offset is stored in the controller, which outlives the component; the second render
    // reads it from there.
    scroll(240);
    first.unmount();
    render(<Caller controller={controller} onLoading={jest.fn()} />);
    expect(screen.getByTestId('common-list').props.contentOffset).toEqual({ x: 0, y: 240 });
  });
});
