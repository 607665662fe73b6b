import { FakeClock } from '../../../test/fakeClock';
import { makePrefs } from '../../../test/prefs';
import { startStandIn } from '../../../test/standIn';
import type { StandIn } from '../../../test/standIn';
import { config, overrideConfig } from '../../config';
import { EXTRA_DEVICE_INFO_CHANNEL } from '../../platform/deviceInfo';
import type { DeviceOs } from '../../platform/deviceInfo';
import { FakeDeviceInfo, FakeMethodChannel } from '../../platform/deviceInfo/testing';
import { setDebugLogSink } from '../../platform/log';
import { ExtraDeviceInfoPlugin } from '../../utils/ExtraDeviceInfoPlugin';
import { SpKeys } from '../utils/SpKeys';
import { EventReporter, ReportEvent, REPORT_RETRY_DELAY_MS } from './EventReporter';
import { HttpService } from './HttpService';
import { fileNameOf, mimeTypeOf } from './imagePart';
import type { SpValues } from '../utils/SpKeys';

const START = new Date(2024, 0, 15, 8, 0, 0).getTime();
const STAMP = SpKeys.paymentReportFailedTimestamp;
const PICTURE = Buffer.from('fake picture bytes');

let standIn: StandIn;
let logLines: string[];
/**
 * Read once at load, so `afterEach` can put back the number that a test blanks in the shared
 * configuration.
 */
const savedAppId = config.reportAppId;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

beforeEach(() => {
  standIn.reset();
  logLines = [];
  setDebugLogSink((...args) => logLines.push(args.map(String).join(' ')));
});
afterEach(() => {
  overrideConfig({ reportAppId: savedAppId });
});

interface Setup {
  os?: DeviceOs;
  username?: string | null;
  oaid?: unknown;
  udid?: string | Error;
  token?: string;
  prefs?: SpValues;
}

/**
 * Builds a reporter on its own clock, device and preferences; an `Error` given as `oaid` or `udid`
 * makes that lookup fail.
 */
async function setup({ os = 'android', username = null, oaid = 'oaid-9', udid = 'dev-1', token, prefs = {} }: Setup = {}) {
  // The token is spread last, so it wins over the same key in `prefs`; without one the key is left
  // out.
  const { sp } = await makePrefs({ ...prefs, ...(token ? { [SpKeys.userToken]: token } : {}) });
  const clock = new FakeClock(START);
  const device = new FakeDeviceInfo(os);
  const channel = new FakeMethodChannel(EXTRA_DEVICE_INFO_CHANNEL, { getOaid: oaid });
  // This id differs from the reporter's own `dev-1`, so a test can tell a device id sent as a
  // header from the one in the report's query.
  const http = new HttpService({ udid: async () => 'header-udid', toast: () => undefined });
  const reporter = new EventReporter({
    http,
    sp: () => sp,
    clock,
    device,
    // The real plugin runs over the fake channel, so the OAID tests pass through it too.
    oaid: () => new ExtraDeviceInfoPlugin(channel).getOaid(),
    // The rejection is created when the reporter asks; made earlier, it could count as unhandled
    // before anything awaited it.
    udid: () => (udid instanceof Error ? Promise.reject(udid) : Promise.resolve(udid)),
    userUniqueId: () => username,
    // The URIs in these tests lead to no real file, so fixed bytes stand for the content, while
    // name and MIME type still come from the real helpers.
    appendImagePart: async (form, field, file) => {
      form.append(field, new Blob([PICTURE], { type: mimeTypeOf(file) }), fileNameOf(file));
    },
  });
  return { sp, clock, device, reporter };
}

const events = () => standIn.requests({ prefix: '/app/event' });

/** Sends a report and lets it and its retry (after 5 s on the fake clock) finish. */
async function reportWithRetry(reporter: EventReporter, clock: FakeClock, event: ReportEvent): Promise<void> {
  await reporter.report(event);
  await reporter.idle();
  // The retry timer exists only once the first failure has been handled, hence the `idle` before
  // this. Advancing sooner would leave the timer due 5 s after the new time, and the retry would
  // not run here.
  clock.advance(REPORT_RETRY_DELAY_MS);
  await reporter.idle();
}

