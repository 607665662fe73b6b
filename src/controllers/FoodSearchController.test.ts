/*
 * Exercises FoodSearchController from the popular words to closing the page: history and storage,
 * paging, overlapping searches, failures and the members-only detour. opened begins the world,
 * binds a fresh footer controller and hands back readers for the stored history and the sent
 * requests. Several tests hold a search's promise unawaited, because the controller changes word,
 * history and status before the reply and decides afterwards by its generation whether that reply
 * still counts.
 */
import { apiWorldForFile } from '../../test/apiWorld';
import { SpKeys } from '../login/utils/SpKeys';
import { LoadingStatus } from '../models/LoadingStatus';
import { Nav } from '../platform/navigation';
import { RouteNames } from '../utils/routeNames';
import { LoadStatus, RefreshController } from '../view/RefreshController';
import { FoodSearchController } from './FoodSearchController';

const world = apiWorldForFile();
let push: jest.SpyInstance;
beforeEach(() => {
  push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
});
afterEach(() => push.mockRestore());

const SEARCH = '/v1/food/search';
const TEN = ['w1', 'w2', 'w3', 'w4', 'w5', 'w6', 'w7', 'w8', 'w9', 'w10'];

async function opened(history?: string[]) {
  // The history has to be in the prefs before the controller is built, since the constructor reads
  // it.
  const { sp, store } = await world.begin(history ? { prefs: { [SpKeys.foodSearchHistory]: history } } : {});
  const loader = new RefreshController();
  const c = new FoodSearchController(sp);
  c.bindRefreshController(loader);
  // null means nothing is stored, which differs from the empty list that clearHistory leaves.
  const stored = () => JSON.parse(store.data.get(SpKeys.foodSearchHistory) ?? 'null') as string[] | null;
  const sent = () => world.requests(SEARCH).map((r) => [r.query.keyword, r.query.pageIndex]);
  return { c, loader, stored, sent };
}

test('the popular words load; a failed load leaves them empty', async () => {
  const { c } = await opened();
  await c.requestHotWords();
  expect(c.hotWords).toContain('燕麦');
  world.standIn.setScenario('http-500');
  // A fresh controller is needed, because a failed load writes nothing and c would still hold its
  // words.
  const other = new FoodSearchController();
  await other.requestHotWords();
  expect(other.hotWords).toEqual([]);
});

// In the last row the constructor cuts 12 stored words to w1 to w10, so w12 counts as new: it goes
// first and w10 drops out.
test.each([
  ['a new word goes first; the eleventh drops the oldest', TEN, '燕麦', ['燕麦', ...TEN.slice(0, 9)]],
  ['a word already third moves to the front, once', ['a', 'b', '鸡', 'c'], '鸡', ['鸡', 'a', 'b', 'c']],
  ['an empty history', undefined, '蛋', ['蛋']],
  ['more than ten stored are cut to ten', [...TEN, 'w11', 'w12'], 'w12', ['w12', ...TEN.slice(0, 9)]],
])('history: %s; it is stored at once', async (_name, history, word, expected) => {
  const { c, stored } = await opened(history);
  const p = c.search(word);
  // The history changes when the search starts, before the reply.
  expect(c.keywords).toEqual(expected);
  expect(stored()).toEqual(expected);
  await p;
  expect(c.keywords).toEqual(expected);
});

test('a search finds foods; the next page is empty: the list stays, no more data, the page index still grows', async () => {
  const { c, loader, sent } = await opened();
  await c.search('鸡');
  expect([c.status, c.foods.map((f) => f.name).length, loader.footerStatus, c.pageIndex]).toEqual([LoadingStatus.success, 5, LoadStatus.idle, 2]);
  await c.search(undefined, true);
  expect([c.foods.length, loader.footerStatus, c.pageIndex]).toEqual([5, LoadStatus.noMore, 3]);
  expect(sent()).toEqual([
    ['鸡', '1'],
    ['鸡', '2'],
  ]);
  // A new search whose first page is empty empties the results, also after a search with results.
  await c.search('nothing-like-this');
  expect([c.status, c.foods.length, loader.footerStatus]).toEqual([LoadingStatus.success, 0, LoadStatus.noMore]);
});

test('while a new search loads, another sends nothing and changes neither the word nor the history', async () => {
  const { c, sent } = await opened();
  const first = c.search('鸡');
  // The status is already loading, so the guard returns before word or history is touched; the
  // pull-up below meets the same guard.
  await c.search('蛋');
  await c.search(undefined, true);
  await first;
  expect([c.keyword, c.keywords]).toEqual(['鸡', ['鸡']]);
  expect(sent()).toEqual([['鸡', '1']]);
  // Blank or empty: nothing at all.
  await c.search('');
  expect(sent()).toHaveLength(1);
});

