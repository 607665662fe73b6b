import { apiWorldForFile } from '../../test/apiWorld';
import { LoadingStatus } from '../models/LoadingStatus';
import { RefreshController, LoadStatus } from '../view/RefreshController';
import { KnowledgeController } from './KnowledgeController';

const world = apiWorldForFile();

const KNOWLEDGE = '/v1/fasting/list/knowledge';

async function opened(scenario?: string) {
  await world.begin({ signedIn: false });
  // The scenario has to be set before the first `requestData`, since `opened` returns only after
  // page 1 has been answered.
  if (scenario) world.standIn.setScenario(scenario, { prefix: KNOWLEDGE });
  const loader = new RefreshController();
  const controller = new KnowledgeController();
  await controller.requestData(loader);
  return { controller, loader };
}

test('three pages (10, 10, 4) and then none: 24 articles, no more data, the next page would be 5', async () => {
  const { controller, loader } = await opened();
  expect([controller.status, controller.knowledgeList.length, loader.footerStatus]).toEqual([LoadingStatus.success, 10, LoadStatus.idle]);
  const seen: [number, LoadStatus][] = [];
  for (let i = 0; i < 3; i++) {
    // The rounds ask for pages 2, 3 and 4, so the list grows to 20, then 24, and page 4 adds
    // nothing.
    await controller.requestData(loader);
    seen.push([controller.knowledgeList.length, loader.footerStatus]);
  }
  expect(seen).toEqual([
    [20, LoadStatus.idle],
    [24, LoadStatus.idle],
    [24, LoadStatus.noMore],
  ]);
  // An empty page is still a successful answer, so `pageIndex` moves past it: four answers take it
  // from 1 to 5.
  expect(controller.pageIndex).toBe(5);
  expect(world.requests(KNOWLEDGE).map((r) => r.query.pageIndex)).toEqual(['1', '2', '3', '4']);
  expect(controller.knowledgeList.every((k) => k.expanded === false)).toBe(true);
});

test('an empty first page: success, an empty list and no more data', async () => {
  const { controller, loader } = await opened('empty');
  expect([controller.status, controller.knowledgeList.length, loader.footerStatus, controller.pageIndex]).toEqual([
    LoadingStatus.success,
    0,
    LoadStatus.noMore,
    2,
  ]);
});

test.each(['http-500', 'token-invalid', 'drop'])('a failed first page (%s) fails the status; a retry asks for page 1 again', async (scenario) => {
  const { controller, loader } = await opened(scenario);
  expect([controller.status, loader.footerStatus, controller.pageIndex]).toEqual([LoadingStatus.failed, LoadStatus.failed, 1]);
  world.standIn.setScenario('default');
  const retry = controller.requestData(loader);
  // `load` sets the status before its first await, so loading is visible as soon as the call
  // returns.
  expect(controller.status).toBe(LoadingStatus.loading);
  await retry;
  expect([controller.status, controller.knowledgeList.length]).toEqual([LoadingStatus.success, 10]);
  expect(world.requests(KNOWLEDGE).map((r) => r.query.pageIndex)).toEqual(['1', '1']);
});

test('a failed later page keeps the list and the status, and the same page is asked again', async () => {
  const { controller, loader } = await opened();
  world.standIn.setScenario('http-500', { prefix: KNOWLEDGE });
  await controller.requestData(loader);
  // The failure leaves the status alone because articles are already listed, and `pageIndex` stays
  // at 2 because it grows only on success.
  expect([controller.status, controller.knowledgeList.length, loader.footerStatus, controller.pageIndex]).toEqual([
    LoadingStatus.success,
    10,
    LoadStatus.failed,
    2,
  ]);
  world.standIn.setScenario('default');
  await controller.requestData(loader);
  expect(controller.knowledgeList.length).toBe(20);
  expect(world.requests(KNOWLEDGE).map((r) => r.query.pageIndex)).toEqual(['1', '2', '2']);
});

test('a pull-up while a page is on its way sends nothing more and ends with that page', async () => {
  const { controller, loader } = await opened();
  const a = controller.requestData(loader);
  // This call gets the promise already in flight, and the loader, already waiting, is not queued
  // twice.
  const b = controller.requestData(loader);
  await Promise.all([a, b]);
  expect(world.requests(KNOWLEDGE).map((r) => r.query.pageIndex)).toEqual(['1', '2']);
  expect([controller.knowledgeList.length, loader.footerStatus]).toEqual([20, LoadStatus.idle]);
});