describe('the report address', () => {
  test('Android, signed out: null for the user, idfa and ssid; the OAID from the channel; no token or device-id headers', async () => {
    const { token } = standIn.login();
    // Signed out here means a null username. A token is stored all the same, so its absence from
    // the headers below is not for want of one.
    const { reporter } = await setup({ token });
    await expect(reporter.report(ReportEvent.activation)).resolves.toBeUndefined();
    await reporter.idle();
    const [sent] = events();
    // The parsed query cannot show the order of the parameters, so the raw address is checked as
    // well.
    expect(sent.url.startsWith(`/app/event?app_id=${config.reportAppId}&os_name=android&event_name=activation&udid=`)).toBe(true);
    expect(sent.query).toEqual({
      app_id: config.reportAppId,
      os_name: 'android',
      event_name: 'activation',
      udid: 'dev-1',
      idfa: 'null',
      user_unique_id: 'null',
      time: String(START),
      device_model: 'Pixel 8',
      brand: 'Mozilla/5.0 (Linux; Android 14) Mobile',
      oaid: 'oaid-9',
      ssid: 'null',
    });
    expect([sent.status, sent.headers.authorization, sent.headers.udid]).toEqual([200, undefined, undefined]);
    expect(logLines).toEqual(['report activation  failRetry: true', 'report activation success']);
  });

  test('iOS, signed in: the username and the advertising id; no OAID', async () => {
    // Unescaped, the `&` would add a second `user_unique_id` and the `#` would cut off the
    // parameters after it.
    const { reporter, device } = await setup({ os: 'ios', username: 'A&user_unique_id=x#1' });
    // Changing the device after `setup` works because the reporter reads it anew for each report.
    device.modelName = 'iPhone 15';
    device.advertisingId = 'IDFA-1';
    await reporter.report(ReportEvent.register);
    await reporter.idle();
    expect(events()[0].query).toMatchObject({
      os_name: 'ios',
      event_name: 'register',
      user_unique_id: 'A&user_unique_id=x#1',
      idfa: 'IDFA-1',
      device_model: 'iPhone 15',
      oaid: 'null',
    });
  });

  test.each([
    ['the user agent', (d: FakeDeviceInfo) => (d.userAgent = new Error('no web view')), { brand: '' }],
    ['the OAID channel', () => undefined, { oaid: '' }],
  ])('a failure of %s is sent as the empty text', async (_, breakIt, expected) => {
    // The OAID channel fails in both rows; `breakIt` adds the user agent failure in the first. A
    // failed OAID lookup gives empty text, unlike iOS, where it is not asked for and goes out as
    // `null`.
    const { reporter, device } = await setup({ oaid: new Error('PlatformException') });
    breakIt(device);
    await reporter.report(ReportEvent.activation);
    await reporter.idle();
    expect(events()).toHaveLength(1);
    expect(events()[0].query).toMatchObject(expected);
  });
});

