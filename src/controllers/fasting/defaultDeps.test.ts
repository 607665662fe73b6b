/*
 * Runs the fasting controller with plans fetched over HTTP from a locally started server, and
 * checks the begin and end notices in that server's request log. The server and the HTTP service
 * last for the whole file, while the fasting world belongs to one test and is closed after it.
 */
import { startServer } from '../../../server';
import type { RunningServer } from '../../../server';
import { HttpService } from '../../login/http/HttpService';
import { UrlPath } from '../../login/http/UrlPath';
import type { DailyPlanDetail, WeeklyPlanDetail } from '../../models/planModels';
import { DietFastingType } from '../../models/recordModels';
import { planNoticesOf } from './defaultDeps';
import { at, FastingWorld } from './testing';

let server: RunningServer;
let http: HttpService;
let world: FastingWorld | null = null;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base URL is read from the running server.
  server = await startServer({ port: 0, quiet: true, staticDir: null });
  http = new HttpService({ baseUrl: () => server.url, token: async () => '', udid: async () => 'test-device' });
});

afterAll(async () => {
  await server.close();
});

afterEach(async () => {
  await world?.close();
  world = null;
  server.reset();
});

/**
 * Polls in real time, since the world's fake clock does not drive HTTP. It gives up quietly after
 * about 2 seconds and leaves the failure to the expect that follows.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
}

function executions(): string[] {
  return server.requests({ prefix: '/v1/plan/execute/' }).map((r) => `${r.method} ${r.path}`);
}

test('plans from the server run, and their begin and end notices reach it; failing notices change nothing', async () => {
  const daily = (await http.request(UrlPath.dailyPlanDetailUrl(1), { type: 'DailyPlanDetail' })).data as DailyPlanDetail;
  const weekly = (await http.request(UrlPath.weeklyPlanDetailUrl(101), { type: 'WeeklyPlanDetail' })).data as WeeklyPlanDetail;
  world = await FastingWorld.create({ now: at(15, 12), notices: planNoticesOf(() => http) });
  const c = world.controller;

  // Choosing the weekly plan while the daily one runs ends the daily one first, hence three
  // notices from two choices.
  await world.choose(daily);
  await world.choose(weekly);
  await until(() => executions().length === 3);
  expect(executions()).toEqual([
    'POST /v1/plan/execute/begin/daily/1',
    'POST /v1/plan/execute/end/daily/1',
    'POST /v1/plan/execute/begin/weekly/101',
  ]);
  expect(c.selectedPlan).toBe(weekly);
  expect(c.executeStatus).not.toBeNull();

  // From here the notices still show up in the request log, but their failure must neither stop
  // the plan change nor raise a toast.
  server.setScenario('drop');
  await world.advanceTo(at(15, 13));
  await c.stopWeeklyPlan();
  await world.choose(daily);
  await until(() => executions().length === 5);
  expect(executions().slice(3)).toEqual(['POST /v1/plan/execute/end/weekly/101', 'POST /v1/plan/execute/begin/daily/1']);
  expect([c.selectedPlan, world.toasts]).toEqual([daily, []]);
  expect(c.dietFastingType).not.toBe(DietFastingType.idle);
});
