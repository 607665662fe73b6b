/** The main configuration, the region check and the event report. */
import { badParam, ok } from '../core/reply';
import type { Route } from '../core/router';
import { queryText } from '../core/validate';

/**
 * `as const` keeps the literal types, which is why the route widens the array to string[] before
 * it tests an arbitrary text.
 */
export const REPORT_EVENTS = ['activation', 'register', 'pay'] as const;

export const appRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/v1/app/conf/main',
    auth: 'none',
    handler: (ctx) => ok({ helpUser: ctx.state.settings.helpUser, fastingUser: ctx.state.settings.fastingUser }),
  },
  {
    // On the account-check host.
    method: 'GET',
    pattern: '/v1/user/check',
    auth: 'none',
    // Both conditions must hold. The overseas scenario turns the answer false without touching the
    // stored setting.
    handler: (ctx) => ok(ctx.state.settings.domestic && !ctx.scenario.names.has('overseas')),
  },
  {
    // On the report host. A missing value arrives as the text "null".
    method: 'GET',
    pattern: '/app/event',
    auth: 'none',
    handler: (ctx) => {
      queryText(ctx.query, 'app_id');
      const event = queryText(ctx.query, 'event_name');
      if (!(REPORT_EVENTS as readonly string[]).includes(event)) throw badParam('未知的事件 event_name');
      const os = queryText(ctx.query, 'os_name');
      if (os !== 'android' && os !== 'ios') throw badParam('参数 os_name 必须是 android 或 ios');
      // Checks only that there are 10 to 15 digits; 1700000000000 has 13 and passes.
      if (!/^\d{10,15}$/.test(queryText(ctx.query, 'time'))) throw badParam('参数 time 必须是毫秒时间戳');
      // These keys need only be present: has() accepts an empty "oaid=" and the text "null", and
      // refuses a key that is left out.
      for (const key of ['udid', 'idfa', 'user_unique_id', 'device_model', 'brand', 'oaid', 'ssid']) {
        if (!ctx.query.has(key)) throw badParam(`缺少参数：${key}`);
      }
      return ok(null);
    },
  },
];