describe('failures and the pending payment', () => {
  test('a payment report that fails twice stamps the time; later failures keep the first stamp; a success removes it', async () => {
    const { reporter, clock, sp } = await setup();
    standIn.setScenario('http-500', { prefix: '/app/event' });

    await reporter.report(ReportEvent.pay);
    await reporter.idle();
    expect(events()).toHaveLength(1);
    expect(sp.getInt(STAMP, 0)).toBe(0);
    // At 4999 ms the retry must not have run; the one further millisecond below makes it due.
    clock.advance(REPORT_RETRY_DELAY_MS - 1);
    await reporter.idle();
    expect(events()).toHaveLength(1);
    clock.advance(1);
    await reporter.idle();
    expect(events()).toHaveLength(2);
    // The stamp is the time of the second failure, 5 s after `START`, since the first one only
    // sets the timer.
    const firstStamp = START + REPORT_RETRY_DELAY_MS;
    expect(sp.getInt(STAMP, 0)).toBe(firstStamp);
    expect(clock.pendingTimers).toBe(0);

    // An hour later a newly written stamp would clearly differ from the first. Two more failed
    // sends bring the total to four.
    clock.advance(3_600_000);
    await reportWithRetry(reporter, clock, ReportEvent.pay);
    expect(events()).toHaveLength(4);
    expect(sp.getInt(STAMP, 0)).toBe(firstStamp);

    standIn.setScenario('default');
    await reporter.report(ReportEvent.pay);
    await reporter.idle();
    expect(sp.getInt(STAMP, 0)).toBe(0);
    expect(clock.pendingTimers).toBe(0);
  });

  // In all three scenarios the request itself rejects; an answer that arrives with a non-zero code
  // is covered by the next test.
  test.each(['http-500', 'bad-code', 'drop'])('an activation report failing twice (%s) is dropped', async (scenario) => {
    const { reporter, clock, sp } = await setup();
    standIn.setScenario(scenario, { prefix: '/app/event' });
    await reportWithRetry(reporter, clock, ReportEvent.activation);
    expect(events()).toHaveLength(2);
    expect(sp.getInt(STAMP, 0)).toBe(0);
    expect(clock.pendingTimers).toBe(0);
  });

  test('an answer with a non-zero code counts as a failure', async () => {
    const { reporter, clock, sp } = await setup();
    // The report server answers code 1001 to a report without an app number.
    overrideConfig({ reportAppId: '' });
    await reportWithRetry(reporter, clock, ReportEvent.pay);
    // Both answers have HTTP status 200, so only the code in the body can have made them failures.
    expect(events().map((r) => r.status)).toEqual([200, 200]);
    expect(sp.getInt(STAMP, 0)).toBe(START + REPORT_RETRY_DELAY_MS);
  });

  // Unlike the user agent and the OAID, these lookups are not caught one by one, so an error in
  // any of them stops the address from being built. The advertising id needs iOS because Android
  // does not read it.
  test.each<[string, (d: FakeDeviceInfo) => void, Setup]>([
    ['the device model', (d) => (d.modelName = new Error('no model')), {}],
    ['the device id', () => undefined, { udid: new Error('no id') }],
    ['the advertising id', (d) => (d.advertisingId = new Error('no idfa')), { os: 'ios' }],
  ])('a failing lookup of %s is a failed send: retried, then stamped', async (_, breakIt, opts) => {
    const { reporter, clock, device, sp } = await setup(opts);
    breakIt(device);
    await expect(reporter.report(ReportEvent.pay)).resolves.toBeUndefined();
    await reporter.idle();
    expect(clock.pendingTimers).toBe(1);
    clock.advance(REPORT_RETRY_DELAY_MS);
    await reporter.idle();
    // Neither attempt got as far as a request, yet the payment is stamped as if the server had
    // failed.
    expect(events()).toEqual([]);
    expect(sp.getInt(STAMP, 0)).toBe(START + REPORT_RETRY_DELAY_MS);
  });

  test('an earlier stamp is never overwritten', async () => {
    const { reporter, clock, sp } = await setup({ prefs: { [STAMP]: START - 1000 } });
    standIn.setScenario('http-500', { prefix: '/app/event' });
    await reportWithRetry(reporter, clock, ReportEvent.pay);
    expect(sp.getInt(STAMP, 0)).toBe(START - 1000);
  });
});

describe('uploadFile', () => {
  test('sends the picture as multipart "type" and "file" and answers its stored address', async () => {
    const { token } = standIn.login();
    const { reporter } = await setup({ token });
    // The `%20` must be decoded: the server is expected to see `avatar 1.png`.
    const res = await reporter.uploadFile({ uri: 'file:///data/user/0/cache/ImagePicker/avatar%201.png' });
    expect(res.code).toBe(0);
    expect(res.data).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/img\/upload\/.+\.png$/);
    const [sent] = standIn.requests({ prefix: '/v1/oss/file' });
    expect(sent.method).toBe('POST');
    // The reporter asks for plain `multipart/form-data`; the boundary has to be added on the way,
    // or the server could not split the parts.
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.headers.authorization).toBe(token);
    expect(sent.body).toEqual({ type: 'image', file: { filename: 'avatar 1.png', contentType: 'image/png', size: PICTURE.length } });
  });

  test('fails as a request fails', async () => {
    const { reporter } = await setup({ token: standIn.login().token });
    // An upload has no retry of its own, so the first failure reaches the caller.
    standIn.setScenario('http-500');
    await expect(reporter.uploadFile({ uri: 'file:///x/a.jpg' })).rejects.toThrow(/500/);
  });

  // The rows cover an upper-case extension, a query after the name, a blob address whose name
  // comes from `fileName`, and a name without extension that relies on `mimeType`.
  test.each([
    [{ uri: 'file:///a/b/IMG_0001.HEIC' }, 'IMG_0001.HEIC', 'image/heic'],
    [{ uri: 'file:///a/b/photo.jpg?x=1' }, 'photo.jpg', 'image/jpeg'],
    [{ uri: 'blob:http://x/123', fileName: 'p.webp' }, 'p.webp', 'image/webp'],
    [{ uri: 'file:///a/b/noext', mimeType: 'image/png' }, 'noext', 'image/png'],
  ])('%j is named %s (%s)', (file, name, mime) => {
    expect([fileNameOf(file), mimeTypeOf(file)]).toEqual([name, mime]);
  });
});

