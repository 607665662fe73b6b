/*
 * Runs whole requests through FoodDetailController and checks the page state, toast and navigation
 * that an outcome leaves behind. A test begins the world, may set a server scenario, then calls
 * requestDetail and reads the controller once its promise has settled. Nav.replace is mocked
 * around every test, so a navigation is recorded as a call and goes nowhere.
 */
import { apiWorldForFile } from '../../test/apiWorld';
import { LoadingStatus } from '../models/LoadingStatus';
import { Nav } from '../platform/navigation';
import { RouteNames } from '../utils/routeNames';
import { FoodDetailController } from './FoodDetailController';

const world = apiWorldForFile();
let replace: jest.SpyInstance;
beforeEach(() => {
  replace = jest.spyOn(Nav, 'replace').mockImplementation(() => undefined);
});
afterEach(() => replace.mockRestore());

test('a food loads; the request goes to the food detail path', async () => {
  await world.begin();
  const c = new FoodDetailController();
  const p = c.requestDetail(2);
  // requestDetail sets the status before its first await, so loading is readable here without
  // waiting for the reply.
  expect(c.status).toBe(LoadingStatus.loading);
  await p;
  expect([c.status, c.detail.name]).toEqual([LoadingStatus.success, '燕麦片']);
  expect(c.detail.nutrientsMain?.length).toBe(5);
  expect(world.requests('/v1/food/detail/2')).toHaveLength(1);
  expect([c.heatUnitIndex, c.listExpanded]).toEqual([0, false]);
});

test.each([
  ['an unknown food (code 1004)', 999, null],
  ['food 0 (a result without id)', 0, null],
  ['HTTP 500', 2, 'http-500'],
  ['a dropped connection', 2, 'drop'],
])('%s: failed, no navigation', async (_name, id, scenario) => {
  await world.begin();
  if (scenario) world.standIn.setScenario(scenario);
  const c = new FoodDetailController();
  await c.requestDetail(id);
  expect(c.status).toBe(LoadingStatus.failed);
  // detail is replaced only together with success, so after a failure it is still the empty entity
  // from construction.
  expect(c.detail.name).toBeNull();
  expect(replace).not.toHaveBeenCalled();
});

test('members only (1030): the server message as a toast, the membership centre replaces the page, status stays loading', async () => {
  await world.begin();
  world.standIn.setScenario('member-only');
  const c = new FoodDetailController();
  await c.requestDetail(2);
  expect(world.toasts).toHaveLength(1);
  expect(world.toasts[0]).not.toBe('');
  expect(replace).toHaveBeenCalledWith(RouteNames.vipCenter);
  // The members-only branch returns before it writes a status, so the loading set at the start
  // remains.
  expect(c.status).toBe(LoadingStatus.loading);
});

test('a reply that arrives after the page has closed changes nothing and opens nothing', async () => {
  await world.begin();
  world.standIn.setScenario('member-only');
  const c = new FoodDetailController();
  const p = c.requestDetail(2);
  // Closing between request and reply makes the disposed check return before the failure is looked
  // at; otherwise this scenario would toast and navigate.
  c.dispose();
  await p;
  expect(replace).not.toHaveBeenCalled();
  expect(world.toasts).toEqual([]);
});
