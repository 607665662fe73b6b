/**
 * Appending pages to the food search results and to a meal's dish list, and
 * ticking dishes, with the real pages mounted. Runs under Jest (jest-expo,
 * React Native renderer) through `npm run bench:lists`, which prints the
 * figures; it is not part of the test suite. Server replies come from memory
 * at once, so the time is the app's own.
 */
import * as fs from 'fs';
import { performance } from 'perf_hooks';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { makePrefs } from '../test/prefs';
import { FoodListController, FoodListType } from '../src/controllers/FoodListController';
import { FoodSearchController } from '../src/controllers/FoodSearchController';
import { callApiList } from '../src/login/http/apiCall';
import { FoodEntity } from '../src/models/foodModels';
import { DailyFoodPlan } from '../src/models/planModels';
import { Container } from '../src/platform/container';
import { setToastHandler } from '../src/platform/toast';
import { FoodListPage } from '../src/pages/FoodListPage';
import { FoodSearchPage } from '../src/pages/FoodSearchPage';
import { renderProbe } from '../src/view/renderProbe';

jest.mock('../src/login/http/apiCall', () => ({ ...jest.requireActual('../src/login/http/apiCall'), callApiList: jest.fn() }));

const PAGES = 50;
const PAGE_SIZE = 10;
const TICKS = 40;
jest.setTimeout(120000);

/** Page `pageIndex` of 10 foods (ids unique across pages); nothing after the last page. */
function pageOf(pageIndex: number): FoodEntity[] {
  if (pageIndex > PAGES) return [];
  return Array.from({ length: PAGE_SIZE }, (_, i) => {
    const id = (pageIndex - 1) * PAGE_SIZE + i + 1;
    return Object.assign(new FoodEntity(), { id, name: `食物${id}`, calory: '100', weight: '100', heat: 100, heaviness: 50, health: (id % 3) + 1 });
  });
}

jest.mocked(callApiList).mockImplementation(async (path, args) => {
  const q = (args?.queryParameters ?? {}) as { pageIndex?: number };
  if (path.endsWith('search-sug')) return { ok: true, data: [], msg: '' } as never;
  return { ok: true, data: pageOf(q.pageIndex ?? 1), msg: '' } as never;
});

interface Probe {
  /** Renders of rows that had rendered before. */
  again: number;
  /** First renders of rows. */
  fresh: number;
}

function probe(view: string): { probe: Probe; reset: () => void } {
  const seen = new Set<unknown>();
  const p: Probe = { again: 0, fresh: 0 };
  renderProbe.onRender = (v, item) => {
    if (v !== view) return;
    if (seen.has(item)) p.again += 1;
    else {
      seen.add(item);
      p.fresh += 1;
    }
  };
  return {
    probe: p,
    reset: () => {
      p.again = 0;
      p.fresh = 0;
    },
  };
}

export interface Figures {
  list: string;
  steps: number;
  meanMs: number;
  p99Ms: number;
  freshRowsPerStep: number;
  rowsRenderedAgainPerStep: number;
}

function summary(list: string, times: number[], fresh: number, again: number): Figures {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    list,
    steps: times.length,
    meanMs: times.reduce((a, b) => a + b, 0) / times.length,
    p99Ms: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))],
    freshRowsPerStep: fresh / times.length,
    rowsRenderedAgainPerStep: again / times.length,
  };
}

/**
 * The list as laid out on a phone: a viewport of the design height and rows of
 * 65 points, so the list keeps rendering the rows that come into its window.
 */
function layOut(testID: string, rows: number): void {
  const list = screen.queryByTestId(testID);
  if (!list) return;
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 812 } } });
  fireEvent(list, 'contentSizeChange', 375, rows * 65);
}

async function timed(step: () => Promise<void>, list?: { testID: string; rows: () => number }): Promise<number> {
  const start = performance.now();
  await act(async () => {
    await step();
  });
  const took = performance.now() - start;
  // Not timed: the list lays the new rows out and renders those that come into its window.
  if (list) {
    act(() => layOut(list.testID, list.rows()));
    // Lets the list's batched rendering of new cells run.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  }
  return took;
}

const results: Figures[] = [];

beforeAll(() => setToastHandler(() => undefined));
afterAll(() => {
  renderProbe.onRender = null;
  const out = process.env.BENCH_LISTS_OUT;
  if (out) fs.writeFileSync(out, JSON.stringify(results));
});

test('search results: 50 pages appended', async () => {
  await makePrefs({ key_user_token: 'bench' });
  render(<FoodSearchPage />);
  const c = Container.find(FoodSearchController);
  const { probe: p, reset } = probe('FoodSearchRow');
  await timed(() => c.search('食物'));
  reset();
  const times: number[] = [];
  for (let i = 1; i < PAGES; i++) times.push(await timed(() => c.search(undefined, true), { testID: 'food-search-results', rows: () => c.foods.length }));
  expect(c.foods).toHaveLength(PAGES * PAGE_SIZE);
  results.push(summary('search results, append a page', times, p.fresh, p.again));
});

test('meal list: 50 pages appended, then dishes ticked and unticked', async () => {
  await makePrefs();
  render(<FoodListPage route={{ params: { foodPlan: Object.assign(new DailyFoodPlan(), { zao: [] }) } }} />);
  const c = Container.find(FoodListController);
  const { probe: p, reset } = probe('FoodRow');
  // Opening loads pages 1 and 2.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  reset();
  const times: number[] = [];
  for (let i = 2; i < PAGES; i++) {
    times.push(await timed(() => c.requestFoodList(FoodListType.zao), { testID: `food-list-${FoodListType.zao}`, rows: () => c.foods.get('zao')?.length ?? 0 }));
  }
  expect(c.foods.get('zao')).toHaveLength(PAGES * PAGE_SIZE);
  results.push(summary('meal list, append a page', times, p.fresh, p.again));

  const list = c.foods.get('zao')!;
  // Let the list finish rendering its window first, so only the ticks are counted.
  for (let round = 0, before = -1; round < 50 && p.fresh !== before; round++) {
    before = p.fresh;
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
  }
  reset();
  const tickTimes: number[] = [];
  for (let i = 0; i < TICKS; i++) {
    // The first rows are on screen: tick one, untick it, and so on.
    const food = list[i % 3];
    tickTimes.push(await timed(async () => c.selectFood(food, FoodListType.zao, c.isSelected(FoodListType.zao, food))));
  }
  results.push(summary('meal list, tick or untick a dish', tickTimes, p.fresh, p.again));
});
