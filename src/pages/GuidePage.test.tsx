/*
 * Runs the introduction pager inside a small app with a placeholder for the questionnaire route.
 * The tests check the texts and dots, that the start button leaves the guide exactly once, and
 * that the stored flag changes through the button and not through swiping. Preferences are
 * prepared before each render so that the flag can be read afterwards.
 */
import { Dimensions } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makePrefs } from '../../test/prefs';
import { Nav } from '../platform/navigation';
import { GuidePage } from './GuidePage';
import { placeholder } from '../../test/placeholderScreen';
import { renderInApp, routeNames } from '../../test/render';
import { SpKeys } from '../login/utils/SpKeys';

/**
 * Titles and texts are written out again here, so an accidental change to the page's own list
 * makes the test fail.
 */
const pages = [
  ['什么是轻断食？', '轻断食是一种科学的减肥和改善健康的方法。在特定时间进食，其余时间禁止进食。'],
  ['不节食', '我们依靠的是行为的改变，在用餐期间，你可以吃任何想吃的食物。'],
  ['健康并有效', '基于最自然和安全的方式，帮助你健康有效的实现减肥目标。'],
  ['对新手友好', '有许多科学证明的断食计划，帮助初学者快速了解轻断食减肥的方法。'],
];

/** A scroll event of the pager at `pages` screen widths. */
function scrolledTo(pages: number) {
  // The width comes from the same window the page measures, so the offset is an exact multiple of
  // its page width.
  const { width } = Dimensions.get('window');
  return { nativeEvent: { contentOffset: { x: width * pages, y: 0 }, contentSize: { width: width * 4, height: 370 }, layoutMeasurement: { width, height: 370 } } };
}

function openGuide() {
  // The placeholder gives the start button a registered route to land on.
  return renderInApp(GuidePage, { name: '/guide', routes: { '/dataCollect': placeholder('/dataCollect', '问卷') } });
}

describe('GuidePage', () => {
  test('shows the four pages with their texts and the dots follow the pager', async () => {
    await makePrefs();
    await openGuide();
    for (const [title, content] of pages) {
      expect(await screen.findByText(title)).toBeTruthy();
      expect(screen.getByText(content)).toBeTruthy();
    }
    // The pattern matches the current dot and the plain ones alike, so the place of
    // "guide-dot-current" in the array tells which page is marked.
    const dots = () => screen.getAllByTestId(/^guide-dot/).map((d) => d.props.testID);
    expect(dots()).toEqual(['guide-dot-current', 'guide-dot', 'guide-dot', 'guide-dot']);

    const pager = screen.getByTestId('guide-pager');
    // 2.4 widths round to page 2, so the third dot is marked before the swipe has come to rest.
    await act(() => fireEvent.scroll(pager, scrolledTo(2.4)));
    expect(dots()).toEqual(['guide-dot', 'guide-dot', 'guide-dot-current', 'guide-dot']);
  });

  test('"马上开始" on the first page replaces the guide by the questionnaire and stores the flag', async () => {
    const { sp } = await makePrefs();
    await openGuide();
    const replace = jest.spyOn(Nav, 'replace');
    const button = await screen.findByText('马上开始');
    // Both presses happen within one act, before the page could be redrawn or removed, so the
    // second one must be stopped by the page itself.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(await screen.findByText('/dataCollect')).toBeTruthy();
    expect(replace).toHaveBeenCalledTimes(1);
    replace.mockRestore();
    // The questionnaire is the only route left: the guide was replaced, not covered, and there is
    // nothing to go back to.
    expect(routeNames()).toEqual(['/dataCollect']);
    expect(Nav.canGoBack()).toBe(false);
    expect(sp.getBool(SpKeys.guidePageShown)).toBe(true);
  });

  test('swiping alone stores nothing', async () => {
    const { sp } = await makePrefs();
    await openGuide();
    // Even reaching the last page leaves the flag false.
    await act(() => fireEvent.scroll(screen.getByTestId('guide-pager'), scrolledTo(3)));
    expect(sp.getBool(SpKeys.guidePageShown)).toBe(false);
  });
});
