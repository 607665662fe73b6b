import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { reaction } from 'mobx';

import { FakeClock } from '../../test/fakeClock';
import { makePrefs } from '../../test/prefs';
import { startStandIn } from '../../test/standIn';
import type { StandIn } from '../../test/standIn';
import { overrideConfig } from '../config';
import { EventReporter, ReportEvent } from '../login/http/EventReporter';
import { HttpService } from '../login/http/HttpService';
import { SpKeys } from '../login/utils/SpKeys';
import { FakeDeviceInfo } from '../platform/deviceInfo/testing';
import { MainPageController, PAYMENT_REPORT_MAX_AGE_MS } from './MainPageController';
import type { SpValues } from '../login/utils/SpKeys';

const HOUR = 3_600_000;
/**
 * Built from local time parts; the month counts from 0, so this is 15 January, 8:00. Stamps in the
 * payment tests are offsets from it.
 */
const NOW = new Date(2024, 0, 15, 8, 0, 0).getTime();

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

type Reported = [ReportEvent, { failRetry?: boolean } | undefined];

/**
 * Builds a controller over the given stored preferences. Payment reports are only recorded in
 * `reported`, so a test sees what would be sent while the stamp stays untouched by any reporter.
 */
async function controller(prefs: SpValues = {}, isIos = true) {
  const { sp, store } = await makePrefs(prefs);
  const reported: Reported[] = [];
  const main = new MainPageController({
    http: new HttpService({ udid: async () => 'dev-1', toast: () => undefined }),
    sp,
    clock: new FakeClock(NOW),
    report: async (event, options) => {
      reported.push([event, options]);
    },
    isIos,
  });
  return { main, sp, store, reported };
}

