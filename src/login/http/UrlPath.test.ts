import http from 'node:http';

import { startStandIn } from '../../../test/standIn';
import { config, overrideConfig } from '../../config';
import { UserInfo } from '../model/UserInfo';
import { isSameOrigin } from './origin';
import { ReportEvent } from './ReportEvent';
import { UrlPath } from './UrlPath';

const saved = { ...config };
afterEach(() => overrideConfig(saved));

/** The query of an address as decoded pairs, in order. */
function queryOf(url: string): [string, string][] {
  const query = url.slice(url.indexOf('?') + 1);
  return query.split('&').map((pair) => {
    const [k, v = ''] = pair.split('=');
    return [decodeURIComponent(k), decodeURIComponent(v)];
  });
}

test.each([
  [UrlPath.beginExecutePlan(true, 12), '/v1/plan/execute/begin/daily/12'],
  [UrlPath.beginExecutePlan(false, 3), '/v1/plan/execute/begin/weekly/3'],
  [UrlPath.stopExecutePlan(true, 12), '/v1/plan/execute/end/daily/12'],
  [UrlPath.stopExecutePlan(false, 3), '/v1/plan/execute/end/weekly/3'],
  [UrlPath.dailyPlanDetailUrl(7), '/v1/plan/detail/daily/7'],
  [UrlPath.weeklyPlanDetailUrl(8), '/v1/plan/detail/weekly/8'],
  [UrlPath.createVipOrderUrl(5), '/v1/vip-order/5'],
  [UrlPath.getFoodDetailUrl(1001), '/v1/food/detail/1001'],
])('%s', (built, expected) => {
  expect(built).toBe(expected);
});

describe('reportUrl', () => {
  beforeEach(() => overrideConfig({ reportHost: 'https://report.example', reportAppId: '42' }));

  test('all ten keys in order, missing values as the text null', () => {
    const url = UrlPath.reportUrl(ReportEvent.activation, {
      osName: 'android',
      udid: 'dev-1',
      idfa: null,
      userUniqueId: null,
      time: 1700000000000,
      deviceModel: 'Pixel 8',
      userAgent: 'Mozilla/5.0 (Linux; Android 14)',
      oaid: '',
    });
    expect(url.startsWith('https://report.example/app/event?app_id=42&os_name=android&event_name=activation&')).toBe(true);
    expect(queryOf(url)).toEqual([
      ['app_id', '42'],
      ['os_name', 'android'],
      ['event_name', 'activation'],
      ['udid', 'dev-1'],
      ['idfa', 'null'],
      ['user_unique_id', 'null'],
      ['time', '1700000000000'],
      ['device_model', 'Pixel 8'],
      ['brand', 'Mozilla/5.0 (Linux; Android 14)'],
      ['oaid', ''],
      ['ssid', 'null'],
    ]);
    expect(url).not.toMatch(/ /);
  });

  test('a value with address characters arrives intact', () => {
    const url = UrlPath.reportUrl(ReportEvent.pay, {
      osName: 'ios',
      udid: 'a&b=c',
      idfa: 'x#y',
      userUniqueId: 'u?1%',
      time: 1,
      deviceModel: 'iPhone 15',
      userAgent: null,
      oaid: null,
    });
    const q = Object.fromEntries(queryOf(url));
    expect(q).toMatchObject({ udid: 'a&b=c', idfa: 'x#y', user_unique_id: 'u?1%', brand: 'null', oaid: 'null' });
    expect(queryOf(url)).toHaveLength(11);
  });
});

describe('contactPageUrl', () => {
  beforeEach(() => overrideConfig({ webPagesHost: 'https://web.example' }));

  const user = (fields: Partial<UserInfo>) => Object.assign(new UserInfo(), fields);

  test.each([
    ['username first', user({ username: 'lum01', nickname: '小橙', phone: '13800138000' }), 'lum01', '13800138000'],
    ['nickname without username', user({ nickname: 'A&mobile=1#x', phone: '13800138000' }), 'A&mobile=1#x', '13800138000'],
    ['nothing known', null, 'null', 'null'],
  ])('%s', (_, info, name, mobile) => {
    const url = UrlPath.contactPageUrl(info);
    expect(url.startsWith('https://web.example/pages/tamo/contact?name=')).toBe(true);
    expect(queryOf(url)).toEqual([
      ['name', name],
      ['mobile', mobile],
    ]);
  });
});

test('the contact page receives the name and mobile intact', async () => {
  const standIn = await startStandIn();
  try {
    const url = UrlPath.contactPageUrl(Object.assign(new UserInfo(), { nickname: 'A&mobile=1#x 小橙', phone: '13800138000' }));
    const status = await new Promise<number | undefined>((resolve, reject) => {
      http.get(url, (res) => resolve(res.resume().statusCode)).on('error', reject);
    });
    expect(status).toBe(200);
    expect(standIn.requests({ prefix: '/pages/tamo/contact' })[0].query).toEqual({
      name: 'A&mobile=1#x 小橙',
      mobile: '13800138000',
    });
  } finally {
    await standIn.close();
  }
});

test('regionCheckUrl is on the account-check server', () => {
  overrideConfig({ regionCheckHost: 'https://check.example' });
  expect(UrlPath.regionCheckUrl()).toBe('https://check.example/v1/user/check');
});

test.each([
  ['/v1/user/', true],
  ['v1/user/', true],
  ['http://127.0.0.1:8787/v1/user/', true],
  ['HTTP://127.0.0.1:8787/x', true],
  ['http://127.0.0.1:8788/app/event', false],
  ['https://127.0.0.1:8787/x', false],
  ['http://localhost:8787/x', false],
  ['//evil.example/x', false],
  ['http://127.0.0.1:8787@evil.example/x', false],
  // Browsers end the host at a backslash: this goes to evil.example.
  ['http://evil.example\\@127.0.0.1:8787/x', false],
  ['//evil.example\\@127.0.0.1:8787/x', false],
  ['mailto:someone', false],
])('isSameOrigin(%s) against the API server is %s', (url, same) => {
  expect(isSameOrigin(url, 'http://127.0.0.1:8787')).toBe(same);
});

test('default ports count as the same origin', () => {
  expect(isSameOrigin('https://api.example:443/v1', 'https://api.example')).toBe(true);
  expect(isSameOrigin('http://api.example/v1', 'https://api.example')).toBe(false);
});
