/*
 * Covers the food search from typing a word to opening a result, against a simulated API and
 * stored preferences. Tests open the page signed in or out, with or without a search history, then
 * type, tap and wait for promises to run. The request log shows which words were really searched,
 * and a spy on Nav.push shows where the page wanted to go. Two tests work without the page: one
 * renders a bare result row, the other checks which start paths open the search.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { apiWorldForFile } from '../../test/apiWorld';
import { flushPromises } from '../../test/fakeClock';
import { SpKeys } from '../login/utils/SpKeys';
import { FoodEntity } from '../models/foodModels';
import { Nav } from '../platform/navigation';
import { PageNames, RouteNames } from '../utils/routeNames';
import { FoodSearchRow } from './food/FoodSearchRow';
import { NO_RESULT_TEXT, openDetail, SEARCH_HINT, FoodSearchPage } from './FoodSearchPage';
import { openEntryRoute } from '../controllers/launch/appLaunch';

const world = apiWorldForFile();
let push: jest.SpyInstance;
// The spy replaces navigation by a resolved promise. Detail pages, the login page and start routes
// are all checked through its calls.
beforeEach(() => {
  push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
});
afterEach(() => push.mockRestore());

/**
 * Several rounds let a request and the steps that wait on it finish inside act, so the next
 * assertion sees the final screen.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 4; i++) await flushPromises();
  });
}

/**
 * The history goes into the preferences before the page is rendered, because the controller is
 * created during that render. Without the argument the key is absent, not an empty list.
 */
async function open(signedIn = true, history?: string[]) {
  const stores = await world.begin({ signedIn, prefs: history ? { [SpKeys.foodSearchHistory]: history } : {} });
  render(<FoodSearchPage />);
  await settle();
  return stores;
}

/**
 * The searched words in the order sent, repeats included, so an empty list proves that no search
 * left the page.
 */
const searches = () => world.requests('/v1/food/search').map((r) => r.query.keyword);
const type = (text: string) => fireEvent.changeText(screen.getByTestId('food-search-input'), text);

test('the keyword sections: history with its delete icon, popular words; clearing the history removes words and icon', async () => {
  await open(true, ['牛奶', '苹果']);
  expect(screen.getByText('搜索历史')).toBeTruthy();
  expect(screen.getByText('大家都在搜')).toBeTruthy();
  expect(screen.getByText('西兰花')).toBeTruthy();
  expect(screen.getAllByText('牛奶')).toHaveLength(2); // in the history and among the popular words
  fireEvent.press(screen.getByTestId('clear-history'));
  expect(screen.queryByTestId('clear-history')).toBeNull();
  // The remaining one belongs to the popular words, which clearing does not touch. The heading of
  // the history stays even with no words under it.
  expect(screen.getAllByText('牛奶')).toHaveLength(1);
  expect(screen.getByText('搜索历史')).toBeTruthy();
});

test('" 燕麦 " searches "燕麦" and stores it trimmed; the field keeps the spaces; a row opens its detail', async () => {
  const { store } = await open();
  type(' 燕麦 ');
  fireEvent.press(screen.getByText('搜索'));
  await settle();
  expect(searches()).toEqual(['燕麦']);
  // Only the word that is sent and stored is trimmed; the text in the field is left as typed.
  expect(screen.getByTestId('food-search-input').props.value).toBe(' 燕麦 ');
  // The history is stored as a JSON array of words, hence the parse.
  expect(JSON.parse(store.data.get(SpKeys.foodSearchHistory)!)).toEqual(['燕麦']);
  expect(screen.getByText('燕麦片')).toBeTruthy();
  expect(screen.getByText('377千卡/100克')).toBeTruthy();
  fireEvent.press(screen.getByText('燕麦片'));
  expect(push).toHaveBeenCalledWith(PageNames.foodDetail, { foodId: 2 });

  // The keyboard's search key does the same; an empty first page shows the empty text.
  type('不存在的食物');
  fireEvent(screen.getByTestId('food-search-input'), 'submitEditing');
  await settle();
  expect(screen.getByText(NO_RESULT_TEXT)).toBeTruthy();

  // The clear button empties the field and returns to the keyword sections.
  fireEvent.press(screen.getByTestId('food-search-clear'));
  expect(screen.getByTestId('food-search-input').props.value).toBe('');
  expect(screen.getByText('搜索历史')).toBeTruthy();
  // One match is the word just stored in the history, another comes from the popular words.
  expect(screen.getAllByText('燕麦').length).toBeGreaterThanOrEqual(2);
  screen.unmount();
});

test('a history word searches at once', async () => {
  await open(true, ['鸡']);
  // The history section stands above the popular words, so the first chip is the history word.
  fireEvent.press(screen.getAllByTestId('search-word')[0]);
  await settle();
  expect(searches()).toEqual(['鸡']);
  expect(screen.getByTestId('food-search-input').props.value).toBe('鸡');
  expect(screen.getAllByTestId('food-search-row')).toHaveLength(5);
});

// Blank input while signed in gives the hint as a toast and no navigation. A usable word while
// signed out leads to the login page and gives no toast.
test.each([
  ['blank input', true, '   ', [SEARCH_HINT], []],
  ['signed out', false, '燕麦', [], [PageNames.login]],
])('%s: nothing is searched', async (_name, signedIn, text, toasts, pushed) => {
  await open(signedIn);
  type(text);
  fireEvent.press(screen.getByText('搜索'));
  await settle();
  expect(searches()).toEqual([]);
  expect(world.toasts).toEqual(toasts);
  expect(push.mock.calls.map((c) => c[0])).toEqual(pushed);
  // No search started, so the page still shows the keyword sections and not a result or status
  // view.
  expect(screen.getByText('搜索历史')).toBeTruthy();
});

test('a failed search shows the failure view; its tap repeats the search', async () => {
  await open();
  world.standIn.setScenario('http-500', { prefix: '/v1/food/search' });
  type('鸡');
  fireEvent.press(screen.getByText('搜索'));
  await settle();
  expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
  world.standIn.setScenario('default');
  fireEvent.press(screen.getByTestId('status-failed'));
  await settle();
  expect(screen.getAllByTestId('food-search-row')).toHaveLength(5);
  // The retry passes no word of its own, yet the same one is sent again. The failed attempt is in
  // the log as well, which makes two.
  expect(searches()).toEqual(['鸡', '鸡']);
});

test('a result row without values shows "--", no dot and the placeholder; without id it opens food 0', () => {
  // The row gets its handler from outside, so a mock shows the tap without any navigation. The
  // fallback to food 0 belongs to openDetail and is checked by calling it directly.
  const onOpen = jest.fn();
  render(<FoodSearchRow food={new FoodEntity()} onOpen={onOpen} />);
  expect(screen.getByText('--')).toBeTruthy();
  expect(screen.getByText('--千卡/--克')).toBeTruthy();
  expect(screen.getByTestId('food-light')).toHaveStyle({ backgroundColor: 'transparent' });
  fireEvent.press(screen.getByTestId('food-search-row'));
  expect(onOpen).toHaveBeenCalledTimes(1);
  openDetail(new FoodEntity());
  expect(push).toHaveBeenCalledWith(PageNames.foodDetail, { foodId: 0 });
});

// Of these paths only the search adds a page. The main page's own path, another known path and a
// missing path add nothing.
test.each([
  ['/foodSearch', [RouteNames.foodSearch]],
  ['/main', []],
  ['/vipCenter', []],
  [null, []],
])('a web start at %p opens %j over the main page', (path, pushed) => {
  openEntryRoute(path);
  expect(push.mock.calls.map((c) => c[0])).toEqual(pushed);
});
