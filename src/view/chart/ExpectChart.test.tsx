/*
 * Checks the weight-loss curve at two levels: the bare canvas fed with plain numbers, and the card
 * that WidgetUtil builds from stored weights. The canvas draws nothing until it knows its width,
 * so the tests that look for labels or shapes fire a layout event right after rendering. The card
 * tests write the preferences before they render, because the sentence and the labels are worked
 * out from them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { makePrefs } from '../../../test/prefs';
import { WidgetUtil } from '../../utils/WidgetUtil';
import { ExpectChartCanvas, leftTitle } from './ExpectChart';

/** Gives the chart its width, as a layout pass would. */
function layOut() {
  // The chart reads only the width from this event; its own height is 320 / 1.8, about 178.
  fireEvent(screen.getByTestId('expect-chart'), 'layout', { nativeEvent: { layout: { width: 320, height: 178 } } });
}

/**
 * Matching the type 'Text' keeps host elements only, so a wrapper component with the same string
 * child is not counted as a second label.
 */
const allTexts = () => screen.root.findAll((n) => typeof n.props.children === 'string' && (n.type as unknown) === 'Text');

describe('ExpectChart', () => {
  test('shows only the three labels: initial weight at the top, target at the flat part, weeks under the descent', () => {
    render(<ExpectChartCanvas initialWeight={65} targetWeight={50} targetWeeks={19} />);
    layOut();
    expect(screen.getByText('65.0')).toBeTruthy();
    expect(screen.getByText('50.0')).toBeTruthy();
    expect(screen.getByText('第19周')).toBeTruthy();
    expect(allTexts().map((t) => t.props.children).sort()).toEqual(['50.0', '65.0', '第19周']);
  });

  test.each([
    [58.7, '58.7'],
    [50, '50.0'],
    [57.3, '57.3'],
  ])('a weight of %p reads %p', (kg, text) => {
    expect(leftTitle(5, kg, 0)).toBe(text);
  });

  test('the curve does not depend on the weights: the same dots and lines for any numbers', () => {
    // Collects geometry only. A prop that a shape lacks comes out undefined, and the dot count
    // below relies on that to tell circles from lines.
    const shapes = () =>
      screen.root
        .findAll((n) => ['Circle', 'Polyline', 'Line'].includes(String((n.type as { displayName?: string }).displayName ?? n.type)))
        .map((n) => [n.props.cx, n.props.cy, n.props.points, n.props.x1, n.props.y1, n.props.strokeDasharray]);
    const first = render(<ExpectChartCanvas initialWeight={65} targetWeight={50} targetWeeks={19} />);
    layOut();
    const a = shapes();
    first.unmount();
    render(<ExpectChartCanvas initialWeight={120.4} targetWeight={99.9} targetWeeks={3} />);
    layOut();
    expect(shapes()).toEqual(a);
    // five dots on the descent, none on the flat end
    expect(a.filter(([cx]) => cx !== undefined)).toHaveLength(5);
  });
});

describe('WidgetUtil.expectChart', () => {
  // The cases fit 0.8 kg a week, rounded up: 15.0 / 0.8 is 18.75, so 19 weeks, and 9.6 / 0.8 is
  // 12. In binary 59.6 - 50 lands just above 9.6, so the second case also catches a rounding slip
  // to 13. Empty preferences give 65.0 and 50.0.
  test.each([
    [{}, '我计划在19周内减重15.0kg', ['65.0', '50.0', '第19周']],
    [{ key_initial_weight: '59.6', key_target_weight: '50.0' }, '我计划在12周内减重9.6kg', ['59.6', '50.0', '第12周']],
    [{ key_initial_weight: '59.5', key_target_weight: '50' }, '我计划在12周内减重9.5kg', ['59.5', '50.0', '第12周']],
    [{ key_initial_weight: '50.3', key_target_weight: '50' }, '我计划在1周内减重0.3kg', ['50.3', '50.0', '第1周']],
  ])('with the stored weights %j the card reads %p', async (prefs, sentence, labels) => {
    await makePrefs(prefs);
    render(WidgetUtil.expectChart({ bottom: 20 }));
    layOut();
    expect(screen.getByText('预期曲线')).toBeTruthy();
    expect(screen.getByText(sentence)).toBeTruthy();
    expect(screen.getByText('理想断食减重期')).toBeTruthy();
    expect(screen.getByText('保持稳定期')).toBeTruthy();
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
  });

  test.each([
    ['50.0', '50.0'],
    ['49.0', '50.0'],
  ])('is empty once the target is reached or passed (current %s, target %s)', async (current, target) => {
    await makePrefs({ key_initial_weight: current, key_target_weight: target });
    const { toJSON } = render(WidgetUtil.expectChart());
    // Null at the root means the whole card is gone, title included, so no layout event is needed
    // here.
    expect(toJSON()).toBeNull();
  });
});