async function until(condition: () => boolean, ms = 2000): Promise<void> {
  // Real time, not the `FakeClock`: the requests travel over real sockets, and the fake clock does
  // not move by itself.
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

const requestsTo = (path: string) => standIn.requests({ prefix: path });

describe('main configuration', () => {
  test('the stored configuration is read at construction; a launch replaces and stores it', async () => {
    standIn.settings({ helpUser: 5000, fastingUser: 77 });
    const { main, store } = await controller({ [SpKeys.mainConfig]: '{"helpUser":1200}' });
    // The stored text lacks `fastingUser`, which reads back as null.
    expect(main.mainConfig?.toJson()).toEqual({ helpUser: 1200, fastingUser: null });
    // Views drawn before the answer follow it.
    const seen: (number | null | undefined)[] = [];
    // A reaction does not run its effect for the starting value, so `seen` holds only the change
    // from null to 77.
    const stop = reaction(
      () => main.mainConfig?.fastingUser,
      (n) => seen.push(n),
    );
    main.requestConfigs();
    await until(() => main.mainConfig?.fastingUser === 77);
    stop();
    expect(seen).toEqual([77]);
    expect(main.mainConfig?.helpUser).toBe(5000);
    // The configuration is saved after the observable is set, so seeing 77 in memory does not yet
    // mean that the store has it.
    await until(() => store.data.has(SpKeys.mainConfig));
    // Parsed twice because the store keeps a string preference JSON-encoded: the outer parse gives
    // back the saved string, the inner one the configuration.
    expect(JSON.parse(JSON.parse(store.data.get(SpKeys.mainConfig)!))).toEqual({ helpUser: 5000, fastingUser: 77 });
  });

  // Only the first text is broken JSON. The other two parse well, so it is `MainConfig.fromJson`
  // that must turn them down for the result to be null.
  test.each(['{"helpUser":', '[1]', '{"helpUser":"many"}'])('a stored configuration %s is ignored', async (raw) => {
    const { main } = await controller({ [SpKeys.mainConfig]: raw });
    expect(main.mainConfig).toBeNull();
  });

  test.each(['http-500', 'bad-code', 'invalid-json'])('a failed request (%s) keeps the previous configuration', async (scenario) => {
    standIn.setScenario(scenario, { prefix: '/v1/app/conf/main' });
    const { main, store } = await controller({ [SpKeys.mainConfig]: '{"helpUser":1200,"fastingUser":3}' });
    main.requestConfigs();
    // Waits until the request has been answered, as a status above 0 shows. A failure changes
    // nothing that could be polled, so the short pause after it gives the controller time to
    // handle the answer.
    await until(() => requestsTo('/v1/app/conf/main')[0]?.status > 0);
    await new Promise((r) => setTimeout(r, 20));
    expect(main.mainConfig?.toJson()).toEqual({ helpUser: 1200, fastingUser: 3 });
    expect(store.data.get(SpKeys.mainConfig)).toBe(JSON.stringify('{"helpUser":1200,"fastingUser":3}'));
  });
});

describe('region check', () => {
  test('iOS asks at each launch until the answer is true, then stops', async () => {
    standIn.setScenario('overseas');
    const { main, sp } = await controller();
    main.requestConfigs();
    await until(() => requestsTo('/v1/user/check')[0]?.status === 200);
    await new Promise((r) => setTimeout(r, 20));
    // A false answer is stored too, but it does not end the asking: only a stored true makes
    // `detectIpIfNeeded` return early.
    expect(sp.getBool(SpKeys.domesticIp)).toBe(false);

    standIn.setScenario('default');
    main.requestConfigs();
    await until(() => sp.getBool(SpKeys.domesticIp));
    // The third launch finds true in the preferences and sends nothing, which leaves two requests
    // in all.
    main.requestConfigs();
    await new Promise((r) => setTimeout(r, 50));
    expect(requestsTo('/v1/user/check')).toHaveLength(2);
  });

  test('Android never asks and keeps the stored value', async () => {
    const { main, sp } = await controller({}, false);
    main.requestConfigs();
    // The configuration request proves that the launch ran, so the missing region check is not
    // just a launch that never happened.
    await until(() => requestsTo('/v1/app/conf/main').length === 1);
    await new Promise((r) => setTimeout(r, 50));
    expect(requestsTo('/v1/user/check')).toEqual([]);
    expect(sp.getBool(SpKeys.domesticIp)).toBe(false);
  });

  // `getBool` gives false for a stored false and for a missing key alike, so the rows also say
  // whether the key reached the store. A non-zero code counts as a failure and saves nothing; null
  // data in a good answer becomes false.
  test.each([
    ['a non-zero code stores nothing', { code: 1, msg: 'busy', data: true }, false, false],
    ['data absent is stored as false', { code: 0, msg: 'ok', data: null }, true, false],
  ])('%s', async (_, body, stored, value) => {
    // A region-check host answering what the stand-in never does.
    const server = http.createServer((req, res) => {
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify(body));
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // host is therefore overridden afterwards.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    overrideConfig({ regionCheckHost: `http://127.0.0.1:${(server.address() as AddressInfo).port}` });
    try {
      const { main, sp, store } = await controller();
      main.detectIpIfNeeded();
      await new Promise((r) => setTimeout(r, 100));
      expect([store.data.has(SpKeys.domesticIp), sp.getBool(SpKeys.domesticIp)]).toEqual([stored, value]);
    } finally {
      overrideConfig({ regionCheckHost: standIn.otherUrl });
      await new Promise((r) => server.close(r));
    }
  });
});

describe('pending payment report', () => {
  // The rows sit on the edges of the rule. An age of exactly 48 hours is not above the limit and
  // is still resent, while an age of 0 or below, as with a stamp one second ahead, counts as
  // invalid and is removed.
  test.each([
    ['47 hours old', NOW - 47 * HOUR, true, true],
    ['exactly 48 hours old', NOW - PAYMENT_REPORT_MAX_AGE_MS, true, true],
    ['49 hours old', NOW - 49 * HOUR, false, false],
    ['later than now', NOW + 1000, false, false],
    ['of this very moment', NOW, false, false],
  ])('a stamp %s', async (_, stamp, resent, kept) => {
    const { main, sp, reported } = await controller({ [SpKeys.paymentReportFailedTimestamp]: stamp });
    main.reportPaymentIfNeeded();
    // No wait is needed here, because `report` is called before `reportPaymentIfNeeded` returns.
    expect(reported).toEqual(resent ? [[ReportEvent.pay, { failRetry: true }]] : []);
    // A removed stamp leaves memory once the disk delete is done.
    await new Promise((r) => setTimeout(r, 0));
    expect(sp.getInt(SpKeys.paymentReportFailedTimestamp, 0)).toBe(kept ? stamp : 0);
  });

  test('no stamp: nothing is sent', async () => {
    const { main, reported } = await controller();
    main.reportPaymentIfNeeded();
    expect(reported).toEqual([]);
  });

  test('the resent report that succeeds removes the stamp', async () => {
    const { sp } = await makePrefs({ [SpKeys.paymentReportFailedTimestamp]: NOW - 47 * HOUR });
    const clock = new FakeClock(NOW);
    const httpService = new HttpService({ udid: async () => 'dev-1', toast: () => undefined });
    // A real reporter replaces the recording one here. It shares the preferences and the clock
    // with the controller, so the stamp it removes is the one the controller read.
    const reporter = new EventReporter({
      http: httpService,
      sp: () => sp,
      clock,
      device: new FakeDeviceInfo('android'),
      oaid: async () => '',
      udid: async () => 'dev-1',
      userUniqueId: () => null,
    });
    const main = new MainPageController({
      http: httpService,
      sp,
      clock,
      report: (event, options) => reporter.report(event, options),
      isIos: false,
    });
    main.requestConfigs();
    await until(() => requestsTo('/app/event').length === 1);
    // `until` ends when the request is seen by the server; the reporter must also have dealt with
    // the answer before the stamp is checked.
    await reporter.idle();
    expect(requestsTo('/app/event')[0].query.event_name).toBe('pay');
    expect(sp.getInt(SpKeys.paymentReportFailedTimestamp, 0)).toBe(0);
  });
});

test('the selected tab starts at 0, outlives pages and follows checkTab', async () => {
  const { main } = await controller();
  expect(main.tabIndex).toBe(0);
  main.checkTab(2);
  expect(main.tabIndex).toBe(2);
  main.checkTab(0);
  expect(main.tabIndex).toBe(0);
});
