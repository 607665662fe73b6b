/*
 * Checks how option codes become tabs: codes without a title are skipped, yet the tabs that remain
 * keep their position in the original code list.
 */
import { DietOptions } from './DietOptions';

describe('diet option tabs', () => {
  test.each([
    [[1, 2, 3, 4, 5, 6], ['只吃早餐', '只吃午餐', '跳过晚餐', '只吃晚餐', '跳过午餐', '跳过早餐'], [0, 1, 2, 3, 4, 5]],
    [[1, 0, 7, 6], ['只吃早餐', '跳过早餐'], [0, 3]],
    [[0, 6, 3], ['跳过早餐', '跳过晚餐'], [1, 2]],
    [[3, 3], ['跳过晚餐', '跳过晚餐'], [0, 1]],
    [[], [], []],
    [null, [], []],
    [[-1, 8, 2.5], [], []],
  ])('%j gives %j for the options %j', (codes, titles, indexes) => {
    expect(DietOptions.getTabs(codes)).toEqual(titles);
    expect(DietOptions.tabsOf(codes).map((t) => t.optionIndex)).toEqual(indexes);
  });

  test('the tab of an option; none for an option without a title', () => {
    // Code 0 at position 1 gets no tab, so option 2 moves up to tab 1 and looking up option 1
    // gives -1.
    const tabs = DietOptions.tabsOf([1, 0, 6]);
    expect(DietOptions.tabIndexOf(tabs, 0)).toBe(0);
    expect(DietOptions.tabIndexOf(tabs, 2)).toBe(1);
    expect(DietOptions.tabIndexOf(tabs, 1)).toBe(-1);
    expect(DietOptions.tabIndexOf(tabs, 9)).toBe(-1);
  });
});
