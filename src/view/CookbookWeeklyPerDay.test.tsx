/*
 * Tests how a day's menu becomes meal tabs, first through the pure function and then through the
 * rendered view. The view tests follow the selected tab to the dishes on show, and check what a
 * re-render with new props changes and what it leaves alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FoodEntity } from '../models/foodModels';
import { DailyFoodPlan } from '../models/planModels';
import { CookbookWeeklyPerDay, mealTabsOf } from './CookbookWeeklyPerDay';

const dish = (name: string) => Object.assign(new FoodEntity(), { name, heat: 100, heaviness: 50 });
const menu = (fields: Partial<DailyFoodPlan>) => Object.assign(new DailyFoodPlan(), fields);

describe('meal tabs of a day menu', () => {
  // The second row lists the extra meal first, yet breakfast leads: the order comes from the fixed
  // meal table, not from the menu's fields.
  test.each([
    ['all four', { zao: [dish('粥')], zhong: [dish('饭')], wan: [dish('面')], jia: [dish('果')] }, ['早餐', '午餐', '晚餐', '加餐']],
    ['breakfast and extra meal', { jia: [dish('果')], zao: [dish('粥')] }, ['早餐', '加餐']],
    ['an empty dinner list still counts', { wan: [] }, ['晚餐']],
    ['no list at all', {}, []],
  ])('%s', (_name, fields, titles) => {
    expect(mealTabsOf(menu(fields)).map((t) => t.title)).toEqual(titles);
  });
});

describe('CookbookWeeklyPerDay', () => {
  test('a tab per meal over the dishes of the selected one; a tap turns the page', () => {
    render(<CookbookWeeklyPerDay foodPlan={menu({ zao: [dish('燕麦粥')], wan: [dish('清蒸鱼'), dish('西兰花')] })} dayIndex={0} />);
    expect(screen.getByText('第1天')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityState.selected)).toEqual([true, false]);
    expect(screen.getByText('燕麦粥')).toBeTruthy();
    expect(screen.queryByText('清蒸鱼')).toBeNull();
    // With no lunch list, dinner is the second tab, so the selection moves from index 0 to 1.
    fireEvent.press(screen.getByText('晚餐'));
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityState.selected)).toEqual([false, true]);
    expect(screen.queryByText('燕麦粥')).toBeNull();
    expect([screen.getByText('清蒸鱼'), screen.getByText('西兰花')]).toHaveLength(2);
  });

  test('without a day no label; the meals stay those it was made with', () => {
    const { rerender } = render(<CookbookWeeklyPerDay foodPlan={menu({ zhong: [dish('米饭')] })} />);
    expect(screen.queryByText(/^第\d+天$/)).toBeNull();
    // Without a new key the component keeps its state, so the rice from the first render stays,
    // while dayIndex is read on each render: 6 gives day 7.
    rerender(<CookbookWeeklyPerDay foodPlan={menu({ zhong: [dish('面条')] })} dayIndex={6} />);
    expect(screen.getByText('米饭')).toBeTruthy();
    expect(screen.getByText('第7天')).toBeTruthy();
  });

  test('a menu without meals: no tabs, an empty page', () => {
    render(<CookbookWeeklyPerDay foodPlan={menu({})} />);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // The page container is rendered even with no tabs; only its content is left out.
    expect(screen.getByTestId('meal-page').children).toHaveLength(0);
  });
});
