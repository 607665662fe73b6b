/*
 * Exercises the gate that stops preview and production builds without proper server addresses. A
 * table passes hand-made environments straight to the checker, where null means the build goes
 * ahead. The last test goes through the exported config function instead, which reads the real
 * process.env, so it must change those variables and put them back.
 */
import appConfig, { checkReleaseServerSettings, RELEASE_SERVER_SETTINGS } from './app.config';

/**
 * Gives every required setting a valid address; a row spreads this first and then overrides one
 * name, so just that name can fail.
 */
const HTTPS = Object.fromEntries(RELEASE_SERVER_SETTINGS.map((name) => [name, 'https://api.example.com']));

describe('server settings of a build', () => {
  // [case, env, the error names (null: the build goes ahead)]
  test.each<[string, Record<string, string | undefined>, RegExp | null]>([
    ['development: the loopback stand-in over http', { APP_VARIANT: 'development', EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787' }, null],
    ['no variant (tests, the web journeys): nothing set', {}, null],
    ['preview without any server setting', { APP_VARIANT: 'preview' }, /preview build needs EXPO_PUBLIC_API_BASE_URL/],
    ['production without the report host', { ...HTTPS, APP_VARIANT: 'production', EXPO_PUBLIC_REPORT_HOST: ' ' }, /EXPO_PUBLIC_REPORT_HOST/],
    ['production over plain http', { ...HTTPS, APP_VARIANT: 'production', EXPO_PUBLIC_API_BASE_URL: 'http://api.example.com' }, /EXPO_PUBLIC_API_BASE_URL over https/],
    ['production at the loopback stand-in', { ...HTTPS, APP_VARIANT: 'production', EXPO_PUBLIC_OSS_HOST: 'http://127.0.0.1:8787' }, /EXPO_PUBLIC_OSS_HOST over https/],
    ['preview with an http placeholder image', { ...HTTPS, APP_VARIANT: 'preview', EXPO_PUBLIC_PLACEHOLDER_IMAGE: 'http://cdn.example.com/p.png' }, /EXPO_PUBLIC_PLACEHOLDER_IMAGE/],
    ['production with every server over https', { ...HTTPS, APP_VARIANT: 'production' }, null],
  ])('%s', (_, env, error) => {
    // Matching the message, not merely the throw, proves that the intended setting was refused.
    if (error) expect(() => checkReleaseServerSettings(env)).toThrow(error);
    else expect(() => checkReleaseServerSettings(env)).not.toThrow();
  });

  test('the app config itself refuses a production build from the environment without its servers', () => {
    // A copy, because a plain reference would follow the changes below and restore nothing.
    const saved = { ...process.env };
    try {
      process.env.APP_VARIANT = 'production';
      for (const name of RELEASE_SERVER_SETTINGS) delete process.env[name];
      expect(() => appConfig({ config: {} } as never)).toThrow(/EXPO_PUBLIC_API_BASE_URL/);
      delete process.env.APP_VARIANT;
      // The servers are still deleted here, so passing shows that a missing variant skips the
      // check.
      expect(appConfig({ config: {} } as never).name).toBe('青橙轻断食');
    } finally {
      process.env = saved;
    }
  });
});
