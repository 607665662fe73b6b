/*
 * Renders the page with a hand-made route, so no navigator is involved, and checks which stage it
 * opens on, which one it marks and how the dots follow the pager. The stage objects come from
 * FastingStepHelper, as the page has to find the current one in the list it is given. The last
 * table tests the dot window alone.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { FastingStepHelper } from '../utils/FastingStepHelper';
import { assetImage } from '../view/assets';
import type { FastingStep } from '../utils/FastingStepHelper';
import { dotWindow, FastingStepDescribePage } from './FastingStepDescribePage';

const H = 3_600_000;

function open(current?: FastingStep, steps: FastingStep[] = FastingStepHelper.allSteps) {
  return render(<FastingStepDescribePage route={{ params: { steps, current } }} />);
}

/**
 * The number in the test ID counts from 1, like the stage names, while pager positions and
 * `dotWindow` count from 0.
 */
function page(index: number) {
  return within(screen.getByTestId(`fasting-step-page-${index}`));
}

describe('FastingStepDescribePage', () => {
  test('opens on the current stage, which alone carries "当前阶段", with its badge and explanation', () => {
    // 13 hours lie in the range 12 to 18, which is stage 6.
    open(FastingStepHelper.duration2FastingStep(13 * H));
    expect(screen.getByText('断食阶段')).toBeTruthy();
    expect(screen.getAllByText('当前阶段')).toHaveLength(1);
    expect(page(6).getByText('当前阶段')).toBeTruthy();
    expect(page(6).getByText('处于酮症状态')).toBeTruthy();
    expect(page(6).getByText('12 ~ 18小时')).toBeTruthy();
    expect(page(6).getByText(FastingStepHelper.step6.description)).toBeTruthy();
    expect(screen.getAllByTestId(/^page-dot/)).toHaveLength(5);
    expect(screen.getByLabelText('6 / 11')).toBeTruthy();
  });

  test('the last stage shows "72+小时"', () => {
    open(FastingStepHelper.duration2FastingStep(100 * H));
    expect(page(11).getByText('72+小时')).toBeTruthy();
    expect(page(11).getByText('当前阶段')).toBeTruthy();
  });

  test.each([1, 6, 11])('stage %d shows its picture in the circle', (index) => {
    const step = FastingStepHelper.allSteps[index - 1];
    open(step);
    const icon = screen.getByTestId(`fasting-step-icon-${index}`);
    // Checked first because two undefined sources would pass the comparison below.
    expect(icon.props.source).toBeTruthy();
    expect(icon.props.source).toBe(assetImage(`img_fasting_step_${index}.png`));
  });

  test('a stage that is not in the list opens the first page and marks stage 1', () => {
    // A copy has the same fields but is another object, so this shows that the page looks stages
    // up by identity, not by content.
    const stranger = { ...FastingStepHelper.step5 };
    open(stranger);
    expect(page(1).getByText('当前阶段')).toBeTruthy();
    expect(page(1).getByText('0 ~ 2小时')).toBeTruthy();
    expect(screen.getByLabelText('1 / 11')).toBeTruthy();
  });

  test('swiping moves the dots; the current stage stays marked', () => {
    open(FastingStepHelper.step2);
    const pager = screen.getByTestId('fasting-step-pager');
    // The page width is taken from the pager's own layout, so the offsets below hold for whatever
    // width it uses. Nine widths is position 9, shown as "10 / 11".
    const width = pager.props.getItemLayout(null, 1).length as number;
    fireEvent(pager, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: width * 9, y: 0 } } });
    expect(screen.getByLabelText('10 / 11')).toBeTruthy();
    expect(page(2).getByText('当前阶段')).toBeTruthy();
    // Scroll events alone (the web has no end-of-scroll event) move the dots too, and they end at the last stage.
    fireEvent.scroll(pager, {
      nativeEvent: {
        contentOffset: { x: width * 10, y: 0 },
        contentSize: { width: width * 11, height: 600 },
        layoutMeasurement: { width, height: 600 },
      },
    });
    expect(screen.getByLabelText('11 / 11')).toBeTruthy();
    const dots = screen.getAllByTestId(/^page-dot/).map((d) => d.props.testID);
    // At position 10 the window is 6 to 11, so the active dot is 10 - 6 = 4, the last of five.
    expect(dots).toEqual(['page-dot', 'page-dot', 'page-dot', 'page-dot', 'page-dot-active']);
  });

  // The end is exclusive. The active page sits in the middle where it can: page 5 gives 3 to 8,
  // that is 3, 4, 5, 6 and 7. Near an end the window stops at the edge and stays five wide, so
  // page 9 gives 6 to 11 and not 7 to 12. Three pages give just three dots.
  test.each([
    [11, 0, 0, 5],
    [11, 2, 0, 5],
    [11, 5, 3, 8],
    [11, 9, 6, 11],
    [11, 10, 6, 11],
    [3, 2, 0, 3],
  ])('%d pages, page %d: dots %d to %d', (count, active, start, end) => {
    expect(dotWindow(count, active)).toEqual({ start, end });
  });
});