test('a new search drops the replies of the one before; its own pages are not skipped and the footer starts over', async () => {
  const { c, loader, sent } = await opened();
  await c.search('鸡');
  world.standIn.setScenario('slow', { prefix: SEARCH, delayMs: 300 });
  const olderPage = c.search(undefined, true);
  // The pause lets the older page request leave under the 300 ms delay before the scenario is
  // switched back.
  await new Promise((r) => setTimeout(r, 50));
  world.standIn.setScenario('default');
  await c.search('蛋');
  await olderPage; // the page of "鸡" arrives last and is dropped
  // Page 2 of the first word is empty; applied, it would raise the index to 3 and set the footer
  // to noMore, but its generation is old.
  expect([c.keyword, c.foods.length, c.pageIndex, c.status]).toEqual(['蛋', 3, 2, LoadingStatus.success]);
  expect(loader.footerStatus).toBe(LoadStatus.idle);
  // The new search cleared loadingMore; the dropped reply returns before doing so, and a flag left
  // set would block this pull-up.
  await c.search(undefined, true);
  expect(sent()).toEqual([
    ['鸡', '1'],
    ['鸡', '2'],
    ['蛋', '1'],
    ['蛋', '2'],
  ]);
});

test('a failed new search fails; a retry repeats the word; a failed later page keeps the list and is asked again', async () => {
  const { c, loader, sent } = await opened();
  world.standIn.setScenario('http-500', { prefix: SEARCH });
  await c.search('鸡');
  expect([c.status, c.keywords, loader.footerStatus]).toEqual([LoadingStatus.failed, ['鸡'], LoadStatus.failed]);
  world.standIn.setScenario('default');
  // Without an argument the current word is used, and failed does not block a search as loading
  // does.
  await c.search();
  expect([c.status, c.foods.length]).toEqual([LoadingStatus.success, 5]);
  world.standIn.setScenario('drop', { prefix: SEARCH });
  await c.search(undefined, true);
  // The status was success when the page failed, so status and list stand, and the index stays 2
  // for the next try.
  expect([c.status, c.foods.length, loader.footerStatus, c.pageIndex]).toEqual([LoadingStatus.success, 5, LoadStatus.failed, 2]);
  world.standIn.setScenario('default');
  await c.search(undefined, true);
  expect(sent().map(([, p]) => p)).toEqual(['1', '1', '2', '2']);
});

test('signed out by the server (1002): a failed search after the HTTP service’s toast', async () => {
  const { c } = await opened();
  world.standIn.setScenario('token-invalid');
  await c.search('鸡');
  expect(c.status).toBe(LoadingStatus.failed);
  expect(world.toasts).toEqual(['token 已失效，请重新登录']);
});

test('members only (1030): the message, the membership centre pushed, back at the keyword sections with the field kept', async () => {
  const { c, loader } = await opened();
  c.setInputContent(' 燕麦 ');
  await c.search('鸡');
  world.standIn.setScenario('member-only');
  await c.search('燕麦');
  expect(world.toasts).toHaveLength(1);
  expect(push).toHaveBeenCalledWith(RouteNames.vipCenter);
  // resetState clears results and paging but not inputContent, so even the spaces around the word
  // survive.
  expect([c.status, c.foods.length, c.pageIndex, c.inputContent, loader.footerStatus]).toEqual([
    LoadingStatus.initial,
    0,
    1,
    ' 燕麦 ',
    LoadStatus.idle,
  ]);
});

test('emptying the field returns to the keyword sections and forgets a search on its way', async () => {
  const { c } = await opened();
  await c.search('鸡');
  const p = c.search('蛋');
  // Emptying the field raises the generation, so the reply for the second word no longer matches
  // and cannot bring results back.
  c.setInputContent('');
  await p;
  expect([c.status, c.foods.length, c.pageIndex]).toEqual([LoadingStatus.initial, 0, 1]);
});

test('clearing the history empties and stores it; closing stores it too', async () => {
  const { c, stored } = await opened(['a', 'b']);
  c.clearHistory();
  expect([c.keywords, stored()]).toEqual([[], []]);
  // The word goes straight into the array, past the saving methods, so only dispose can have
  // stored it.
  c.keywords.push('x');
  c.dispose();
  expect(stored()).toEqual(['x']);
});
