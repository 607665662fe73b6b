/*
 * Passes loadConfig a hand-made environment and an explicit origin, so the expected values do not
 * depend on process.env.
 */
import { loadConfig } from './config';

describe('loadConfig', () => {
  test('defaults point at the local stand-in', () => {
    const c = loadConfig({}, 'http://127.0.0.1:8787');
    expect(c.apiBaseUrl).toBe('http://127.0.0.1:8787');
    expect(c.placeholderImage).toBe('http://127.0.0.1:8787/img/placeholder.png');
    // Report, region check and storage are other origins than the API by default.
    expect(c.reportHost).toBe('http://localhost:8787');
    expect(c.regionCheckHost).toBe('http://localhost:8787');
    expect(loadConfig({}, 'http://localhost:9000').reportHost).toBe('http://127.0.0.1:9000');
    expect(c.iosBackgroundTaskId.startsWith('com.transistorsoft.')).toBe(true);
    expect(c.wechatAuthState).toBe('lum_wechat_auth');
    // No reviewer numbers unless a build sets them.
    expect([c.reviewerPhone1, c.reviewerPhone2]).toEqual(['', '']);
  });

  test('settings come from EXPO_PUBLIC_* variables', () => {
    // The API address loses its trailing slash, and being valid it also replaces the origin
    // argument as the base of the other defaults.
    const c = loadConfig({ EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com/', EXPO_PUBLIC_REPORT_APP_ID: '42' }, 'http://x');
    expect(c.apiBaseUrl).toBe('https://api.example.com');
    expect(c.reportAppId).toBe('42');
  });

  test.each([
    ['EXPO_PUBLIC_API_BASE_URL', 'api.example.com'],
    ['EXPO_PUBLIC_REPORT_HOST', 'ftp://report'],
    ['EXPO_PUBLIC_PLACEHOLDER_IMAGE', 'http://has space/x.png'],
    ['EXPO_PUBLIC_WECHAT_SERVICE_URL', 'weixin://kf'],
  ])('%s=%s fails naming the setting', (name, value) => {
    // toThrow with a string passes when the message contains it, so the error has to name the
    // variable.
    expect(() => loadConfig({ [name]: value }, 'http://127.0.0.1:8787')).toThrow(name);
  });
});
