/*
 * Exercises the bottom sheets from the outside: WidgetUtil opens them, a mounted BottomSheetHost
 * draws them, and presses on the drawn text drive them. Sheets are opened inside act, because the
 * host must re-render before their content can be queried. Time comes from a fake clock, so a
 * closing sheet leaves the screen only when a test advances it. Between them the tests pin down
 * which actions close a sheet, which callbacks run, and how far a refresh reaches.
 */
import { useState } from 'react';
import { BackHandler, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeClock } from '../../../test/fakeClock';
import { setClock } from '../../platform/clock';
import { WidgetUtil } from '../../utils/WidgetUtil';
import { Text } from '../Text';
import { BottomSheetHost } from './BottomSheetHost';

let clock: FakeClock;
// A new clock for each test keeps pending timers of one test out of the next; it has to be set
// before anything renders.
beforeEach(() => {
  clock = new FakeClock();
  setClock(clock);
});
/** Lets the exit animation's time pass, then expects the text gone. */
function gone(text: string) {
  // A closing sheet stays in the store until its exit animation ends, so its text would still be
  // found right after the press.
  act(() => clock.advance(1000));
  expect(screen.queryByText(text)).toBeNull();
}

describe('add-record sheet', () => {
  test('"保存" calls onSave exactly once, even on a second quick tap, and closes the sheet', () => {
    const onSave = jest.fn();
    render(<BottomSheetHost />);
    act(() => {
      WidgetUtil.showAddRecordBottomSheet('今日体重', <Text>体重轮</Text>, onSave, 280);
    });
    expect(screen.getByText('今日体重')).toBeTruthy();
    expect(screen.getByText('体重轮')).toBeTruthy();

    fireEvent.press(screen.getByText('保存'));
    // The sheet is still on its way out here and the button still mounted, so this press reaches
    // `finish` again, where the `done` ref stops it.
    fireEvent.press(screen.getByText('保存'));
    expect(onSave).toHaveBeenCalledTimes(1);
    gone('今日体重');
  });

  test('the close button closes without saving', () => {
    const onSave = jest.fn();
    render(<BottomSheetHost />);
    act(() => {
      WidgetUtil.showAddRecordBottomSheet('开始时间', <Text>时间轮</Text>, onSave, 280);
    });
    fireEvent.press(screen.getByLabelText('关闭'));
    gone('开始时间');
    expect(onSave).not.toHaveBeenCalled();
  });

  test('a failing or rejecting onSave still closes the sheet', () => {
    render(<BottomSheetHost />);
    act(() => {
      // First the synchronous failure, caught around the call; the second half returns a promise
      // that rejects after the sheet has already begun to close.
      WidgetUtil.showAddRecordBottomSheet('A', <Text>a</Text>, () => {
        throw new Error('boom');
      }, 280);
    });
    fireEvent.press(screen.getByText('保存'));
    gone('A');
    act(() => {
      WidgetUtil.showAddRecordBottomSheet('B', <Text>b</Text>, () => Promise.reject(new Error('later')), 280);
    });
    fireEvent.press(screen.getByText('保存'));
    gone('B');
  });

  test('a tap outside or the back button closes it; nothing is called', () => {
    const onSave = jest.fn();
    render(<BottomSheetHost />);
    act(() => {
      WidgetUtil.showAddRecordBottomSheet('今日体重', <Text>x</Text>, onSave, 280);
    });
    // Queries may skip elements hidden from accessibility, so the barrier is asked for explicitly.
    fireEvent.press(screen.getByTestId('sheet-barrier', { includeHiddenElements: true }));
    gone('今日体重');

    // The spy must be in place before the sheet opens, or the registration of its back handler
    // would not be recorded.
    const listen = jest.spyOn(BackHandler, 'addEventListener');
    act(() => {
      WidgetUtil.showAddRecordBottomSheet('今日体重', <Text>x</Text>, onSave, 280);
    });
    // Each recorded call is [event name, handler]; the last one belongs to the sheet just opened.
    const onBack = listen.mock.calls.at(-1)?.[1];
    let handled: boolean | null | undefined;
    act(() => {
      handled = (onBack as () => boolean)();
    });
    // True tells React Native that the press was consumed, so the default back action does not
    // follow.
    expect(handled).toBe(true);
    gone('今日体重');
    expect(onSave).not.toHaveBeenCalled();
  });
});

describe('photo source sheet', () => {
  test('each button calls only its own callback and the sheet stays until a callback closes it', () => {
    const onTakePhoto = jest.fn();
    const onPickGallery = jest.fn();
    const onCancel = jest.fn();
    render(<BottomSheetHost />);
    act(() => {
      WidgetUtil.showImagePickerBottomSheet(onTakePhoto, onCancel, onPickGallery);
    });
    expect(screen.getByText('拍摄')).toBeTruthy();
    expect(screen.getByText('从相册选择')).toBeTruthy();

    fireEvent.press(screen.getByText('取消'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onTakePhoto).not.toHaveBeenCalled();
    expect(onPickGallery).not.toHaveBeenCalled();
    // `onCancel` is a bare mock that closes nothing, so the sheet has to be there still.
    expect(screen.getByText('取消')).toBeTruthy();

    fireEvent.press(screen.getByText('从相册选择'));
    expect(onPickGallery).toHaveBeenCalledTimes(1);
    act(() => {
      WidgetUtil.closeBottomSheet();
    });
    gone('拍摄');
  });
});

describe('custom sheet', () => {
  test('its refresh rebuilds the content only, not the page behind it', () => {
    let pageRenders = 0;
    // A plain variable, not React state: changing it redraws nothing, so the new text can only
    // come from `refresh`.
    let count = 0;
    function Page() {
      const [, setX] = useState(0);
      pageRenders++;
      return (
        <View>
          <Text onPress={() => setX((x) => x + 1)}>页面</Text>
          <BottomSheetHost />
        </View>
      );
    }
    render(<Page />);
    // Taken after mounting, so that only renders caused by the sheet count.
    const rendersBefore = pageRenders;
    act(() => {
      WidgetUtil.showCustomModalBottomSheet(
        (refresh) => (
          <Text
            onPress={() => {
              count++;
              refresh();
            }}
          >
            {`计数${count}`}
          </Text>
        ),
        200,
      );
    });
    fireEvent.press(screen.getByText('计数0'));
    fireEvent.press(screen.getByText('计数1'));
    expect(screen.getByText('计数2')).toBeTruthy();
    expect(pageRenders).toBe(rendersBefore);
  });

  test('a second mounted host stays empty while the first is mounted', () => {
    render(
      <View>
        <BottomSheetHost />
        <BottomSheetHost />
      </View>,
    );
    act(() => {
      WidgetUtil.showCustomModalBottomSheet(() => <Text>只有一个</Text>, 200);
    });
    // Both hosts read the same store; were each to draw its entries, the text would be found
    // twice.
    expect(screen.getAllByText('只有一个')).toHaveLength(1);
  });
});
