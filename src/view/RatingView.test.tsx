/*
 * Covers two views: the star row, by counting lit and unlit stars and checking their size, and the
 * dish list, by its order and by whether it brings its own scroll view.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { FoodEntity } from '../models/foodModels';
import { DietMenuListView } from './DietMenuListView';
import { RatingView } from './RatingView';

const style = (el: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(el.props.style as never) as Record<string, unknown> | undefined) ?? {};

describe('RatingView', () => {
  // A size of undefined or null falls back to 24. Rating 2.5 lights two stars, since 2.5 >= 3 is
  // false: there are no half stars.
  test.each([
    [0, undefined, 0, 24],
    [3, 15, 3, 15],
    [5, null, 5, 24],
    [2.5, 15, 2, 15],
  ])('rating %p at size %p lights %p of five stars, each %p wide', (rating, size, lit, side) => {
    render(<RatingView rating={rating} size={size} />);
    const on = screen.queryAllByTestId('star-on');
    const off = screen.queryAllByTestId('star-off');
    // Counting both kinds also proves that the total stays five.
    expect([on.length, off.length]).toEqual([lit, 5 - lit]);
    for (const star of [...on, ...off]) expect(style(star)).toMatchObject({ width: side, height: side, marginRight: 3 });
  });
});

describe('DietMenuListView', () => {
  const foods = [
    Object.assign(new FoodEntity(), { id: 1, name: '米饭', heat: 116, heaviness: 100 }),
    Object.assign(new FoodEntity(), { id: 2, name: '青菜', heat: 20, heaviness: 150 }),
  ];

  test.each([
    [true, 1],
    [false, 0],
  ])('scrollable %p: the dishes in order, %p scroll views', (scrollable, scrollViews) => {
    const { UNSAFE_queryAllByType } = render(<DietMenuListView foods={foods} scrollable={scrollable} />);
    // Matches come in tree order, so comparing the arrays checks the sequence as well as the
    // names.
    const names = screen.getAllByText(/米饭|青菜/).map((t) => t.props.children);
    expect(names).toEqual(['米饭', '青菜']);
    expect(UNSAFE_queryAllByType(ScrollView)).toHaveLength(scrollViews);
  });
});
